import { createApp } from './app';
import { generate } from './data/generate';
import type { ServerContext } from './http/context';
import { demoUsers, dispositions } from './http/users';
import { createTrackingApp } from './tracking';

/** A fixed moment: Tuesday, 10 March 2026, 10:30 local time. */
export const NOW = new Date(2026, 2, 10, 10, 30).getTime();
export const DAY_TEXT = '2026-03-10T10:30:00.000';

export function testContext(overrides: Partial<ServerContext> = {}): ServerContext {
	return {
		data: generate({ seed: 4711, today: new Date(NOW), anchor: NOW }),
		secret: 'test-secret',
		tokenTtl: 3600,
		dispositions: dispositions(3),
		users: demoUsers(),
		now: () => NOW,
		...overrides
	};
}

/** The dispatch server and tracking service over one context, with a logged-in user's tokens. */
export async function testServer(overrides: Partial<ServerContext> = {}) {
	const ctx = testContext(overrides);
	const app = createApp({ ...ctx, trackingOrigin: 'http://localhost:4444' });
	const tracking = createTrackingApp(ctx);
	const login = await app.request('/Account/Auth', {
		headers: { username: 'dispo', password: 'dispo', dispoId: '1' }
	});
	const tokens = (await login.json()) as { pelmoraToken: string; quendalToken: string };
	const authorized = { Authorization: `Bearer ${tokens.pelmoraToken}` };
	const get = async <T = Record<string, unknown>>(path: string): Promise<T> => {
		const response = await app.request(path, { headers: authorized });
		if (response.status !== 200)
			throw new Error(`${path}: ${response.status} ${await response.text()}`);
		return (await response.json()) as T;
	};
	const post = (path: string, body: string) =>
		app.request(path, { method: 'POST', headers: authorized, body });
	return { ctx, app, tracking, tokens, authorized, get, post };
}
