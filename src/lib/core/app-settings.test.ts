/*
 * Checks that loading the settings yields a complete object whatever the fetch function delivers,
 * with the default wherever a value is missing or unfit. Each test passes its own fetch function,
 * so nothing goes over the network.
 */
import { describe, expect, it } from 'vitest';
import { defaultAppSettings, loadAppSettings } from './app-settings';

describe('app settings file', () => {
	it('takes the text members it knows over the defaults', async () => {
		// The number and the unknown key x are dropped; only tileUrl replaces its default.
		const body = JSON.stringify({ tileUrl: '/tiles/{z}/{x}/{y}.png', trackingOrigin: 42, x: 'y' });
		const settings = await loadAppSettings(async () => new Response(body));
		expect(settings).toEqual({ ...defaultAppSettings, tileUrl: '/tiles/{z}/{x}/{y}.png' });
	});

	it.each([
		['a missing file', async () => new Response('not found', { status: 404 })],
		['a broken file', async () => new Response('{"tileUrl": ')],
		['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))]
	])('falls back to the defaults for %s', async (_name, fetchFn) => {
		expect(await loadAppSettings(fetchFn)).toEqual(defaultAppSettings);
	});

	// A single label such as "localhost" passes, while a path, port, scheme, user part, leading
	// hyphen or empty label fails the pattern and keeps the default.
	it.each([
		['maps.example.de', 'maps.example.de'],
		['localhost', 'localhost'],
		['evil.example/path?', defaultAppSettings.mapServiceHost],
		['evil.example:8080', defaultAppSettings.mapServiceHost],
		['https://evil.example', defaultAppSettings.mapServiceHost],
		['user@evil.example', defaultAppSettings.mapServiceHost],
		['-bad.example', defaultAppSettings.mapServiceHost],
		['a..b', defaultAppSettings.mapServiceHost]
	])('takes %j as the map service host only when it is a host name', async (host, expected) => {
		const body = JSON.stringify({ mapServiceHost: host });
		const settings = await loadAppSettings(async () => new Response(body));
		expect(settings.mapServiceHost).toBe(expected);
	});
});
