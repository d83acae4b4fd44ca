/*
 * Checks how raw server answers turn into order, pump job and tour records. The cases wrap a
 * record in `result`, pass it through one of the three readers and compare what comes out. An
 * optional field of the wrong type becomes missing, while an answer without a usable record throws
 * `AnswerShapeError`. Tours are read row by row, so an unreadable row is dropped and counted in
 * one log line instead of failing the whole answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnswerShapeError } from '$lib/core/decode';
import { auftragOf, pumpAuftragOf, tourenOf } from './types';

/**
 * A list is neither a text nor a number, so a field holding it must come out missing even though
 * its first item is a readable text.
 */
const wrong = ['Bau', { a: 1 }];

describe('order detail answer', () => {
	it.each([
		[
			'every field as expected',
			{ datumVon: '2017-03-08 07:30', sollMenge: 10, kundenID: 'K7', aufAbruf: true },
			{ datumVon: '2017-03-08 07:30', sollMenge: 10, kundenID: 'K7', aufAbruf: true }
		],
		[
			'fields of the wrong type read as missing',
			{ datumVon: '2017-03-08 07:30', kundeName1: wrong, bemerkung: {}, sollMenge: '10' },
			{ datumVon: '2017-03-08 07:30', kundeName1: undefined, bemerkung: undefined }
		],
		[
			'coordinates and flags of the wrong type read as missing',
			{ bstName1: 'Neubau', baustelleX: '8', baustelleY: null, storniert: 'nein' },
			{ bstName1: 'Neubau', baustelleX: undefined, baustelleY: undefined, storniert: undefined }
		],
		['missing fields read as missing', { sollMenge: 4 }, { sollMenge: 4 }]
	])('%s', (_name, record, expected) => {
		// `toEqual` treats a member that is `undefined` like an absent one, so the expected
		// records may do either. The second case leaves out `sollMenge`: the sent '10' must not be
		// converted to 10.
		expect(auftragOf({ result: record }, '/auftraege/GetAuftrag')).toEqual(expected);
	});

	it.each([
		['an empty object', {}],
		['an empty record', { result: {} }],
		['a record without any order field', { result: { kundeName1: wrong } }],
		['a list for its record', { result: [] }],
		['null', null],
		['the record without its wrapper', 'Fehler']
	])('an answer that is %s is a failure, never a made-up order', (_name, answer) => {
		// `{ kundeName1: wrong }` has a member, but nothing readable remains after decoding, so it
		// fails just like `{}`.
		expect(() => auftragOf(answer, '/auftraege/GetAuftrag')).toThrow(AnswerShapeError);
	});
});

describe('pump job detail answer', () => {
	it.each([
		[
			'every field as expected',
			{ sollPumpen: '2017-03-08 07:30', vehicleId: 3, menge: 45, fahrzeugBezeichnung: 'P 42' },
			{ sollPumpen: '2017-03-08 07:30', vehicleId: 3, menge: 45, fahrzeugBezeichnung: 'P 42' }
		],
		[
			'fields of the wrong type read as missing',
			{ sollPumpen: '2017-03-08 07:30', fahrzeugBezeichnung: wrong, menge: 'viel', vehicleId: '3' },
			{ sollPumpen: '2017-03-08 07:30' }
		],
		[
			'a vehicle id of null stays null',
			{ menge: 45, vehicleId: null },
			{ menge: 45, vehicleId: null }
		]
	])('%s', (_name, record, expected) => {
		// `toEqual` does tell `null` from `undefined`, so the last case breaks if the `null`
		// vehicle id is dropped on the way.
		expect(pumpAuftragOf({ result: record }, '/pumpauftraege/GetPumpAuftrag')).toEqual(expected);
	});

	it.each([
		['an empty object', {}],
		['an empty record', { result: {} }],
		['null', null]
	])('an answer that is %s is a failure', (_name, answer) => {
		expect(() => pumpAuftragOf(answer, '/pumpauftraege/GetPumpAuftrag')).toThrow(AnswerShapeError);
	});
});

describe('tour answer', () => {
	it.each([
		[
			'every field as expected',
			{ statusCode: 10, menge: 8, kfzKennzeichen: 'B-AB 12', werk: { x: 9, y: 51, ort: 'Nord' } },
			{ statusCode: 10, menge: 8, kfzKennzeichen: 'B-AB 12', werk: { x: 9, y: 51, ort: 'Nord' } }
		],
		[
			'fields of the wrong type read as missing',
			{ statusCode: 10, status: wrong, menge: '8', withRest: 'ja', istBeladen: 7 },
			{ statusCode: 10 }
		],
		[
			'a plant without both coordinates is missing',
			{ statusCode: 10, werk: { x: 9, y: '51' } },
			{ statusCode: 10, werk: undefined }
		],
		['missing fields read as missing', { statusCode: 30 }, { statusCode: 30 }]
	])('%s', (_name, tour, expected) => {
		const log = vi.fn();
		expect(tourenOf({ result: [tour] }, '/touren/GetTouren', log)).toEqual([expected]);
		// A bad optional field does not make the row unreadable, so nothing is logged. With y as
		// '51' the whole `werk` goes, not just the one coordinate.
		expect(log).not.toHaveBeenCalled();
	});

	it('leaves out tours without a status code, with one debug line', () => {
		const log = vi.fn();
		const answer = { result: [{ statusCode: 5 }, { menge: 3 }, { statusCode: '10' }, null] };
		expect(tourenOf(answer, '/touren/GetTouren', log)).toEqual([{ statusCode: 5 }]);
		// The missing code, the string '10' and the `null` row make 3. Comparing the whole `calls`
		// list also fixes that there was a single call.
		expect(log.mock.calls).toEqual([['/touren/GetTouren: 3 unreadable row(s) left out']]);
	});

	it.each([
		['an empty object', {}],
		['a record for the list', { result: { statusCode: 5 } }],
		['null', null],
		['the list without its wrapper', [{ statusCode: 5 }]]
	])('an answer that is %s is a failure, never "no tours"', (_name, answer) => {
		expect(() => tourenOf(answer, '/touren/GetTouren')).toThrow(AnswerShapeError);
	});
});
