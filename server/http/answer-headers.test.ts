import { resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { DAY_TEXT, demoLogin, testContext, testServer } from '../test-support';
import { compression } from './compression';
import { PAGE_POLICY } from './pages';

const orderList = `/auftraege/GetAuftraege?abgeschlossen=true&lieferungen=true&selbstabholer=true&storniert=true&from=2026-03-01T00:00:00.000&until=${DAY_TEXT}`;

describe('caching of answers', () => {
	it('keeps data, login and refusals out of every cache', async () => {
		const server = await testServer();
		const gast = await testServer({}, { user: 'gast' });
		const answers = [
			await server.app.request('/werke/GetWerk?id=1', { headers: server.authorized }),
			await server.app.request('/werke/GetWerk?id=1'),
			await gast.app.request('/werke/GetWerk?id=1', { headers: gast.authorized }),
			await server.app.request('/Account/Auth', demoLogin('dispo')),
			await server.app.request('/Account/Auth', demoLogin('niemand')),
			await server.app.request('/Account/GetDispositions'),
			await server.tracking.request('/api/Vehicles/GetVehicles', {
				method: 'POST',
				headers: { Authorization: `Bearer ${server.tokens.quendalToken}` },
				body: '[101]'
			})
		];
		expect(answers.map((answer) => answer.status)).toEqual([200, 401, 403, 200, 401, 200, 200]);
		for (const answer of answers) expect(answer.headers.get('cache-control')).toBe('no-store');
	});

	it('gives the tracking answers the headers of the rest', async () => {
		const { tracking } = await testServer();
		const answer = await tracking.request('/api/Vehicles/GetVehicles', {
			method: 'POST',
			body: '[]'
		});
		expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
		expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
	});

	it.each(['/Aktionen/Liste', '/Geschaeftspartner/nummer/3001'])(
		'server page %s with a token in its address: no cache, no referrer, its own policy',
		async (path) => {
			const { app, tokens } = await testServer();
			for (const token of [tokens.pelmoraToken, 'falsch']) {
				const page = await app.request(`${path}?token=${token}`);
				expect(page.headers.get('cache-control')).toBe('no-store');
				expect(page.headers.get('referrer-policy')).toBe('no-referrer');
				expect(page.headers.get('content-security-policy')).toBe(PAGE_POLICY);
			}
			expect(PAGE_POLICY).toMatch(/default-src 'none'/);
			expect(PAGE_POLICY).toMatch(/style-src 'sha256-[A-Za-z0-9+/]+=*'/);
		}
	);

	it.each([
		['/_app/immutable/entry.abc123.js', 'public, max-age=31536000, immutable'],
		['/index.html', 'no-cache'],
		['/', 'no-cache'],
		['/app/auftraege', 'no-cache'],
		['/service-worker.js', 'no-cache'],
		['/settings.json', 'no-cache']
	])('caches the app file %s as %j', async (path, rule) => {
		const app = createApp({
			...testContext(),
			trackingPort: 4444,
			buildDir: resolve(import.meta.dirname, '../fixtures/build')
		});
		const answer = await app.request(path);
		expect(answer.status).toBe(200);
		expect(answer.headers.get('cache-control')).toBe(rule);
	});
});

describe('compression', () => {
	it.each([
		['gzip, deflate, br', 'br'],
		['br;q=0.8, gzip;q=0.9', 'gzip'],
		['gzip', 'gzip'],
		['br;q=0, gzip', 'gzip'],
		['*', 'br'],
		['deflate', null],
		['identity', null]
	])('sends a wide list as %j asks, in %s, the same JSON as without', async (accept, encoding) => {
		const { app, authorized } = await testServer();
		const plain = await app.request(orderList, { headers: authorized });
		const text = await plain.text();
		expect(plain.headers.get('content-encoding')).toBeNull();
		const packed = await app.request(orderList, {
			headers: { ...authorized, 'Accept-Encoding': accept }
		});
		expect(packed.headers.get('content-encoding')).toBe(encoding);
		expect(packed.headers.get('vary')).toMatch(/Accept-Encoding/);
		const bytes = Buffer.from(await packed.arrayBuffer());
		expect(packed.headers.get('content-length')).toBe(String(bytes.length));
		const unpack =
			{ br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
		if (encoding) expect(bytes.length).toBeLessThan(text.length / 4);
		expect(unpack(bytes).toString('utf8')).toBe(text);
	});

	it.each(['br', 'gzip'])(
		'sends a file served with its length in %s with the length of what it sends',
		async (encoding) => {
			const script = `export const rows = [${Array.from({ length: 2000 }, (_, i) => i).join(',')}];`;
			const app = new Hono();
			app.use('*', compression);
			app.get('/app.js', () => {
				const stream = new Blob([script]).stream();
				return new Response(stream, {
					headers: { 'Content-Type': 'text/javascript', 'Content-Length': String(script.length) }
				});
			});
			const answer = await app.request('/app.js', { headers: { 'Accept-Encoding': encoding } });
			const bytes = Buffer.from(await answer.arrayBuffer());
			expect(answer.headers.get('content-encoding')).toBe(encoding);
			expect(answer.headers.get('content-length')).toBe(String(bytes.length));
			expect(answer.headers.get('content-type')).toBe('text/javascript');
			const unpack = encoding === 'br' ? brotliDecompressSync : gunzipSync;
			expect(unpack(bytes).toString()).toBe(script);
		}
	);

	it('sends small answers with their length and uncompressed, so a browser need not read them', async () => {
		const { app } = await testServer();
		const headers = { 'Accept-Encoding': 'gzip' };
		for (const answer of [
			await app.request('/version/getversion', { headers }),
			await app.request('/Account/Auth', {
				headers: { ...headers, username: 'dispo', password: 'x' }
			}),
			await app.request('/werke/GetWerk?id=1', { headers })
		]) {
			expect(answer.headers.get('content-encoding')).toBeNull();
			const body = await answer.arrayBuffer();
			expect(answer.headers.get('content-length')).toBe(String(body.byteLength));
		}
	});

	it('leaves map tiles as they are and zips tracking answers intact', async () => {
		const { app, tracking, tokens } = await testServer();
		const headers = { 'Accept-Encoding': 'gzip' };
		const tile = await app.request('/tiles/12/2176/1404.png', { headers });
		expect(tile.headers.get('content-encoding')).toBeNull();
		expect(tile.headers.get('content-type')).toBe('image/png');
		const ask = (encoding: Record<string, string>) =>
			tracking.request('/api/Vehicles/GetVehicles', {
				method: 'POST',
				headers: { Authorization: `Bearer ${tokens.quendalToken}`, ...encoding },
				body: JSON.stringify(Array.from({ length: 60 }, (_, i) => 101 + i))
			});
		const plain = await (await ask({})).text();
		const zipped = await ask(headers);
		expect(zipped.headers.get('content-encoding')).toBe('gzip');
		expect(gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString('utf8')).toBe(plain);
		expect(JSON.parse(plain).length).toBeGreaterThan(10);
	});
});
