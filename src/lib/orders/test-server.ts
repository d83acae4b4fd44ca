import { vi } from 'vitest';
import { createServices, type Services } from '$lib/core/services';
import { defaultAppSettings } from '$lib/core/app-settings';
import { FakeRouter } from '$lib/core/router';
import { MemorySessionStore } from '$lib/core/session-store';
import { testToken } from '$lib/core/testing';

export interface SentRequest {
	method: string;
	path: string;
	body: unknown;
}

type Answer = unknown | { status: number };

/**
 * A fake dispatch server for the order screens' tests: answers by path prefix, records
 * every request, and can hold answers back to let them arrive in any order. Requests to
 * the tracking service appear under "/tracking". The user is logged in, so only an answer
 * can end the session.
 */
export function fakeServer(answers: Record<string, Answer | (() => Answer)> = {}) {
	const sent: SentRequest[] = [];
	const held: { path: string; release: () => void }[] = [];
	let holding = false;
	const log = vi.fn<(line: string) => void>();

	const fetchFn = vi.fn(async (input: string, init?: RequestInit) => {
		const path = input.replace('http://dispo', '').replace('http://tracking', '/tracking');
		sent.push({
			method: init?.method ?? 'GET',
			path,
			body: init?.body ? JSON.parse(String(init.body)) : undefined
		});
		if (holding) await new Promise<void>((release) => held.push({ path, release }));
		const key = Object.keys(answers)
			.filter((prefix) => path.startsWith(prefix))
			.sort((a, b) => b.length - a.length)[0];
		const entry = key === undefined ? { status: 404 } : answers[key];
		const answer = typeof entry === 'function' ? (entry as () => Answer)() : entry;
		if (answer && typeof answer === 'object' && 'status' in answer) {
			return new Response('', { status: Number(answer.status) });
		}
		return new Response(JSON.stringify(answer), { status: 200 });
	});

	const router = new FakeRouter();
	const services: Services = createServices({
		session: new MemorySessionStore({ pelmoraAccessToken: testToken, rechte: '[]' }),
		router,
		settings: { ...defaultAppSettings, trackingOrigin: 'http://tracking' },
		fetch: fetchFn,
		log
	});
	services.global.publish('http://dispo');

	return {
		services,
		router,
		sent,
		log,
		answers,
		/** From now on answers wait until released. */
		hold() {
			holding = true;
		},
		/** Lets the held answer of the first request whose path starts with `prefix` arrive. */
		async release(prefix: string) {
			const index = held.findIndex((entry) => entry.path.startsWith(prefix));
			if (index < 0) throw new Error(`no held answer for ${prefix}`);
			held.splice(index, 1)[0].release();
			await settle();
		},
		/** Paths sent, without their queries. */
		paths: () => sent.map((request) => request.path.split('?')[0])
	};
}

/** Lets pending promise chains run. */
export async function settle(): Promise<void> {
	for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
