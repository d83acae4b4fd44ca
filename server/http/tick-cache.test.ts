/*
 * Checks the tick cache through Hono requests against a clock moved by hand. A helper wraps one
 * counting answer for GET and POST on the same path, so the build number in a reply tells whether
 * it was fresh or shared. Each test makes its own clock, cache and counter, so no kept answer
 * reaches the next test.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { TICK_MS, TickCache } from './tick-cache';

function counted() {
	// Starts exactly on a tick boundary: TICK_MS - 1 later is still tick 10, and one more
	// millisecond makes it tick 11.
	let now = 10 * TICK_MS;
	let builds = 0;
	const cache = new TickCache(() => now);
	const app = new Hono();
	const answer = cache.wrap(async (c) => {
		builds++;
		// The cache has already read this body for its key; a second read works because Hono keeps
		// the text of a request.
		const body = c.req.method === 'POST' ? await c.req.text() : '';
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
		await ask('/list?q=1');
		await ask('/list?q=1', '[[1],[]]');
		await ask('/list?q=3', '[]');
		// The three requests above differ in method, address or body, so this is 3; a shared
		// answer leaves the count there, a fresh one makes it 4.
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
});
