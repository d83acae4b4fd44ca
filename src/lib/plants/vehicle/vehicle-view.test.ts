/*
 * Checks the vehicle detail from three sides: the pure helpers that choose which rows appear, the
 * view that loads the record, and the schema that reads the answer. The loading tests build a
 * `VehicleView` on a fake server; construction alone sends the request, so a test answers
 * `requests[0]` and then reads the view's state. The schema tests skip the view and decode a body
 * directly, which also shows what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseSkype, telLink } from '$lib/shared/detail';
import { presentRows, presentValues } from '../present';
import { AnswerShapeError } from '$lib/core/decode';
import { decodeLogged, fakeServer } from '$lib/testing/fake-server';
import {
	pumpeFields,
	showBesteller,
	vehicleAnswer,
	vehicleValueRows,
	VehicleView,
	type Vehicle
} from './vehicle-view.svelte';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('vehicle content', () => {
	it('dials the number with its country prefix and calls its digits alone', () => {
		// Both links strip blanks, brackets and the hyphen; only the `tel:` form keeps the leading
		// plus.
		expect(telLink('+49 (911) 123-45')).toBe('tel://+4991112345');
		expect(parseSkype('+49 (911) 123-45')).toBe('skype:4991112345?call');
	});

	it.each<[string, Vehicle, boolean]>([
		['name and telephone', { fahrerName: 'Huber', telefon: '0911' }, true],
		['name alone', { fahrerName: 'Huber' }, true],
		['telephone alone', { telefon: '0911' }, true],
		['neither', { fahrerName: '', telefon: '' }, false]
	])('"Besteller" with %s: %s', (_case, vehicle, shown) => {
		expect(showBesteller(vehicle)).toBe(shown);
	});

	// Zero counts as empty here: `varnelID: 0` and `resoldmenge: 0` drop out just like the empty
	// `externeKennung`, which leaves two of the five rows. A number other than zero, such as the
	// pump id 12, stays and keeps its type.
	it('leaves out empty value rows and pump lines', () => {
		const vehicle: Vehicle = {
			varnelID: 0,
			varnelTyp: 'M',
			externeKennung: '',
			lsResold: '4711',
			resoldmenge: 0,
			fzTypPumpeBez: 'Autobetonpumpe',
			fakturaPumpID: 12,
			pumpmast: '',
			standardwerkBez: 'Nord'
		};
		expect(presentRows(vehicle, vehicleValueRows).map((row) => row.label)).toEqual([
			'Varnel Typ',
			'LS zu Rückmenge'
		]);
		expect(presentValues(vehicle, pumpeFields)).toEqual(['Autobetonpumpe', 12, 'Nord']);
		expect(presentValues<Vehicle>({}, pumpeFields)).toEqual([]);
	});
});

describe('loading the vehicle', () => {
	it('asks for the id and shows the answer’s vehicle', async () => {
		const server = fakeServer();
		const view = new VehicleView({ isBlocking: false, services: server.services, id: '8' });
		// No await stands before this check: the constructor starts the load itself, so the path
		// is recorded as soon as the view exists.
		expect(server.paths()).toEqual(['/vehicle/GetVehicle?id=8']);
		await server.requests[0].answer({ vehicle: { kfzKennzeichen: 'N-AB 12', mischer: true } });
		expect(view.vehicle).toEqual({ kfzKennzeichen: 'N-AB 12', mischer: true });
	});

	// The first three bodies arrive with status 200 and fail only in decoding; the last fails by
	// its status. Either way `getVehicle` gets no answer and returns before it touches `vehicle`
	// or `hasVehicle`.
	it.each([
		['a null answer', null, 200],
		['an answer without vehicle', {}, 200],
		['a vehicle that is a list', { vehicle: [{ kfzKennzeichen: 'N-AB 12' }] }, 200],
		['a failure', 'boom', 500]
	])('fails without a record after %s', async (_case, body, status) => {
		const server = fakeServer();
		const view = new VehicleView({ isBlocking: false, services: server.services, id: 8 });
		await server.requests[0].answer(body, status);
		expect([view.vehicle, view.hasVehicle]).toEqual([{}, false]);
		expect([view.load.busy, view.load.failed]).toEqual([false, true]);
		expect(server.log).toHaveBeenCalledExactlyOnceWith(
			expect.stringMatching(/^There was an error: /)
		);
	});
});

describe('the vehicle answer', () => {
	// One field for each kind of decoder: text, boolean, text or number, and number.
	const vehicle = { kfzKennzeichen: 'N-AB 12', mischer: true, varnelID: 17, resoldmenge: 1.5 };

	it.each([
		['every field as sent', vehicle, vehicle],
		[
			'a field of the wrong type reads as missing',
			{
				...vehicle,
				kfzKennzeichen: ['N-AB 12', {}],
				mischer: 1,
				varnelID: [17],
				resoldmenge: '1,5'
			},
			{
				...vehicle,
				kfzKennzeichen: undefined,
				mischer: undefined,
				varnelID: undefined,
				resoldmenge: undefined
			}
		],
		['a missing field reads as missing', { varnelID: 'V-17' }, { varnelID: 'V-17' }]
	])('%s', (_name, sent, expected) => {
		// `toEqual` treats an undefined property and an absent one alike. The empty `lines` shows
		// that a dropped field is not logged.
		expect(decodeLogged(vehicleAnswer, { vehicle: sent })).toEqual({
			result: { vehicle: expected },
			lines: []
		});
	});

	it.each([
		['without vehicle', { kfzKennzeichen: 'N-AB 12' }],
		['with a vehicle that is no record', { vehicle: null }],
		['a list', [{ vehicle }]]
	])('an answer %s is a failure', (_name, answer) => {
		// Leniency ends at the record itself: without a proper `vehicle` object the whole answer
		// is refused.
		expect(() => decodeLogged(vehicleAnswer, answer)).toThrow(AnswerShapeError);
	});
});
