/*
 * Feeds raw answers to `wslRecordOf` and pins its two outcomes. An unfit field only turns
 * undefined and the rest of the record survives, but an answer without one usable slip field
 * throws, so a view cannot mistake it for an empty slip.
 */
import { describe, expect, it } from 'vitest';
import { AnswerShapeError } from '$lib/core/decode';
import { wslRecordOf } from './wsl-record';

describe('slip detail answer', () => {
	it.each([
		[
			'every field as expected',
			{ datum2: ' Nr. 4711', kundenID: 101, taraGewichtTonnen: 12.5, ec: true, tarif: 'Z2' },
			{ datum2: ' Nr. 4711', kundenID: 101, taraGewichtTonnen: 12.5, ec: true, tarif: 'Z2' }
		],
		[
			'texts of the wrong type read as missing',
			{ datum2: ' Nr. 4711', kundeName1: ['Bau', { a: 1 }], bemerkung: { t: 1 }, csl: 3 },
			{ datum2: ' Nr. 4711', kundeName1: undefined, bemerkung: undefined, csl: undefined }
		],
		[
			'a weight as numeric text is a number, any other text or an object is missing',
			{ datum2: ' Nr. 4711', bruttoGewichtTonnen: '30.25', nettoGewichtTonnen: 'viel', tara: {} },
			{ datum2: ' Nr. 4711', bruttoGewichtTonnen: 30.25, nettoGewichtTonnen: undefined }
		],
		[
			'flags of the wrong type read as missing',
			{ datum2: ' Nr. 4711', storniert: 'true', barzahler: 0 },
			{ datum2: ' Nr. 4711', storniert: undefined, barzahler: undefined }
		],
		['missing fields read as missing', { kfzKennzeichen: 'N-WS 1' }, { kfzKennzeichen: 'N-WS 1' }]
	])('%s', (_name, answer, expected) => {
		// `toEqual` treats an undefined property like an absent one, so a row need not list every
		// field. The unknown key `tara` must still be dropped, or its object would show up here.
		expect(wslRecordOf(answer)).toEqual(expected);
	});

	it.each([
		['an empty object', {}],
		['a record without any slip field', { unbekannt: 'x', datum2: ['Nr. 1'] }],
		['null', null],
		['a list', [{ datum2: ' Nr. 4711' }]],
		['a text', '<html>']
	])('an answer that is %s is a failure, never an empty slip', (_name, answer) => {
		// The call is wrapped in a function so that `expect` can catch the throw.
		expect(() => wslRecordOf(answer)).toThrow(AnswerShapeError);
	});
});
