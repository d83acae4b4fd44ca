import { vi } from 'vitest';
import { defaultAppSettings } from '$lib/core/app-settings';
import { FakeRouter } from '$lib/core/router';
import { createServices } from '$lib/core/services';
import { MemorySessionStore } from '$lib/core/session-store';

const base = 'http://dispo';

/** A request the screen sent, answered when the test says so. */
export interface PendingRequest {
	path: string;
	query: URLSearchParams;
	reply(body: unknown, status?: number): Promise<void>;
}

/** A dispatch token that expires in an hour; the signature is never checked here. */
function token(): string {
	const exp = Math.floor(Date.now() / 1000) + 3600;
	return [{ alg: 'HS256' }, { sub: 'dispo', exp }]
		.map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
		.concat('c2ln')
		.join('.');
}

/** Lets pending promise chains run. */
export async function settle(): Promise<void> {
	for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Services of a logged-in session over a fake dispatch server whose answers the test gives
 * one by one, for the planning screens' tests.
 */
export function planningServer(session: Record<string, string> = {}) {
	const sent: PendingRequest[] = [];
	const fetchFn = vi.fn(
		(url: string) =>
			new Promise<Response>((resolve) => {
				const address = new URL(url);
				sent.push({
					path: address.pathname,
					query: address.searchParams,
					reply: async (body, status = 200) => {
						resolve(new Response(status === 200 ? JSON.stringify(body) : '', { status }));
						await settle();
					}
				});
			})
	);
	const log = vi.fn<(line: string) => void>();
	const router = new FakeRouter();
	const services = createServices({
		session: new MemorySessionStore({ pelmoraAccessToken: token(), rechte: '[]', ...session }),
		router,
		settings: defaultAppSettings,
		fetch: fetchFn,
		log
	});
	services.global.publish(base);
	return { services, router, log, sent, last: () => sent[sent.length - 1] };
}
