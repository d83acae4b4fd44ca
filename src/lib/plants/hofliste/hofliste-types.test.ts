/*
 * Checks how hoflisteAnswer reads a raw yard answer, together with the lines it logs while doing
 * so. Damage is graded: a bad field is dropped from its row, a bad entry is dropped from its list
 * with a logged count, and an answer without its needed lists is refused as a whole.
 */
import { describe, expect, it } from 'vitest';
import { AnswerShapeError } from '$lib/core/decode';
import { decodeLogged } from '$lib/testing/fake-server';
import { hoflisteAnswer } from './hofliste-types';

const werk = { id: 3, name: 'Nord', show: true };
const row = {
	kfzKennzeichen: 'HB-1',
	artikelNr: 12,
	artikelBezeichnung: 'Kies',
	lademenge: '10,5',
	datum: '2024-05-14 07:30',
	kundeName1: 'Bau AG',
	bstName1: 'Neubau'
};

/** The row as read: the load quantity's German decimal text as its number. */
const read = { ...row, lademenge: 10.5 };

describe('the yard answer', () => {
	it.each([
		[
			'every field as sent',
			{ werke: [werk], hofliste: [row] },
			{ werke: [werk], hofliste: [read] }
		],
		[
			'a field of the wrong type reads as missing',
			{
				werke: [{ ...werk, name: ['Nord'], show: 'true' }],
				hofliste: [{ ...row, kfzKennzeichen: ['HB-1', { text: 'HB-1' }], lademenge: {} }]
			},
			{
				werke: [{ id: 3 }],
				hofliste: [{ ...read, kfzKennzeichen: undefined, lademenge: undefined }]
			}
		],
		[
			'a missing field reads as missing, a pager list is kept',
			{ werke: [], hofliste: [{ kundeName1: 'Bau AG' }], data: [1, 2] },
			{ werke: [], hofliste: [{ kundeName1: 'Bau AG' }], data: [1, 2] }
		]
	])('%s', (_name, answer, expected) => {
		// The empty lines matter too: a field of the wrong type goes missing silently. The text
		// 'true' is not converted to a boolean either.
		expect(decodeLogged(hoflisteAnswer, answer)).toEqual({ result: expected, lines: [] });
	});

	it('leaves out entries that are no record and plants without id, with one line', () => {
		// Four entries are unreadable: the plant without id, and in the vehicle list a string, an
		// array and null.
		const answer = { werke: [werk, { name: 'ohne id' }], hofliste: [row, 'HB-2', [row], null] };
		expect(decodeLogged(hoflisteAnswer, answer)).toEqual({
			result: { werke: [werk], hofliste: [read] },
			lines: ['Antwort: 4 unreadable row(s) left out']
		});
	});

	// Unlike a bad entry, a missing or mistyped list throws, so it cannot pass for an empty yard.
	it.each([
		['an empty object', {}],
		['null', null],
		['without its plants', { hofliste: [row] }],
		['vehicles that are no list', { werke: [werk], hofliste: 'HB-1' }]
	])('an answer that is %s is a failure', (_name, answer) => {
		expect(() => decodeLogged(hoflisteAnswer, answer)).toThrow(AnswerShapeError);
	});
});
