/*
 * Checks how raw answers become typed values or failures. The first tests use one flat row schema
 * for wrong or missing fields, answers that are no list, and unreadable rows; the nested group
 * then shows which wrong shapes fall back quietly and which throw. Where the debug line matters, a
 * mock is passed as the log, so its exact text and the number of calls can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import * as v from 'valibot';
import {
	AnswerShapeError,
	bool,
	decode,
	decodeRows,
	innerRecord,
	innerRows,
	key,
	num,
	record,
	rows,
	shownText,
	text
} from './decode';

/**
 * `id` is the one field without a fallback, so it alone decides whether an object is a readable
 * row; a bad value in the other four becomes `undefined` or, for `ort`, an empty text.
 */
const row = v.object({ id: key, name: text, menge: num, storniert: bool, ort: shownText });

describe('answer schemas', () => {
	it.each([
		[
			'every field as expected',
			{ id: 7, name: 'Kies', menge: 1.5, storniert: true, ort: 'Hof' },
			{ id: 7, name: 'Kies', menge: 1.5, storniert: true, ort: 'Hof' }
		],
		[
			'fields of the wrong type read as missing',
			{ id: 'A7', name: ['a', {}], menge: '12', storniert: 'ja', ort: { x: 1 } },
			{ id: 'A7', name: undefined, menge: undefined, storniert: undefined, ort: '' }
		],
		[
			'missing fields read as missing',
			{ id: 7 },
			{ id: 7, name: undefined, menge: undefined, storniert: undefined, ort: '' }
		],
		[
			'numbers and flags shown as written',
			{ id: 7, ort: 42 },
			{ id: 7, name: undefined, menge: undefined, storniert: undefined, ort: '42' }
		]
	])('%s', (_name, answer, expected) => {
		expect(decode(row, answer, 'Test')).toEqual(expected);
	});

	it.each([
		['null', null],
		['an object', {}],
		['a text', 'Fehler'],
		['a number', 0]
	])('a list answer that is %s is a failure, never an empty list', (_name, answer) => {
		expect(() => decodeRows(row, answer, 'Auftragsliste')).toThrow(AnswerShapeError);
		expect(() => decodeRows(row, answer, 'Auftragsliste')).toThrow(
			'Auftragsliste: unexpected answer'
		);
	});

	it('leaves out rows that cannot be read, with one debug line for the answer', () => {
		const log = vi.fn();
		const answer = [
			null,
			{ id: 1 },
			'text',
			[1, 2],
			{ name: 'ohne id' },
			{ id: { a: 1 } },
			{ id: 2 }
		];
		// Only the entries with ids 1 and 2 survive: `null` and the text are no objects, the list
		// and `{ name }` have no `id`, and an object is no valid key, which makes 5 left out.
		expect(decodeRows(row, answer, 'Auftragsliste', log).map((entry) => entry.id)).toEqual([1, 2]);
		expect(log.mock.calls).toEqual([['Auftragsliste: 5 unreadable row(s) left out']]);
	});

	it('writes no debug line when every row is readable', () => {
		const log = vi.fn();
		expect(decodeRows(row, [{ id: 1 }], 'Auftragsliste', log)).toHaveLength(1);
		expect(log).not.toHaveBeenCalled();
	});

	it('a wrong outer shape of a single answer is a failure', () => {
		expect(() => decode(row, [], 'Auftrag')).toThrow(AnswerShapeError);
		expect(() => decode(row, { name: 'ohne id' }, 'Auftrag')).toThrow(AnswerShapeError);
	});

	describe('lists and records inside an answer', () => {
		const answer = record({
			bands: rows(
				record({
					id: key,
					site: innerRecord({ name: text }),
					stops: innerRows(record({ id: key }))
				})
			)
		});

		it.each([
			[
				'a record or list of the wrong type inside a row reads as missing or empty',
				{ bands: [{ id: 1, site: ['Neubau'], stops: { id: 2 } }] },
				{ bands: [{ id: 1, site: undefined, stops: [] }] }
			],
			[
				'null stays null',
				{ bands: [{ id: 1, site: null }] },
				{ bands: [{ id: 1, site: null, stops: [] }] }
			]
		])('%s', (_name, sent, expected) => {
			expect(decode(answer, sent, 'Plan')).toEqual(expected);
		});

		it('counts the rows left out at every depth in one debug line', () => {
			const log = vi.fn();
			// Two stops (`[]` and `null`) and two bands (the one without `id`, and `'x'`) make 4,
			// since inner and outer lists add to the same count.
			const sent = { bands: [{ id: 1, stops: [{ id: 2 }, [], null] }, { stops: [] }, 'x'] };
			expect(decode(answer, sent, 'Plan', log)).toEqual({
				bands: [{ id: 1, site: undefined, stops: [{ id: 2 }] }]
			});
			expect(log.mock.calls).toEqual([['Plan: 4 unreadable row(s) left out']]);
		});

		// `bands` comes from `rows`, which has no fallback, so a missing or wrong list fails the
		// whole answer, whereas `stops` from `innerRows` would read as empty.
		it.each([
			['a list for the record', [{ bands: [] }]],
			['no list of rows', { bands: { id: 1 } }],
			['the list missing', {}]
		])('%s is a wrong outer shape', (_name, sent) => {
			expect(() => decode(answer, sent, 'Plan')).toThrow(AnswerShapeError);
		});
	});
});
