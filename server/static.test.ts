/*
 * Checks which status and body mountApp gives for page and file addresses, by passing requests to
 * a Hono app in memory, with no port opened. One app over a small fixture build serves all the
 * cases. mountApp adds no routes when the folder has no index.html, so the fixture must hold one.
 * The page title tells the index page from a plain 404.
 */
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { mountApp } from './static';

const buildDir = fileURLToPath(new URL('./fixtures/app', import.meta.url));

describe('the built app', () => {
	const app = new Hono();
	mountApp(app, buildDir);

	it.each([
		'/',
		'/login',
		'/app',
		'/app/start',
		'/app/auftraege',
		'/app/auftrag/4711/2/2026-03-10',
		'/app/werk/12.5',
		'/app/ws/3/17?von=heute'
	])('%s is an app route and gets the index page', async (path) => {
		const response = await app.request(`http://localhost${path}`);
		expect(response.status).toBe(200);
		expect(response.headers.get('content-type')).toContain('text/html');
		expect(await response.text()).toContain('<title>Pelmora</title>');
	});

	it('serves the files of the build as they are', async () => {
		const response = await app.request('/_app/immutable/start.js');
		expect(response.status).toBe(200);
		expect(await response.text()).toContain("export const start = 'app';");
	});

	// The ending is tested before the route, so "/app/werk/start.js" fails while "/app/werk/12.5"
	// passes: a file ending needs a letter right after the dot.
	it.each([
		['a script of an older build', '/_app/immutable/entry/start.0ld.js'],
		['a missing picture', '/img/keins.png'],
		['a file ending under an app route', '/app/werk/start.js']
	])('%s (%s) is a plain 404', async (_, path) => {
		const response = await app.request(`http://localhost${path}`);
		expect(response.status).toBe(404);
		expect(await response.text()).not.toContain('<title>Pelmora</title>');
	});

	// None of these last segments has a file ending, so the index page is served first and its
	// status then turned from 200 into 404.
	it.each([
		['a bare host name taken as a path', '/pelmora.example.de/version/getversion'],
		['a wrong prefix', '/nope/version/getversion'],
		['an unknown screen', '/app/unbekannt'],
		['a deeper path below a screen', '/app/auftraege/mehr']
	])('%s (%s) is 404 with the app, which shows its own not-found page', async (_, path) => {
		const response = await app.request(`http://localhost${path}`);
		expect(response.status).toBe(404);
		expect(response.headers.get('content-type')).toContain('text/html');
		expect(await response.text()).toContain('<title>Pelmora</title>');
	});
});
