/*
 * Drives the slip detail's view object over a fake server: each case makes a view, answers the one
 * request its constructor sends, and then reads the view's state. The cases cover loading and
 * failed answers, the texts and flags derived from the loaded record, and the links opened for
 * navigation. An answer has to be awaited before the record is read, since until then the view
 * holds an empty one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '$lib/testing/fake-server';
import { WslView } from './wsl-view.svelte';
import type { WslRecord } from './wsl-record';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Without a record the request stays open, so a case can look at the waiting state or send its own
 * answer. With one, the caller must await `answered` before reading the view.
 */
function open(record?: WslRecord) {
	const server = fakeServer({ settings: { mapServiceHost: 'maps.example' } });
	const view = new WslView({ isBlocking: false, services: server.services, id: 815, sid: 3 });
	// Index 0 exists already because the constructor calls `getData`, which sends the request
	// before its first await yields.
	const answered = record ? server.requests[0].answer(record) : Promise.resolve();
	return { server, view, answered };
}

describe('loading the slip', () => {
	it('asks for id and station and shows the answer', async () => {
		const { server, view } = open();
		expect(server.requests.map((request) => request.path)).toEqual(['/wsl/GetWs?id=815&sid=3']);
		expect(view.loading).toBe(true);
		expect(view.ws).toEqual({});
		await server.requests[0].answer({ kfzKennzeichen: 'N-WS 1' });
		expect(view.loading).toBe(false);
		expect(view.ws).toEqual({ kfzKennzeichen: 'N-WS 1' });
	});

	it('route texts give the same request', () => {
		const server = fakeServer();
		new WslView({ isBlocking: false, services: server.services, id: '815', sid: '3' });
		expect(server.requests[0].path).toBe('/wsl/GetWs?id=815&sid=3');
	});

	// Decoding runs inside the load's fetch callback, so a body that is no slip fails the same way
	// as an HTTP error. Even `{}` counts as a failure, although each single field may be missing.
	it.each([
		['a server error', 'boom', 500],
		['a null answer', null, 200],
		['a list for the slip', [], 200],
		['an empty object', {}, 200]
	])('leaves the waiting message after %s and tells the failure', async (_case, body, status) => {
		const { server, view } = open();
		expect(view.loading).toBe(true);
		await server.requests[0].answer(body, status);
		expect([view.loading, view.hasSlip, view.load.failed]).toEqual([false, false, true]);
		expect(server.log).toHaveBeenCalledTimes(1);
		expect(server.router.visited).toEqual([]);
	});

	it('drops the answer once the view has ended', async () => {
		const { server, view } = open();
		view.destroy();
		await server.requests[0].answer({ kfzKennzeichen: 'N-WS 1' });
		expect(view.ws).toEqual({});
	});
});

describe('content', () => {
	it('shows the tare time day first and leaves an unreadable time empty', () => {
		const { view } = open();
		expect(view.dateText('2024-03-05 06:41')).toBe('05.03.2024 06:41');
		// The pattern wants a four-digit year first, so a text that is already day first gives an
		// empty string.
		expect(view.dateText('05.03.2024 06:41')).toBe('');
		expect(view.dateText(undefined)).toBe('');
	});

	it.each([
		[{}, []],
		[{ bemerkung3: 'Nachwiegung' }, ['Nachwiegung']],
		[{ bemerkung: 'Plane', bemerkung2: '', bemerkung3: 'Nachwiegung' }, ['Plane', 'Nachwiegung']]
	])('remarks of %j: %j', async (record, remarks) => {
		const { view, answered } = open(record);
		await answered;
		expect(view.remarks).toEqual(remarks);
	});

	// The town alone decides: a search text in `csl` without `bstOrt` does not bring up the
	// symbol.
	it.each([
		[{ bstOrt: '90402 Nürnberg', csl: 'Hafenstr. 1, 90402 Nürnberg' }, true],
		[{ bstOrt: '', csl: 'Hafenstr. 1, 90402 Nürnberg' }, false],
		[{ csl: 'Hafenstr. 1' }, false]
	])('navigation symbol for %j: %s', async (record, shown) => {
		const { view, answered } = open(record);
		await answered;
		expect(view.canNavigate).toBe(shown);
	});
});

describe('navigation link', () => {
	const csl = 'Hafenstr. 1, 90402 Nürnberg';
	const q = encodeURIComponent(csl);

	it.each([
		['Linux armv7l', [`geo:?q=${q}`, `https://maps.example/maps?q=${q}`]],
		[
			'Linux aarch64 Mozilla/5.0 (Linux; Android 14)',
			[`geo:?q=${q}`, `https://maps.example/maps?q=${q}`]
		],
		['iPhone', [`maps://maps.example/maps?q=${q}`]],
		['Win32', [`https://maps.example/maps?q=${q}`]]
	])('on %s opens %j', async (platform, links) => {
		const { view, answered } = open({ bstOrt: '90402 Nürnberg', csl });
		await answered;
		const opened: string[] = [];
		// Passing platform and opener replaces the defaults, so no real window is opened and the
		// order of the links can be compared.
		view.navTo(platform, (url) => opened.push(url));
		expect(opened).toEqual(links);
	});
});
