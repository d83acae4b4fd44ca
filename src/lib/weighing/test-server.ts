// Test support: the weighing screens over a fake dispatch server whose answers the test gives.
import { vi } from 'vitest';
import { defaultAppSettings } from '$lib/app/app-settings';
import { FakeRouter } from '$lib/app/router';
import { createServices, type Services } from '$lib/app/services';
import { MemorySessionStore } from '$lib/app/session-store';

const token = `${Buffer.from('{"alg":"HS256"}').toString('base64url')}.${Buffer.from('{"sub":"dispo"}').toString('base64url')}.c2ln`;
const base = 'https://dispo.example';

export interface SentRequest {
	/** The path and query after the server address. */
	path: string;
	answer(body: unknown, status?: number): Promise<void>;
}

/** Logged-in services whose requests wait until the test answers them, in any order. */
export function fakeServer() {
	const requests: SentRequest[] = [];
	const fetchFn = vi.fn(
		(url: string) =>
			new Promise<Response>((resolve) => {
				requests.push({
					path: url.slice(base.length),
					answer: async (body, status = 200) => {
						resolve(new Response(JSON.stringify(body), { status }));
						await vi.advanceTimersByTimeAsync(0);
					}
				});
			})
	);
	const router = new FakeRouter();
	const log = vi.fn();
	const services: Services = createServices({
		session: new MemorySessionStore({ pelmoraAccessToken: token, rechte: '[]' }),
		router,
		settings: { ...defaultAppSettings, mapServiceHost: 'maps.example' },
		fetch: fetchFn,
		log
	});
	services.global.publish(base);
	return { services, router, log, requests, last: () => requests[requests.length - 1] };
}
