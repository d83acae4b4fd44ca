/*
 * Covers the parts of the detail map that need no drawn map: the faces of markers, the links for
 * navigation and the tracking request. Faces and links are checked as plain results for a given
 * time or platform. The tracking tests go through a `DetailMap` on a fake server that is never
 * mounted, and follow an answer from the request through the checks on its rows to the records or
 * the debug line. A failed request must leave the login and the current page alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestScope } from '$lib/core/request-scope';
import { MAX_ANSWER_BYTES } from '$lib/core/http';
import { fakeServer, offline, raw, status, testToken, type Answer } from '$lib/testing/fake-server';
import { DetailMap } from './detail-map.svelte';
import { createVehicleIcon, lastSyncText, siteFace, vehicleFace } from './marker-faces';
import { navTo } from './nav-to';
import type { VehiclePosition } from './types';

/**
 * Fresh and moving by default when seen at noon. Overrides are spread last, so they win, and a
 * cast lets them carry wrong types.
 */
const position = (overrides: Partial<VehiclePosition> = {}): VehiclePosition => ({
	ID: 7,
	GeoX: 11.08,
	GeoY: 49.45,
	Standort: 'Nürnberg, Hafenstraße',
	Geschwindigkeit: 42,
	Richtung: 135,
	DatumLetzteSendung: '2024-05-10 11:58:07',
	...overrides
});

describe('vehicle picture', () => {
	const noon = new Date(2024, 4, 10, 12, 0, 0);
	const red = { picture: '/img/location_red.png', rotation: 0 };
	const green = { picture: '/img/location_green.png', rotation: 0 };
	const arrow = (rotation: number) => ({ picture: '/img/nav-arrow.png', rotation });

	// Age is judged before speed: 11 minutes gives the red pin at 50 km/h and at 0. Exactly 10
	// minutes is still fresh, and among fresh records the arrow starts above 2 km/h, turned by
	// `Richtung`.
	it.each([
		['10 minutes old is still fresh', noon, '2024-05-10 11:50:00', 50, arrow(135)],
		['11 minutes old is stale at any speed', noon, '2024-05-10 11:49:00', 50, red],
		['11 minutes old and standing is stale', noon, '2024-05-10 11:49:00', 0, red],
		// Read to the minute: 11:50 counts, so at 12:00:30 the age is 10.5 minutes.
		['the seconds are not read', new Date(2024, 4, 10, 12, 0, 30), '2024-05-10 11:50:45', 50, red],
		['2 km/h stands', noon, '2024-05-10 11:55:00', 2, green],
		['3 km/h moves', noon, '2024-05-10 11:55:00', 3, arrow(135)],
		['5 km/h moves', noon, '2024-05-10 11:55:00', 5, arrow(135)],
		['an unreadable time is stale', noon, 'gestern', 50, red]
	])('%s', (_case, now, sent, speed, expected) => {
		const record = position({ DatumLetzteSendung: sent, Geschwindigkeit: speed });
		expect(createVehicleIcon(record, now)).toEqual(expected);
	});

	it('labels and popups carry the texts as given', () => {
		const face = vehicleFace(position(), 'N-PM 204', new Date(2024, 4, 10, 12, 0, 0));
		expect(face.label).toBe('N-PM 204');
		expect(face.popup).toEqual(['Nürnberg, Hafenstraße', '42Km/h', 'Letzte Sendung um 11:58:07']);
		const site = { baustelleX: 11, baustelleY: 49, bstPLZ: '90402', bstOrt: 'Nürnberg' };
		// The popup keeps the name's angle brackets as given, because escaping is not the face's
		// job: the marker puts each line in as text.
		expect(siteFace({ ...site, bstName1: '<b>Neubau</b>', bstStrasse: 'Ring 1' }).popup).toEqual([
			'<b>Neubau</b>',
			'90402 Nürnberg',
			'Ring 1'
		]);
		expect(lastSyncText(new Date(2024, 4, 10, 9, 5, 3))).toBe('09:05:03 Uhr');
	});

	// Missing fields must not appear as "undefined": the speed line shrinks to its unit, and
	// without a sending time no age can be told, so the pin is red.
	it('a position with nothing but its place shows empty texts and counts as stale', () => {
		const face = vehicleFace({ ID: 7, GeoX: 11.08, GeoY: 49.45 }, '', new Date(2024, 4, 10));
		expect(face).toEqual({
			picture: '/img/location_red.png',
			rotation: 0,
			label: '',
			popup: ['', 'Km/h', 'Letzte Sendung um ']
		});
	});
});

describe('navTo', () => {
	const site = {
		baustelleY: 49.45,
		baustelleX: 11.08,
		bstPLZ: '90402',
		bstOrt: 'Nürnberg',
		bstStrasse: 'Ring 1'
	};
	// Latitude comes first, so `baustelleY` stands before `baustelleX`, the reverse of the field
	// order used for the site elsewhere.
	const web = 'https://maps.example/maps?daddr=49.45,11.08&ll=';

	// A plain Linux platform counts like Android: it gets the `geo:` link and then the web page,
	// two openings in that order. Apple devices get one `maps:` link, other platforms the web page
	// alone.
	it.each([
		['Linux armv7l', ['geo:49.45,11.08?q=90402 Nürnberg, Ring 1', web]],
		[
			'Linux aarch64 Mozilla/5.0 (Linux; Android 14)',
			['geo:49.45,11.08?q=90402 Nürnberg, Ring 1', web]
		],
		['iPad', ['maps://maps.example/maps?daddr=49.45,11.08&ll=']],
		['iPhone', ['maps://maps.example/maps?daddr=49.45,11.08&ll=']],
		['Win32', [web]]
	])('on %s opens %j', (platform, links) => {
		// The opener is passed in, so the links are collected in call order and no window is
		// opened.
		const opened: string[] = [];
		navTo(site, platform, { mapServiceHost: 'maps.example' }, (url) => opened.push(url));
		expect(opened).toEqual(links);
	});

	it('a site without coordinates opens nothing', () => {
		const opened: string[] = [];
		navTo({ ...site, baustelleX: undefined }, 'Android', { mapServiceHost: 'm' }, (url) =>
			opened.push(url)
		);
		expect(opened).toEqual([]);
	});
});

describe('tracking request', () => {
	const vehicles = '/tracking/api/Vehicles/GetVehicles';
	// Without an answer no route is set and the test answers the request itself through
	// `requests`. The check is for `undefined` alone, because `null` is one of the answers to be
	// served.
	function setup(answer?: Answer) {
		const server = fakeServer({
			session: { quendalAccessToken: 'tracking-token' },
			routes: answer === undefined ? {} : { [vehicles]: answer }
		});
		const scope = new RequestScope();
		const map = new DetailMap(server.services, scope);
		// Debug lines reach the console through the services' log.
		return { ...server, scope, map, debug: server.log };
	}

	it('posts the ids past the authorised client with the tracking token, also none', async () => {
		const { fetch, map } = setup([position()]);
		expect(await map.getVehicleData([7, 9])).toEqual([position()]);
		// An empty id list is still sent, as the body `[]`, and its answer is used like any other.
		expect(await map.getVehicleData([])).toEqual([position()]);

		const [url, init] = fetch.mock.calls[0];
		expect(url).toBe('https://tracking.example/api/Vehicles/GetVehicles');
		expect(init?.method).toBe('POST');
		// The whole header set is compared, so an additional header, such as one an authorised
		// client would add, fails the test.
		expect(init?.headers).toEqual({
			Authorization: 'Bearer tracking-token',
			'Access-Control-Allow-Headers': '*',
			'Content-Type': 'application/json'
		});
		expect(fetch.mock.calls.map(([, sent]) => sent?.body)).toEqual(['[7,9]', '[]']);
	});

	const shape = (issue: string) =>
		`AnswerShapeError: POST /api/Vehicles/GetVehicles: unexpected answer (${issue})`;

	// The expected texts are what the log keeps: "[entfernt]" stands where an error message quoted
	// the server's answer. The oversized answer is valid JSON, four characters of brackets and
	// quotes above the bound, so its size is the reason it fails.
	it.each([
		['a 401', status(401, {}), 'HttpError: POST /api/Vehicles/GetVehicles: HTTP 401'],
		[
			'an HTML page with 500',
			status(500, '<html>'),
			'HttpError: POST /api/Vehicles/GetVehicles: HTTP 500'
		],
		['no answer', offline(), 'TypeError: Failed to fetch'],
		[
			'an answer that is no JSON',
			raw('<html>'),
			'SyntaxError: Unexpected token \'<\', "[entfernt]" is not valid JSON'
		],
		[
			'a record for the list',
			{ data: [] },
			shape('Invalid type: Expected Array but received Object')
		],
		['an empty object', {}, shape('Invalid type: Expected Array but received Object')],
		['null', null, shape('Invalid type: Expected Array but received null')],
		[
			'a text',
			'Fehler',
			// The debug log keeps no quoted server text.
			shape('Invalid type: Expected Array but received "[entfernt]"')
		],
		[
			'an answer above the size bound',
			raw(`["${'x'.repeat(MAX_ANSWER_BYTES)}"]`),
			`AnswerTooLargeError: POST /api/Vehicles/GetVehicles: answer larger than ${MAX_ANSWER_BYTES} bytes`
		]
	])('%s is only logged: no logout, nothing shown', async (_case, answer, logged) => {
		const { session, router, map, debug } = setup(answer);
		expect(await map.getVehicleData([7])).toBeUndefined();
		expect(debug).toHaveBeenCalledWith(`There was an error: ${logged}`);
		// The token still being in the session and no page having been visited together show that
		// even a 401 from tracking does not log the user out.
		expect(session.getItem('pelmoraAccessToken')).toBe(testToken);
		expect(router.visited).toEqual([]);
	});

	// Optional fields of a wrong type are dropped without converting them, so the text "135" does
	// not become a direction. The record itself stays, as its id and place are usable, and nothing
	// is logged.
	it.each([
		['every field as sent', [position()], [position()]],
		[
			'fields of the wrong type read as missing',
			[
				position({
					Standort: ['Hafen', { text: 'Hafen' }],
					Geschwindigkeit: { value: 42 },
					Richtung: '135',
					DatumLetzteSendung: 20240510
				} as never)
			],
			[{ ID: 7, GeoX: 11.08, GeoY: 49.45 }]
		],
		[
			'missing fields read as missing',
			[{ ID: 7, GeoX: 11.08, GeoY: 49.45 }],
			[{ ID: 7, GeoX: 11.08, GeoY: 49.45 }]
		],
		[
			'members it does not know are not kept',
			[{ ...position(), Fahrer: { name: 'X' } }],
			[position()]
		]
	])('%s', async (_case, answer, expected) => {
		const { map, debug } = setup(answer);
		expect(await map.getVehicleData([7])).toEqual(expected);
		expect(debug).not.toHaveBeenCalled();
	});

	// Eleven rows go in and nine fall out. The id "2" is a text and is not converted, 181 and
	// -90.5 lie outside the degree ranges, while the limits -180 and 90 themselves are accepted.
	it('leaves out positions without a vehicle id or a usable place, with one debug line', async () => {
		const { map, debug } = setup([
			position({ ID: 1 }),
			position({ ID: '2' } as never),
			{ GeoX: 11, GeoY: 49 },
			position({ ID: 3, GeoX: null } as never),
			position({ ID: 4, GeoY: { lat: 49 } } as never),
			position({ ID: 5, GeoX: 181 }),
			position({ ID: 6, GeoY: -90.5 }),
			null,
			'KFZ 8',
			[position({ ID: 9 })],
			position({ ID: 10, GeoX: -180, GeoY: 90 })
		]);
		expect((await map.getVehicleData([1]))?.map(({ ID }) => ID)).toEqual([1, 10]);
		// Comparing all calls proves that the nine rows share one line, which gives their number
		// but none of their content.
		expect(debug.mock.calls).toEqual([
			['POST /api/Vehicles/GetVehicles: 9 unreadable row(s) left out']
		]);
	});

	it('drops an answer that arrives after the detail closed or after a refresh', async () => {
		const { scope, map, requests } = setup();
		const delivered: unknown[] = [];
		// The callback would push even an `undefined`, so an empty list proves that the promise
		// never resolved, not just that it brought no records.
		void map.getVehicleData([7]).then((records) => delivered.push(records));
		map.update();
		await requests[0].answer([position()]);
		expect(delivered).toEqual([]);

		void map.getVehicleData([8]).then((records) => delivered.push(records));
		// Closing follows the order a detail view uses, the map first and then its scope, with the
		// request still open.
		map.destroy();
		scope.dispose();
		await requests[1].answer([position()]);
		expect(delivered).toEqual([]);
	});

	it('a refresh takes lastSync to the time it was asked for', () => {
		vi.useFakeTimers({ now: new Date(2024, 4, 10, 8, 0, 0) });
		const { map } = setup([]);
		// The clock moves on after the map is made, so 08:15 can only come from `update`, not from
		// the construction at 08:00.
		vi.setSystemTime(new Date(2024, 4, 10, 8, 15, 0));
		map.update();
		expect(lastSyncText(map.lastSync)).toBe('08:15:00 Uhr');
		vi.useRealTimers();
	});
});
