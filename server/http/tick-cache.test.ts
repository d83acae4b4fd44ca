/*
 * Drives the cache through small Hono apps with a clock the test moves by hand, so a tick ends
 * only when a test says so. Handlers count their own builds and put the count in the answer, which
 * shows whether a request was served from a kept answer or built anew. The cases cover the tick's
 * end, what tells requests apart, failures, compression and scopes.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { encode } from './compression';
import { TICK_MS, TickCache } from './tick-cache';

function counted() {
	// Starts exactly on a tick boundary: 10,000 ms is tick 10, so 999 ms more stays in it and
	// 1,000 ms reaches tick 11.
	let now = 10 * TICK_MS;
	let builds = 0;
	const cache = new TickCache(() => now);
	const app = new Hono();
	// The same wrapped handler serves GET and POST, so only the cache's key can keep the two
	// apart.
	const answer = cache.wrap(async (c) => {
		builds++;
		const body = c.req.method === 'POST' ? await c.req.text() : '';
		// The failure is JSON too, so its status alone must keep it out of the cache.
		if (c.req.query('fail')) return c.json({ error: 'x' }, 400);
		return c.json({ build: builds, query: c.req.query('q') ?? null, body });
	});
	app.get('/list', answer);
	app.post('/list', answer);
	const ask = async (path: string, body?: string) => {
		const res = await app.request(path, body === undefined ? {} : { method: 'POST', body });
		return { status: res.status, type: res.headers.get('content-type'), json: await res.json() };
	};
	return { ask, builds: () => builds, advance: (ms: number) => (now += ms) };
}

describe('answers shared within a clock tick', () => {
	it('builds an identical request once per tick', async () => {
		const { ask, builds, advance } = counted();
		const first = await ask('/list?q=1');
		expect(await ask('/list?q=1')).toEqual(first);
		expect(first.type).toMatch(/^application\/json/);
		expect(builds()).toBe(1);
		advance(TICK_MS - 1);
		expect((await ask('/list?q=1')).json.build).toBe(1);
		advance(1);
		expect((await ask('/list?q=1')).json.build).toBe(2);
	});

	it.each([
		['the same POST body', '/list?q=1', '[[1],[]]', 0],
		['another query', '/list?q=2', undefined, 1],
		['the GET of a POSTed address', '/list?q=3', undefined, 1],
		['another POST body', '/list?q=1', '[[2],[]]', 1]
	])('builds %s anew or not', async (_, path, body, newBuilds) => {
		const { ask, builds } = counted();
		// Three answers are kept before the count is taken: GET q=1, POST q=1 and POST q=3. A
		// row's last value is how many builds its request adds to those three.
		await ask('/list?q=1');
		await ask('/list?q=1', '[[1],[]]');
		await ask('/list?q=3', '[]');
		const before = builds();
		const answer = await ask(path, body);
		expect(builds()).toBe(before + newBuilds);
		expect(answer.json.body).toBe(body ?? '');
		expect(answer.json.query).toBe(new URL(path, 'http://x').searchParams.get('q'));
	});

	it('keeps no failure', async () => {
		const { ask, builds } = counted();
		expect((await ask('/list?fail=1')).status).toBe(400);
		expect((await ask('/list?fail=1')).status).toBe(400);
		expect(builds()).toBe(2);
	});

	it('compresses a shared answer once per encoding and tick', async () => {
		let now = 10 * TICK_MS;
		const calls: string[] = [];
		const cache = new TickCache(() => now, {
			// Counts the call and still runs the real compressor, so the answers can be decoded
			// below.
			encode: (bytes, encoding) => {
				calls.push(encoding);
				return encode(bytes, encoding);
			}
		});
		const app = new Hono();
		// The JSON is 1,900 bytes; it has to reach COMPRESS_FROM, or no encoding would be applied.
		app.get(
			'/wide',
			cache.wrap((c) => c.json({ rows: Array.from({ length: 500 }, (_, i) => i) }))
		);
		const ask = async (accept: string) => {
			const answer = await app.request('/wide', { headers: { 'Accept-Encoding': accept } });
			const bytes = Buffer.from(await answer.arrayBuffer());
			const encoding = answer.headers.get('Content-Encoding');
			const text = (
				encoding === 'br'
					? brotliDecompressSync(bytes)
					: encoding === 'gzip'
						? gunzipSync(bytes)
						: bytes
			).toString();
			return { encoding, rows: (JSON.parse(text) as { rows: number[] }).rows.length };
		};
		// Sent together, so requests also meet while the answer or an encoding is still in the
		// making and must share that promise.
		const answers = await Promise.all(
			['br', 'gzip, br', 'gzip', 'gzip', '', 'br'].map((accept) => ask(accept))
		);
		expect(answers.map((answer) => answer.encoding)).toEqual([
			'br',
			'br',
			'gzip',
			'gzip',
			null,
			'br'
		]);
		expect(answers.every((answer) => answer.rows === 500)).toBe(true);
		expect(calls.sort()).toEqual(['br', 'gzip']);
		// The new tick drops the encodings along with the answer: two calls so far plus one more
		// br makes three.
		now += TICK_MS;
		await ask('br');
		expect(calls).toHaveLength(3);
	});

	it('keeps the answers of different scopes apart', async () => {
		// The clock stands still, so only the scope can separate the two units' identical
		// requests.
		const cache = new TickCache(() => 0, { scope: (c) => c.req.header('unit') ?? '' });
		let builds = 0;
		const app = new Hono();
		app.get(
			'/list',
			cache.wrap((c) => c.json({ build: ++builds, unit: c.req.header('unit') }))
		);
		const unitOf = async (unit: string) =>
			((await (await app.request('/list', { headers: { unit } })).json()) as { unit: string }).unit;
		expect([await unitOf('1'), await unitOf('2'), await unitOf('1')]).toEqual(['1', '2', '1']);
		expect(builds).toBe(2);
	});
});
