// Test support, imported by tests only: logged-in services over a fake dispatch server whose
// answers the test gives one by one, in any order.
import { vi } from 'vitest';
import type { InferOutput } from 'valibot';
import { decode, type Schema } from './decode';
import { defaultAppSettings, type AppSettings } from './app-settings';
import { FakeRouter } from './router';
import { createServices, type Services } from './services';
import { MemorySessionStore } from './session-store';

const base = 'https://dispo.example';

/** A dispatch token without expiry, so faked clocks never log out; its signature is never checked. */
export const testToken = [{ alg: 'HS256' }, { sub: 'dispo' }]
	.map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
	.concat('c2ln')
	.join('.');

export interface SentRequest {
	/** The path and query after the server address. */
	path: string;
	/** The path alone. */
	pathname: string;
	query: URLSearchParams;
	/** Answers the request, then lets the awaiting code run (under fake timers too). */
	answer(body: unknown, status?: number): Promise<void>;
}

export interface FakeServer {
	services: Services;
	router: FakeRouter;
	log: ReturnType<typeof vi.fn<(line: string) => void>>;
	requests: SentRequest[];
	/** The path of every request sent so far. */
	paths(): string[];
	/** The request sent last. */
	last(): SentRequest;
}

export interface FakeServerOptions {
	settings?: Partial<AppSettings>;
	/** Further session entries beside the token and the rights. */
	session?: Record<string, string>;
}

/** Lets pending promise chains run, with real or fake timers. */
export async function settle(): Promise<void> {
	if (vi.isFakeTimers()) {
		await vi.advanceTimersByTimeAsync(0);
		return;
	}
	for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function fakeServer(options: FakeServerOptions = {}): FakeServer {
	const requests: SentRequest[] = [];
	const fetchFn = vi.fn(
		(url: string) =>
			new Promise<Response>((resolve) => {
				const address = new URL(url);
				requests.push({
					path: url.slice(base.length),
					pathname: address.pathname,
					query: address.searchParams,
					answer: async (body, status = 200) => {
						resolve(new Response(JSON.stringify(body), { status }));
						await settle();
					}
				});
			})
	);
	const router = new FakeRouter();
	const log = vi.fn<(line: string) => void>();
	const services = createServices({
		session: new MemorySessionStore({
			pelmoraAccessToken: testToken,
			rechte: '[]',
			...options.session
		}),
		router,
		settings: { ...defaultAppSettings, ...options.settings },
		fetch: fetchFn,
		log
	});
	services.global.publish(base);
	return {
		services,
		router,
		log,
		requests,
		paths: () => requests.map((request) => request.path),
		last: () => requests[requests.length - 1]
	};
}

/** Reads an answer with a request's schema; the debug lines the reading wrote come with it. */
export function decodeLogged<S extends Schema>(
	schema: S,
	answer: unknown
): { result: InferOutput<S>; lines: string[] } {
	const lines: string[] = [];
	const result = decode(schema, answer, 'Antwort', (line) => lines.push(line));
	return { result, lines };
}
