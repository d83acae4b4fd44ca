/*
 * Checks the plant detail: the texts for rush hours, the rule for offering navigation, the loading
 * of the record, the schema, and the links that navigation opens. The view tests run `WerkView` on
 * a fake server, where construction sends the request and the test then decides how and when it is
 * answered. Navigation reads the loaded plant, so its test has to deliver the answer first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerShapeError } from '$lib/core/decode';
import { decodeLogged, fakeServer } from '$lib/testing/fake-server';
import { format, hasPosition, rushHour, werkAnswer, WerkView, type Werk } from './werk-view.svelte';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('rush hours', () => {
	// Zero takes the padding path, "0" to "00", while undefined and null return "00" directly.
	it.each([
		[5, '05'],
		[30, '30'],
		[0, '00'],
		[undefined, '00'],
		[null, '00']
	])('minute %j reads %j', (minute, text) => {
		expect(format(minute)).toBe(text);
	});

	it('joins hours and two-digit minutes', () => {
		expect(rushHour(7, 5, 9, 0)).toBe('7:05 - 9:00 Uhr');
		// A missing minute falls back to "00", whereas a missing hour empties the whole text.
		expect(rushHour(16, 30, 18, undefined)).toBe('16:30 - 18:00 Uhr');
	});

	it('stays empty while an hour is unknown', () => {
		expect(rushHour(undefined, undefined, undefined, undefined)).toBe('');
		// One unknown hour is enough, even when the start is complete.
		expect(rushHour(7, 5, undefined, 0)).toBe('');
	});
});

describe('position row', () => {
	// A single 0 is a valid coordinate; only the pair 0 and 0 means no position. The case 1 and -1
	// guards against testing the sum instead of each value. The text '11.07' fails the type check
	// and NaN the finite check.
	it.each([
		[{ x: 11.07, y: 49.45 }, true],
		[{ x: 0, y: 49.45 }, true],
		[{ x: 1, y: -1 }, true],
		[{ x: null, y: 49.45 }, false],
		[{ x: 11.07, y: null }, false],
		[{ x: '11.07', y: 49.45 }, false],
		[{ x: NaN, y: 49.45 }, false],
		[{ x: null, y: null }, false],
		[{ x: 0, y: 0 }, false],
		[{ y: 49.45 }, false],
		[{ x: 11.07 }, false],
		[{}, false]
	])('%j: %s', (coordinates, shown) => {
		// The cast lets through the case with a text coordinate, which the type forbids.
		expect(hasPosition(coordinates as Pick<Werk, 'x' | 'y'>)).toBe(shown);
	});
});

describe('loading the plant', () => {
	it('asks for the id and shows the answer’s plant', async () => {
		const server = fakeServer();
		const view = new WerkView({ isBlocking: false, services: server.services, id: '17' });
		expect(view.plant).toEqual({});
		expect(server.paths()).toEqual(['/werke/GetWerk?id=17']);
		await server.requests[0].answer({ plant: { name: 'Nord', durchsatz: 120 } });
		expect(view.plant).toEqual({ name: 'Nord', durchsatz: 120 });
	});

	it.each([
		['a null answer', null, 200],
		['an answer without plant', {}, 200],
		['a plant that is a list', { plant: [{ name: 'Nord' }] }, 200],
		['a failure', 'boom', 500]
	])('fails without a record after %s', async (_case, body, status) => {
		const server = fakeServer();
		const view = new WerkView({ isBlocking: false, services: server.services, id: 3 });
		await server.requests[0].answer(body, status);
		expect([view.plant, view.hasPlant]).toEqual([{}, false]);
		expect([view.load.busy, view.load.failed]).toEqual([false, true]);
		expect(server.log).toHaveBeenCalledExactlyOnceWith(
			expect.stringMatching(/^There was an error: /)
		);
		// These failures stay within the detail: none of them leads the router to another screen.
		expect(server.router.visited).toEqual([]);
	});

	it('drops the answer once the view has ended', async () => {
		const server = fakeServer();
		const view = new WerkView({ isBlocking: false, services: server.services, id: 3 });
		// The view ends while its request is still open, so the answer below comes too late and
		// must not fill `plant`.
		view.destroy();
		await server.requests[0].answer({ plant: { name: 'Nord' } });
		expect(view.plant).toEqual({});
	});
});

describe('the plant answer', () => {
	// `inaktiv: false` is a sent value and has to survive decoding, unlike the text 'nein' below,
	// which reads as missing.
	const plant = { name: 'Nord', inaktiv: false, plz: '28195', x: 8.8, y: 53.1, rush1VonStd: 7 };

	it.each([
		['every field as sent', plant, plant],
		[
			'a field of the wrong type reads as missing',
			{ ...plant, name: ['Nord', { text: 'Nord' }], inaktiv: 'nein', x: '8.8', rush1VonStd: {} },
			{ ...plant, name: undefined, inaktiv: undefined, x: undefined, rush1VonStd: undefined }
		],
		['a missing field reads as missing', { plz: '28195' }, { plz: '28195' }]
	])('%s', (_name, sent, expected) => {
		expect(decodeLogged(werkAnswer, { plant: sent })).toEqual({
			result: { plant: expected },
			lines: []
		});
	});

	it.each([
		['without plant', { name: 'Nord' }],
		['with a plant that is no record', { plant: 'Nord' }],
		['a list', [{ plant }]]
	])('an answer %s is a failure', (_name, answer) => {
		expect(() => decodeLogged(werkAnswer, answer)).toThrow(AnswerShapeError);
	});
});

describe('navigation link', () => {
	// The links put `y` before `x`, so 49.45 leads in each of them although `x` is listed first
	// here.
	const plant = { x: 11.07, y: 49.45, plz: '90402', ort: 'Nürnberg', strasse: 'Hafenstr. 1' };

	it.each([
		[
			'Linux armv7l',
			[
				'geo:49.45,11.07?q=90402 Nürnberg, Hafenstr. 1',
				'https://maps.google.com/maps?daddr=49.45,11.07&ll='
			]
		],
		['iPad', ['maps://maps.google.com/maps?daddr=49.45,11.07&ll=']],
		['Win32', ['https://maps.google.com/maps?daddr=49.45,11.07&ll=']]
	])('on %s opens %j', async (platform, links) => {
		const server = fakeServer();
		const view = new WerkView({ isBlocking: false, services: server.services, id: 3 });
		await server.requests[0].answer({ plant });
		const opened: string[] = [];
		// Passing both arguments replaces the detected platform and collects the links in order
		// instead of opening them. The Linux case expects two: the "geo:" link, then the map
		// service.
		view.navTo(platform, (url) => opened.push(url));
		expect(opened).toEqual(links);
	});
});
