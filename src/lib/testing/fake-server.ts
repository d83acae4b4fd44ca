// Test support, imported by tests only: services over one fake dispatch server (and tracking
// service), logged in unless told otherwise. Routes answer by path; a request no route
// matches waits until the test answers it, so answers can arrive in any order.
import { vi } from 'vitest';
import type { InferOutput } from 'valibot';
import { decode, type Schema } from '$lib/core/decode';
import { defaultAppSettings, type AppSettings } from '$lib/core/app-settings';
import type { FetchFn } from '$lib/core/http';
import { FakeRouter } from '$lib/core/router';
import { createServices, type ServiceOptions, type Services } from '$lib/core/services';
import { MemorySessionStore } from '$lib/core/session-store';
import { Connection } from '$lib/core/connection.svelte';
import type { CopyBackend } from '$lib/core/device-copy';

export const testBase = 'https://dispo.example';
const trackingOrigin = 'https://tracking.example';

/** A dispatch token without expiry, so faked clocks never log out; its signature is never checked. */
export const testToken = [{ alg: 'HS256' }, { sub: 'dispo' }]
	.map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
	.concat('c2ln')
	.join('.');

/** An answer that is more than a JSON body: a status, a body that is no JSON, or no answer at all. */
class Reply {
	constructor(readonly respond: () => Response) {}
}

/** An answer with this status (and headers); its body is JSON when given, empty otherwise. */
export const status = (code: number, body?: unknown, headers?: Record<string, string>) =>
	new Reply(
		() => new Response(body === undefined ? '' : JSON.stringify(body), { status: code, headers })
	);

/** A 200 answer whose body is this text as it is. */
export const raw = (text: string) => new Reply(() => new Response(text, { status: 200 }));

/** No answer: the network is down. */
export const offline = () =>
	new Reply(() => {
		throw new TypeError('Failed to fetch');
	});

/** A JSON body, or a `status`, `raw` or `offline` reply. */
export type Answer = unknown;
/** A route's answer, or a function asked for each request anew. */
export type Route = Answer | ((request: SentRequest) => Answer);

function responseOf(answer: Answer): Response {
	if (answer instanceof Reply) return answer.respond();
	return new Response(JSON.stringify(answer), { status: 200 });
}

export interface SentRequest {
	method: string;
	/** The whole address as sent. */
	url: string;
	/** The path and query after the server address; the tracking service's begin with "/tracking". */
	path: string;
	/** The path alone. */
	pathname: string;
	query: URLSearchParams;
	headers: Headers;
	/** The JSON body, parsed. */
	body: unknown;
	/** Answers the request (a JSON body, or a `status`/`raw`/`offline` reply), then lets the awaiting code run. */
	answer(answer: Answer, code?: number): Promise<void>;
}

export interface FakeServerOptions {
	/** Answers by path prefix; the longest prefix wins. */
	routes?: Record<string, Route>;
	/** Logged in with a token and no rights unless false. */
	loggedIn?: boolean;
	/** Further session entries. */
	session?: Record<string, string>;
	settings?: Partial<AppSettings>;
	/** The server address, published as the app does at start. */
	base?: string;
	/** Every routed answer passes through here, for example a fast-check scheduler. */
	deliver?: (response: Promise<Response>) => Promise<Response>;
	changeServer?: ServiceOptions['changeServer'];
	device?: ServiceOptions['device'];
	/** Starts offline; `goOnline()` brings the connection back. */
	offline?: boolean;
}

export type FakeServer = ReturnType<typeof fakeServer>;

/** Lets pending promise chains run, with real or fake timers. */
export async function settle(): Promise<void> {
	if (vi.isFakeTimers()) {
		await vi.advanceTimersByTimeAsync(0);
		return;
	}
	for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function fakeServer(options: FakeServerOptions = {}) {
	const base = options.base ?? testBase;
	const routes = { ...options.routes };
	const deliver = options.deliver ?? ((response) => response);
	const requests: SentRequest[] = [];
	const held: { request: SentRequest; send: () => void }[] = [];
	let holding = false;

	const routeOf = (path: string) =>
		Object.keys(routes)
			.filter((prefix) => path.startsWith(prefix))
			.sort((a, b) => b.length - a.length)[0];

	const fetchFn = vi.fn<FetchFn>(
		(input, init) =>
			new Promise<Response>((resolve, reject) => {
				const path = input.startsWith(trackingOrigin)
					? `/tracking${input.slice(trackingOrigin.length)}`
					: input.slice(base.length);
				const answer = (reply: Answer, code?: number) => {
					try {
						resolve(code === undefined ? responseOf(reply) : status(code, reply).respond());
					} catch (error) {
						reject(error);
					}
				};
				const request: SentRequest = {
					method: init?.method ?? 'GET',
					url: input,
					path,
					pathname: path.split('?')[0],
					query: new URL(input, testBase).searchParams,
					headers: new Headers(init?.headers),
					body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
					answer: async (reply, code) => {
						answer(reply, code);
						await settle();
					}
				};
				requests.push(request);
				const prefix = routeOf(path);
				if (prefix === undefined) return;
				// The route is asked when the answer leaves, so a test may change it while answers are held.
				const send = () => {
					const route = routes[prefix];
					try {
						resolve(
							deliver(
								Promise.resolve(responseOf(typeof route === 'function' ? route(request) : route))
							)
						);
					} catch (error) {
						reject(error);
					}
				};
				if (holding) held.push({ request, send });
				else send();
			})
	);

	const router = new FakeRouter();
	const log = vi.fn<(line: string) => void>();
	const network = switchableNetwork(options.offline ?? false);
	const session = new MemorySessionStore({
		...(options.loggedIn === false ? {} : { pelmoraAccessToken: testToken, rechte: '[]' }),
		...options.session
	});
	const services: Services = createServices({
		session,
		router,
		settings: { ...defaultAppSettings, trackingOrigin, ...options.settings },
		fetch: fetchFn,
		log,
		changeServer: options.changeServer,
		device: options.device,
		connection: network.connection
	});
	services.global.publish(base);

	return {
		services,
		router,
		session,
		log,
		fetch: fetchFn,
		requests,
		/** Changeable: a route changed or added answers the requests sent from then on. */
		routes,
		/** The browser's connection comes back, or goes. */
		goOnline: () => network.switchTo(true),
		goOffline: () => network.switchTo(false),
		/** The path and query of every request sent so far. */
		paths: () => requests.map((request) => request.path),
		/** The path of every request sent so far, without its query. */
		pathnames: () => requests.map((request) => request.pathname),
		/** The request sent last. */
		last: () => requests[requests.length - 1],
		/** From now on routed answers wait until released. */
		hold() {
			holding = true;
		},
		/** Lets the held answer of the first request whose path starts with `prefix` arrive. */
		async release(prefix: string) {
			const index = held.findIndex((entry) => entry.request.path.startsWith(prefix));
			if (index < 0) throw new Error(`no held answer for ${prefix}`);
			held.splice(index, 1)[0].send();
			await settle();
		}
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

/** A connection whose online state the test switches, as the browser's events would. */
function switchableNetwork(offline: boolean) {
	const target = Object.assign(new EventTarget(), { navigator: { onLine: !offline } });
	return {
		connection: new Connection(target as unknown as Window),
		switchTo: (online: boolean) => target.dispatchEvent(new Event(online ? 'online' : 'offline'))
	};
}

/** An in-memory stand-in for the device copy's IndexedDB store that tells what was written. */
export function memoryBackend(initial: Record<string, string> = {}) {
	const data = new Map(Object.entries(initial));
	const backend: CopyBackend = {
		entries: async () => [...data],
		set: async (key, value) => void data.set(key, value),
		del: async (key) => void data.delete(key),
		clear: async () => data.clear()
	};
	return { backend, data };
}
