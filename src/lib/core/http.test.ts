/*
 * Follows a request from the authorised client through to what the app does with its outcome.
 * `setup` wires the client to a fake fetch, so the tests can inspect the address, headers and body
 * sent and choose the answer. Further groups feed streams to `readBounded` to check the size
 * bound, pass errors to the shared handler to see which ones end the session, and settle promises
 * by hand to check that `RequestScope` drops late answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createErrorHandler } from './errors';
import { Global } from './global';
import {
	AnswerTooLargeError,
	AuthHttpClient,
	authHttpServiceFactory,
	HttpError,
	readBounded
} from './http';
import { RequestScope } from './request-scope';
import { MemorySessionStore } from './session-store';

function setup(base = 'https://dispo.example', body = '{"ok":true}', status = 200) {
	const global = new Global();
	global.publish(base);
	const session = new MemorySessionStore();
	// Builds a new `Response` for each call, because a body can be read only once and some tests
	// send several requests.
	const fetchFn = vi.fn(
		async (_input: string, _init?: RequestInit) => new Response(body, { status })
	);
	const client = authHttpServiceFactory(global, session, fetchFn);
	// Reads the arguments of the given call, the first by default; wrapping the headers in
	// `Headers` makes the lookup independent of their form and letter case.
	const sent = (call = 0) => {
		const [url, init] = fetchFn.mock.calls[call];
		return { url, init: init!, headers: new Headers(init!.headers) };
	};
	return { global, session, fetchFn, client, sent };
}

describe('authorised client', () => {
	it('sends the bearer token read anew for every request, and JSON content type always', async () => {
		const { session, client, sent } = setup();
		// No token is stored yet, so this request must go out without an `Authorization` header
		// rather than with an empty one.
		await client.get('/a');
		session.setItem('pelmoraAccessToken', 'first');
		await client.get('/b');
		session.setItem('pelmoraAccessToken', 'second');
		await client.post('/c', { x: [1] });

		expect(sent(0).headers.has('Authorization')).toBe(false);
		expect(sent(0).headers.get('Content-Type')).toBe('application/json');
		expect(sent(1).headers.get('Authorization')).toBe('Bearer first');
		expect(sent(2).headers.get('Authorization')).toBe('Bearer second');
		expect(sent(2).init.method).toBe('POST');
		expect(sent(2).init.body).toBe('{"x":[1]}');
	});

	it.each([
		['https://dispo.example', 'https://dispo.example/auftraege/GetAuftraege?x=1'],
		['', '/auftraege/GetAuftraege?x=1'],
		['https://dispo.example/', 'https://dispo.example//auftraege/GetAuftraege?x=1']
	])('joins base %j unchanged with the path', async (base, expected) => {
		// The base is used exactly as typed: an empty one leaves a path relative to the page's
		// origin, and a trailing slash gives a double slash. The default of `setup` applies only
		// to `undefined`, so `''` gets through.
		const { client, sent } = setup(base);
		await client.get('/auftraege/GetAuftraege?x=1');
		expect(sent().url).toBe(expected);
	});

	it('parses the body text as JSON and fails on a body that is not JSON', async () => {
		expect(await setup(undefined, '[1,2]').client.get('/x')).toEqual([1, 2]);
		// The status is 200 here, so the failure is the parser's own `SyntaxError`, not an
		// `HttpError`.
		await expect(setup(undefined, '<html>').client.get('/x')).rejects.toThrow(SyntaxError);
	});

	it.each([401, 403, 500])(
		'reads the body of a %i answer to its end before it fails',
		async (status) => {
			const { client, fetchFn } = setup();
			const answer = new Response('{"error":"x"}', {
				status,
				headers: { 'Cache-Control': 'no-store' }
			});
			// Replaces the default answer for one call; the test keeps hold of this `Response` so
			// it can ask afterwards whether its body was read.
			fetchFn.mockResolvedValueOnce(answer);
			await expect(client.get('/x')).rejects.toMatchObject({ status });
			expect(answer.bodyUsed).toBe(true);
		}
	);

	it('carries the HTTP status, 0 when no answer came', async () => {
		await expect(setup(undefined, '', 500).client.get('/x')).rejects.toMatchObject({ status: 500 });
		const { client, fetchFn } = setup();
		// Fetch rejects when no answer arrives. The client turns that into an `HttpError` with
		// status 0, which the error handler logs without ending the session.
		fetchFn.mockRejectedValueOnce(new TypeError('Failed to fetch'));
		await expect(client.get('/x')).rejects.toMatchObject({ name: 'HttpError', status: 0 });
	});
});

describe('answer size bound', () => {
	/** A body of the given chunks; counts how many were pulled and whether reading was cancelled. */
	function chunked(chunks: Uint8Array[], headers: Record<string, string> = {}) {
		const seen = { pulled: 0, cancelled: false };
		const body = new ReadableStream<Uint8Array>({
			// Each pull hands out one chunk. The pull after the last chunk finds `undefined` and
			// closes the stream, and it is counted too.
			pull(controller) {
				const chunk = chunks[seen.pulled++];
				if (chunk) controller.enqueue(chunk);
				else controller.close();
			},
			cancel() {
				seen.cancelled = true;
			}
		});
		return { response: new Response(body, { headers }), seen };
	}
	const bytes = (text: string) => new TextEncoder().encode(text);

	it('reads up to the bound, a character split between chunks included', async () => {
		// The text is 7 bytes: two before the euro sign, three for it and two after. The cut after
		// byte 3 splits the sign, so decoding each chunk on its own would garble it. The bound is
		// also exactly 7, which shows that an answer of just that size is accepted.
		const euro = bytes('["€"]');
		const { response } = chunked([euro.slice(0, 3), euro.slice(3)]);
		expect(await readBounded(response, euro.byteLength, 'GET /a')).toBe('["€"]');
	});

	it('stops reading at the first chunk past the bound and refuses the answer', async () => {
		// The first chunk brings 3 bytes, within the bound of 4, and the second makes 5, so the
		// last two must never be pulled.
		const { response, seen } = chunked([bytes('[1,'), bytes('2,'), bytes('3]'), bytes(' ')]);
		await expect(readBounded(response, 4, 'GET /a')).rejects.toBeInstanceOf(AnswerTooLargeError);
		expect(seen).toEqual({ pulled: 2, cancelled: true });
	});

	it('refuses a declared length past the bound without reading the body', async () => {
		// The body has only 2 bytes, so the refusal can rest on nothing but the declared length of
		// 5.
		const { response, seen } = chunked([bytes('[]')], { 'Content-Length': '5' });
		await expect(readBounded(response, 4, 'GET /a')).rejects.toThrow('GET /a: answer larger');
		// A stream may pull one chunk ahead to fill its queue before anyone reads, so one pull
		// does not mean that the body was read.
		expect(seen.pulled).toBeLessThanOrEqual(1);
		expect(seen.cancelled).toBe(true);
	});

	it('the client refuses an answer past its bound as a failure', async () => {
		const global = new Global();
		global.publish('https://dispo.example');
		// The body is 1 + 100 + 2 = 103 bytes and holds 51 numbers: past the bound of 64, within
		// that of 1024.
		const fetchFn = async () => new Response('[' + '1,'.repeat(50) + '1]');
		const client = new AuthHttpClient(global, new MemorySessionStore(), fetchFn, 64);
		await expect(client.get('/Auftrag/Liste')).rejects.toBeInstanceOf(AnswerTooLargeError);
		const small = new AuthHttpClient(global, new MemorySessionStore(), fetchFn, 1024);
		expect(await small.get('/Auftrag/Liste')).toHaveLength(51);
	});
});

describe('common error handler', () => {
	function handler() {
		// Logout and navigation write to the same list, so the comparison also checks their order.
		const calls: string[] = [];
		const lines: string[] = [];
		const handleError = createErrorHandler({
			logout: () => calls.push('logout'),
			navigate: (path) => calls.push(`navigate ${path}`),
			log: (line) => lines.push(line)
		});
		return { handleError, calls, lines };
	}

	it('ends the session on 401: logout first, then the login screen', () => {
		const { handleError, calls, lines } = handler();
		handleError(new HttpError(401, 'GET /x: HTTP 401'));
		expect(calls).toEqual(['logout', 'navigate /login']);
		expect(lines).toHaveLength(1);
	});

	// Only status 401 ends the session. The `SyntaxError` stands for failures that are not an
	// `HttpError` at all.
	it.each([
		['status 500', new HttpError(500, 'GET /x: HTTP 500')],
		['status 403: a missing right keeps the session', new HttpError(403, 'GET /x: HTTP 403')],
		['no answer', new HttpError(0, 'GET /x: no answer')],
		['a body that is not JSON', new SyntaxError('Unexpected token <')]
	])('only logs one line for %s', (_name, error) => {
		const { handleError, calls, lines } = handler();
		handleError(error);
		expect(calls).toEqual([]);
		expect(lines).toHaveLength(1);
		expect(lines[0]).toMatch(/^There was an error: /);
	});
});

describe('request scope', () => {
	const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

	// A promise the test settles itself, to fix the order in which answers arrive. The executor
	// runs at once, so `resolve` is set before it is returned.
	function deferred<T>() {
		let resolve!: (value: T) => void;
		const promise = new Promise<T>((r) => (resolve = r));
		return { promise, resolve };
	}

	it('drops answers and failures that arrive after the screen was left', async () => {
		const scope = new RequestScope();
		const answer = deferred<string>();
		const applied = vi.fn();
		// `applied` is passed for success and failure alike, so either outcome would be noticed.
		// After `dispose` the promise is expected to stay unsettled, so awaiting it here would
		// hang.
		void scope.run(() => answer.promise).then(applied, applied);
		scope.dispose();
		answer.resolve('late');
		await flush();
		expect(applied).not.toHaveBeenCalled();
		expect(scope.signal.aborted).toBe(true);
	});

	it('drops the answer of a request that a newer one of the same kind superseded', async () => {
		const scope = new RequestScope();
		const older = deferred<string>();
		const newer = deferred<string>();
		const other = deferred<string>();
		const applied: string[] = [];
		void scope.latest('rows', () => older.promise).then((v) => applied.push(v));
		void scope.latest('rows', () => newer.promise).then((v) => applied.push(v));
		void scope.latest('detail', () => other.promise).then((v) => applied.push(v));
		newer.resolve('newer');
		other.resolve('other');
		await flush();
		// The older answer comes after the newer one was applied, and would overwrite it on a
		// screen. `detail` is another kind, so the requests for `rows` do not supersede it.
		older.resolve('older');
		await flush();
		expect(applied).toEqual(['newer', 'other']);
	});
});
