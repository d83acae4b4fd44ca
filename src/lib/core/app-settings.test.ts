import { describe, expect, it } from 'vitest';
import { defaultAppSettings, loadAppSettings } from './app-settings';

describe('app settings file', () => {
	it('takes the text members it knows over the defaults', async () => {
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
});
