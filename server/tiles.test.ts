/*
 * Tests the tile route with painters that count, fail or never finish, then the real painter on
 * its thread. The route is mounted on a bare Hono app by counted, whose list of drawn tiles shows
 * what the cache let through. The last test uses the whole app, to see that drawing does not hold
 * up other paths.
 */
import { Hono } from 'hono';
import { describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import { testContext } from './test-support';
import { threadPainter } from './tile-painter';
import { drawTile, mountTiles, type TilePainter } from './tiles';

/** The tile app with a painter that counts its drawings. */
function counted(paint: TilePainter = async (z, x, y) => new Uint8Array(drawTile(z, x, y))) {
	const drawn: string[] = [];
	const app = new Hono();
	mountTiles(app, (z, x, y) => {
		// Noted before the painter runs, so a drawing that fails counts as well.
		drawn.push(`${z}/${x}/${y}`);
		return paint(z, x, y);
	});
	return { app, drawn };
}

describe('map tiles', () => {
	it('draws each tile once, also for requests that come while it is drawn', async () => {
		const { app, drawn } = counted();
		const answers = await Promise.all(
			['/tiles/5/3/4.png', '/tiles/5/3/4.png', '/tiles/5/4/3.png', '/tiles/5/3/4.png'].map((path) =>
				app.request(path)
			)
		);
		expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
		const [first, second] = await Promise.all(answers.map((answer) => answer.arrayBuffer()));
		expect(Buffer.from(second).equals(Buffer.from(first))).toBe(true);
		expect((await app.request('/tiles/5/3/4.png')).status).toBe(200);
		// Four requests for 5/3/4, three at once and one later, cost one drawing, because the
		// cache holds the promise and not only the finished picture.
		expect(drawn).toEqual(['5/3/4', '5/4/3']);
	});

	it('keeps no failed drawing', async () => {
		// Hono logs an unhandled error before it answers 500; this keeps the expected one out of
		// the test output.
		vi.spyOn(console, 'error').mockImplementation(() => {});
		let fails = true;
		const { app, drawn } = counted(async (z, x, y) => {
			if (fails) throw new Error('drawing failed');
			return new Uint8Array(drawTile(z, x, y));
		});
		expect((await app.request('/tiles/3/1/1.png')).status).toBe(500);
		fails = false;
		expect((await app.request('/tiles/3/1/1.png')).status).toBe(200);
		expect(drawn).toHaveLength(2);
	});

	it('asks a client to come back when too many tiles wait to be drawn', async () => {
		const { app } = counted(() => new Promise(() => {}));
		// These drawings never finish, so 256 different tiles fill the queue. At zoom 10 x runs to
		// 1023, so 999 is a valid tile and is refused for the queue alone.
		for (let i = 0; i < 256; i++) void app.request(`/tiles/10/${i}/0.png`);
		const refused = await app.request('/tiles/10/999/0.png');
		expect(refused.status).toBe(503);
		expect(refused.headers.get('Retry-After')).toBe('1');
	});

	it('draws on a thread of its own the same tile as here', async () => {
		const paint = threadPainter();
		const png = await paint(12, 2176, 1404);
		expect(Buffer.from(png).equals(drawTile(12, 2176, 1404))).toBe(true);
	});

	it('answers a data path while many new tiles are drawn', async () => {
		const app = createApp({ ...testContext(), trackingPort: 4444 });
		// Awaited first, so that whatever starts up with the first tile is over before the race
		// below.
		await app.request('/tiles/1/0/0.png');
		let tilesDone = 0;
		const tiles = Array.from({ length: 40 }, (_, i) =>
			Promise.resolve(app.request(`/tiles/14/${i}/${i}.png`)).then(() => tilesDone++)
		);
		const version = await app.request('/version/getversion');
		expect(version.status).toBe(200);
		// The version must come back before the last tile. The 40 tiles are all new and well under
		// the queue's limit, so none is refused or taken from the cache.
		expect(tilesDone).toBeLessThan(40);
		await Promise.all(tiles);
		expect(tilesDone).toBe(40);
	});
});
