/*
 * Pins what a server answer turns into when it is read against a schema. The tests feed
 * hand-written answers to `decode`, `decodeRows` or `decodeReport` and compare the value, the
 * debug line or the report of rows left out. Three outcomes are kept apart: a bad field falls back
 * to missing or empty, a bad row is dropped and counted, and a bad outer shape throws
 * `AnswerShapeError`.
 */
import { describe, expect, it, vi } from 'vitest';
import * as v from 'valibot';
import {
	AnswerShapeError,
	bool,
	decode,
	decodeReport,
	decodeRows,
	innerRecord,
	innerRows,
	key,
	num,
	numberKey,
	numeric,
	record,
	reportOf,
	rows,
	shownText,
	text,
	textOrNum,
	whole
} from './decode';

/**
 * `id` is the one member without a fallback, so a bad or missing `id` fails the whole row, while
 * the other members turn into `undefined`, or '' for `ort`.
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
		// Five of the seven entries fail. `[1, 2]` counts as an object for `v.object` and fails
		// only because it has no `id`; `{ a: 1 }` is neither a text nor a whole number.
		const answer = [
			null,
			{ id: 1 },
			'text',
			[1, 2],
			{ name: 'ohne id' },
			{ id: { a: 1 } },
			{ id: 2 }
		];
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
		// `bands` has no fallback and must be a list, while `site` and `stops` each have one, so a
		// wrong value in either does not cost the band.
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
			// Four are dropped: `[]` and `null` among the stops, the band without an `id`, and
			// 'x'. Both depths add to the same tally.
			const sent = { bands: [{ id: 1, stops: [{ id: 2 }, [], null] }, { stops: [] }, 'x'] };
			expect(decode(answer, sent, 'Plan', log)).toEqual({
				bands: [{ id: 1, site: undefined, stops: [{ id: 2 }] }]
			});
			expect(log.mock.calls).toEqual([['Plan: 4 unreadable row(s) left out']]);
		});

		it.each([
			['a list for the record', [{ bands: [] }]],
			['no list of rows', { bands: { id: 1 } }],
			['the list missing', {}]
		])('%s is a wrong outer shape', (_name, sent) => {
			expect(() => decode(answer, sent, 'Plan')).toThrow(AnswerShapeError);
		});
	});
});

describe('number kinds', () => {
	// `JSON.parse` rounds 9007199254740993 to 9007199254740992, so only its size gives it away.
	// 10^15 is the bound itself and already fails.
	const hostile: [string, unknown][] = [
		['null', null],
		['"NaN"', 'NaN'],
		['"Infinity"', 'Infinity'],
		['a word', 'viel'],
		['1e308', 1e308],
		['2^53 + 1 as an answer text gives it', JSON.parse('9007199254740993')],
		['10^15', 1e15]
	];

	it.each(hostile)('%s reads as missing in every number kind', (_name, value) => {
		expect(
			decode(record({ a: num, b: numeric, c: whole }), { a: value, b: value, c: value }, 'T')
		).toEqual({ a: undefined, b: undefined, c: undefined });
	});

	// A comma decides how points are read: with one, '1.234,5' gives 1234.5; without one, '1.234'
	// stays 1.234.
	it.each([
		['a plain number', 25.5, 25.5],
		['a negative number, as a correction is sent', -3.25, -3.25],
		['numeric text with a point', '25.5', 25.5],
		['German decimal text', '25,5', 25.5],
		['German grouped decimal text', '1.234,5', 1234.5],
		['numeric text with blanks', ' 12 ', 12],
		['a point without a comma is a decimal point', '1.234', 1.234]
	])('numeric reads %s', (_name, value, expected) => {
		expect(decode(record({ b: numeric }), { b: value }, 'T').b).toBe(expected);
	});

	it.each([
		['a fraction', 2.5],
		['a number beyond 2^53', 2 ** 53]
	])('a whole number field reads %s as missing', (_name, value) => {
		expect(decode(record({ c: whole }), { c: value }, 'T').c).toBeUndefined();
		// `numberKey` has no fallback, unlike `whole`: the value that only blanks a field above
		// drops the whole row here.
		expect(
			decodeRows(record({ id: numberKey }), [{ id: value }, { id: 3 }], 'T', () => {})
		).toEqual([{ id: 3 }]);
	});

	it('a text or number keeps a numeric text as sent, and a number only of sane size', () => {
		const read = decode(record({ a: textOrNum, b: textOrNum }), { a: '25,5', b: 1e308 }, 'T');
		expect(read).toEqual({ a: '25,5', b: undefined });
	});
});

describe('what reading an answer left out', () => {
	const answer = {
		tasks: [{ id: 1 }, { id: 'x' }, {}, { id: 2, werke: [{ id: 1 }, 'kein Werk'] }],
		werke: [{ id: 3 }]
	};
	// The inner list has a name of its own, since lists of the same name share one count and the
	// two `werke` would merge.
	const schema = record({
		tasks: rows(
			record({ id: numberKey, werke: innerRows(record({ id: key }), 'task werke') }),
			'tasks'
		),
		werke: rows(record({ id: key }), 'werke')
	});

	it('counts the rows left out per list, with the first reason of each', () => {
		const { value, report } = decodeReport(schema, answer, 'Plan');
		expect(value.tasks.map((task) => task.id)).toEqual([1, 2]);
		// `{ id: 'x' }` comes first and gives the reason; `{}` only raises the count to 2. The
		// top-level `werke` lost nothing and so has no entry.
		expect(report).toEqual({
			leftOut: 3,
			lists: {
				tasks: {
					count: 2,
					firstReason: expect.stringMatching(/^id: Invalid number: Expected a whole number/)
				},
				'task werke': { count: 1, firstReason: 'not a record' }
			}
		});
	});

	it('tells the same of what decode gave, and nothing of any other value', () => {
		const decoded = decode(schema, answer, 'Plan', () => {});
		expect(reportOf(decoded)?.leftOut).toBe(3);
		// Reports are held by object identity, so an equal copy has none. A fully readable answer
		// still gets a report with zero, which tells it from a value `decode` did not give.
		expect(reportOf({ ...decoded })).toBeUndefined();
		expect(reportOf(decode(schema, { tasks: [], werke: [] }, 'Plan'))).toEqual({
			leftOut: 0,
			lists: {}
		});
	});
});
