/*
 * Runs sample answers through `tourenplanAnswer` and compares both the decoded result and the
 * lines logged on the way. The samples nest tour and period in a vehicle, the vehicle in a band
 * and the band in an answer. They show three levels of tolerance: a bad field reads as missing, an
 * unreadable row is left out and counted, and an answer without its plants or bands is refused.
 */
import { describe, expect, it } from 'vitest';
import { AnswerShapeError } from '$lib/core/decode';
import { decodeLogged } from '$lib/testing/fake-server';
import { tourenplanAnswer } from './tourenplan-types';

/**
 * `beladen` and `zurueck` are the two times a tour can't do without; `menge` is a text and keeps
 * its comma.
 */
const tour = {
	beladen: '2024-05-14 07:00',
	zurueck: '2024-05-14 09:00',
	text: '12 Bau AG',
	statusCode: 3,
	menge: '8,5',
	auftrag: { id: 4711, kunde: { name1: 'Bau AG' }, gelieferteMenge: 8 }
};
const period = {
	datumVon: '2024-05-14 06:00',
	datumBis: '2024-05-14 16:00',
	bezeichnung: 'Urlaub'
};
const vehicle = {
	id: 70,
	typ: 1,
	kfzKennzeichen: 'HB-70',
	maxLademenge: 9,
	standardWerk: null,
	touren: [tour],
	verfuegbarkeiten: [period]
};
const band = { id: 7, name: 'Werk 7', vehicles: [vehicle], nullVehicles: [] };
const werk = { id: 7, name: 'Werk 7', show: true };
const answer = (tourenwerke: unknown[]) => ({ werke: [werk], tourenwerke, colors: { 3: 'red' } });

/** The tour plan of one band read back: the band, or its first vehicle or tour changed. */
const withBand = (change: object) => answer([{ ...band, ...change }]);
const withVehicle = (change: object) => withBand({ vehicles: [{ ...vehicle, ...change }] });
/**
 * Each helper replaces one level and hands it to the next outer one, so a changed tour is the only
 * tour of the only vehicle.
 */
const withTour = (change: object) => withVehicle({ touren: [{ ...tour, ...change }] });

describe('the tour plan answer', () => {
	it.each([
		['every field as sent', answer([band]), answer([band]), []],
		[
			'a field of the wrong type reads as missing',
			withTour({ text: ['12 Bau AG', { text: '12 Bau AG' }], statusCode: '3', abfahrt: {} }),
			withTour({ text: undefined, statusCode: undefined, abfahrt: undefined }),
			[]
		],
		[
			'a tour or period without a readable start or end is left out: it is not drawn',
			withVehicle({
				touren: [
					tour,
					{ ...tour, beladen: {} },
					{ ...tour, zurueck: '2024-05-14 25:00' },
					{ ...tour, beladen: undefined }
				],
				verfuegbarkeiten: [period, { ...period, datumBis: null }]
			}),
			answer([band]),
			['Antwort: 4 unreadable row(s) left out']
		],
		[
			'numbers beyond sane size, and fractions where whole numbers are meant, read as missing',
			withTour({
				zeile: 1.5,
				statusCode: 2 ** 53,
				auftrag: { ...tour.auftrag, gelieferteMenge: 1e308 }
			}),
			withTour({
				zeile: undefined,
				statusCode: undefined,
				auftrag: { ...tour.auftrag, gelieferteMenge: undefined }
			}),
			[]
		],
		[
			'nested records and lists of the wrong type read as missing and empty',
			withVehicle({ standardWerk: ['Nord'], touren: { tour }, verfuegbarkeiten: 'frei' }),
			withVehicle({ standardWerk: undefined, touren: [], verfuegbarkeiten: [] }),
			[]
		],
		[
			'an order without its id is kept for the hover text: the tour only opens nothing',
			withTour({ auftrag: { kunde: { name1: 'Bau AG' } } }),
			withTour({ auftrag: { kunde: { name1: 'Bau AG' } } }),
			[]
		],
		[
			'missing members read as missing, the colours as none',
			{ werke: [werk], tourenwerke: [{ id: 7 }] },
			{ werke: [werk], tourenwerke: [{ id: 7, vehicles: [], nullVehicles: [] }], colors: {} },
			[]
		],
		[
			'a colour of the wrong type reads as missing',
			{ ...answer([band]), colors: { 3: 'red', 4: ['blue'] } },
			answer([band]),
			[]
		],
		[
			'bands, vehicles, tours and periods that cannot be read are left out, with one line',
			answer([
				{ ...band, vehicles: [{ ...vehicle, touren: [tour, 'x'] }, { typ: 1 }] },
				{ name: 'ohne id' },
				null
			]),
			answer([band]),
			['Antwort: 4 unreadable row(s) left out']
		]
	])('%s', (_name, sent, expected, lines) => {
		// `toEqual` treats a key holding `undefined` like an absent one, so the expected side may
		// write a missing field either way. Left-out rows are summed over all levels into one
		// line: three tours and one period make 4, and so do a tour 'x', a vehicle without id, a
		// band without id and a null band. A row that is merely short of fields adds no line.
		expect(decodeLogged(tourenplanAnswer, sent)).toEqual({ result: expected, lines });
	});

	it.each([
		['an empty object', {}],
		['null', null],
		['a list', [band]],
		['without its bands', { werke: [werk], colors: {} }],
		['without its plants', { tourenwerke: [band] }]
	])('an answer that is %s is a failure', (_name, sent) => {
		// `werke` and `tourenwerke` have no fallback in the schema, so lacking either one fails
		// the whole answer; `colors` falls back to an empty record instead.
		expect(() => decodeLogged(tourenplanAnswer, sent)).toThrow(AnswerShapeError);
	});
});
