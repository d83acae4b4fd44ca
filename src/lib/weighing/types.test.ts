/*
 * Checks how `wslResult` turns a raw slip answer into the two lists the screens use. Three levels
 * of damage are told apart: a field of the wrong type is read as missing, an unreadable entry is
 * dropped and counted in the log, and an answer without both lists throws. The cases build on one
 * valid slip and one valid plant, changing only what they test.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnswerShapeError } from '$lib/core/decode';
import { wslResult } from './types';

const slip = { id: 1, station: 3, werkID: 2, kundenID: '101', nettoGewicht: 1.5 };
const werk = { id: 2, name: 'Waage Nord', show: true };

describe('slip list answer', () => {
	it.each([
		['every field as expected', slip, slip],
		[
			'texts of the wrong type read as missing',
			{ ...slip, kundeName1: ['Bau', { a: 1 }], bstName1: { text: 'x' }, datum: 7 },
			{ ...slip, kundeName1: undefined, bstName1: undefined, datum: undefined }
		],
		[
			'a quantity as numeric text is a number, any other text is missing',
			{ ...slip, nettoGewicht: ' 500 ', barEndbetrag: 'zehn' },
			{ ...slip, nettoGewicht: 500, barEndbetrag: undefined }
		],
		[
			'flags of the wrong type read as missing',
			{ ...slip, barzahler: 'ja', storniert: 1 },
			{ ...slip, barzahler: undefined, storniert: undefined }
		],
		[
			'filter keys keep their type',
			{ ...slip, kundenID: 101, artikelNr: 'K16', werkID: '2' },
			{ ...slip, kundenID: 101, artikelNr: 'K16', werkID: '2' }
		],
		['missing fields read as missing', { id: 1, station: 3 }, { id: 1, station: 3 }]
	])('%s', (_name, row, expected) => {
		// The log is passed in to show that a bad field alone never costs the row or writes a
		// line.
		const log = vi.fn();
		// `toEqual` treats an undefined property like an absent one, so "missing" covers both.
		expect(wslResult({ werke: [werk], wsl: [row] }, log).wsl).toEqual([expected]);
		expect(log).not.toHaveBeenCalled();
	});

	it('keeps slips without number or station, leaves out plants without id and non-records', () => {
		const log = vi.fn();
		const answer = {
			werke: [werk, { name: 'ohne id', show: true }, null],
			wsl: [slip, { id: 2 }, { station: 3 }, { id: { a: 1 }, station: 3 }, 'Fehler']
		};
		// A slip whose id is an object stays, with its id undefined, because it is still a record.
		const result = wslResult(answer, log);
		expect(result.werke).toEqual([werk]);
		expect(result.wsl?.map(({ id, station }) => [id, station])).toEqual([
			[slip.id, slip.station],
			[2, undefined],
			[undefined, 3],
			[undefined, 3]
		]);
		// The three are the plant without id, the null plant and the text "Fehler", counted over
		// both lists in one line.
		expect(log.mock.calls).toEqual([['/wsl/GetWsl: 3 unreadable row(s) left out']]);
	});

	it.each([
		['an empty object', {}],
		['null', null],
		['a list', [slip]],
		['no slip list', { werke: [werk] }],
		['no plant list', { wsl: [slip] }],
		['slips that are no list', { werke: [werk], wsl: { 0: slip } }]
	])('an answer that is %s is a failure, never an empty list', (_name, answer) => {
		expect(() => wslResult(answer)).toThrow(AnswerShapeError);
	});

	// Empty lists are a valid answer, unlike absent ones.
	it('keeps the answer’s other members', () => {
		expect(wslResult({ werke: [], wsl: [], data: [] }).data).toEqual([]);
	});
});
