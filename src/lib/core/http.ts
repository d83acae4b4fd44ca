import type { Global } from './global';
import { SessionKeys, type SessionStore } from './session-store';

/** A failed request; `status` is the HTTP status, 0 when no answer came. */
export class HttpError extends Error {
	readonly status: number;

	constructor(status: number, message: string, options?: { cause?: unknown }) {
		super(message, options);
		this.name = 'HttpError';
		this.status = status;
	}
}

/** An answer larger than the client takes; read no further than the bound. */
export class AnswerTooLargeError extends Error {
	constructor(what: string, limit: number) {
		super(`${what}: answer larger than ${limit} bytes`);
		this.name = 'AnswerTooLargeError';
	}
}

/** The largest answer the client reads: far above any real day, far below what breaks a phone. */
export const MAX_ANSWER_BYTES = 20 * 1024 * 1024;

/**
 * An answer's text, read chunk by chunk and refused as soon as it passes `limit` bytes, so a
 * huge answer never sits in memory whole. A declared length above the bound is refused at once.
 */
export async function readBounded(
	response: Response,
	limit: number,
	what: string
): Promise<string> {
	const declared = Number(response.headers.get('Content-Length'));
	if (declared > limit) {
		await response.body?.cancel().catch(() => {});
		throw new AnswerTooLargeError(what, limit);
	}
	if (!response.body) return response.text();
	const reader = response.body.getReader();
	const decoder = new TextDecoder();
	let size = 0;
	let text = '';
	for (;;) {
		const { done, value } = await reader.read();
		if (done) break;
		size += value.byteLength;
		if (size > limit) {
			await reader.cancel().catch(() => {});
			throw new AnswerTooLargeError(what, limit);
		}
		text += decoder.decode(value, { stream: true });
	}
	return text + decoder.decode();
}

/**
 * The parsed JSON of an answer, read under `limit`; a failed status is an `HttpError`. Its
 * body is read and dropped: the browser keeps a request whose body nobody reads open, and an
 * answer the server marks no-store is not drained by the cache either.
 */
export async function readAnswer(
	response: Response,
	limit: number,
	what: string
): Promise<unknown> {
	if (!response.ok) {
		await response.text().catch(() => '');
		throw new HttpError(response.status, `${what}: HTTP ${response.status}`);
	}
	return JSON.parse(await readBounded(response, limit, what)) as unknown;
}

export interface RequestOptions {
	signal?: AbortSignal;
	/** Extra headers; a given "Content-Type" replaces the client's default. */
	headers?: Record<string, string>;
	/** Told the answer's headers the moment they arrive, before its body is read. */
	onHeaders?: (headers: Headers) => void;
}

/** The headers of every request of the client: JSON, and the bearer token when there is one. */
export function clientHeaders(token: string | null): Headers {
	const headers = new Headers({ 'Content-Type': 'application/json' });
	if (token) headers.set('Authorization', `Bearer ${token}`);
	return headers;
}

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** The one client for the dispatch web server: bearer token, JSON in and out. */
export class AuthHttpClient {
	readonly #global: Global;
	readonly #session: SessionStore;
	readonly #fetch: FetchFn;
	readonly #maxAnswerBytes: number;

	constructor(
		global: Global,
		session: SessionStore,
		fetchFn: FetchFn,
		maxAnswerBytes = MAX_ANSWER_BYTES
	) {
		this.#global = global;
		this.#session = session;
		this.#fetch = fetchFn;
		this.#maxAnswerBytes = maxAnswerBytes;
	}

	/** The full address of a server path: the base address joined unchanged with the path. */
	url(path: string): string {
		return this.#global.BASE_API_URL + path;
	}

	get<T>(path: string, options: RequestOptions = {}): Promise<T> {
		return this.request<T>('GET', path, undefined, options);
	}

	post<T>(path: string, body: unknown, options: RequestOptions = {}): Promise<T> {
		return this.request<T>('POST', path, JSON.stringify(body), options);
	}

	async request<T>(
		method: string,
		path: string,
		body: string | undefined,
		options: RequestOptions
	): Promise<T> {
		// Read anew for every request, so a login or logout counts from the next one on.
		const headers = clientHeaders(this.#session.getItem(SessionKeys.accessToken));
		for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);

		const address = this.url(path);
		let response: Response;
		try {
			response = await this.#fetch(address, { method, headers, body, signal: options.signal });
		} catch (cause) {
			if (options.signal?.aborted) throw cause;
			throw new HttpError(0, `${method} ${path}: no answer`, { cause });
		}
		options.onHeaders?.(response.headers);
		return (await readAnswer(response, this.#maxAnswerBytes, `${method} ${path}`)) as T;
	}
}

export function authHttpServiceFactory(
	global: Global,
	session: SessionStore,
	fetchFn: FetchFn = (input, init) => fetch(input, init)
): AuthHttpClient {
	return new AuthHttpClient(global, session, fetchFn);
}

/** The HTTP status an error carries, if any. */
export function statusOf(error: unknown): number | undefined {
	return error instanceof HttpError ? error.status : undefined;
}
