import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import * as v from 'valibot';
import { shortcutOf } from './decode-shortcut';
import {
	bool,
	decodeRows,
	innerRecord,
	innerRows,
	key,
	num,
	numberKey,
	numeric,
	record,
	shownText,
	text,
	textOrNum,
	whole,
	type Schema
} from './decode';

/** Every member kind the shortcut knows, as the answers' row schemas use them. */
const members = {
	id: numberKey,
	name: text,
	menge: num,
	kg: numeric,
	done: bool,
	ref: textOrNum,
	code: key,
	day: v.fallback(v.string(), ''),
	site: v.fallback(v.optional(v.nullable(v.string())), undefined),
	unit: v.fallback(v.optional(v.string()), 'm³'),
	rate: v.fallback(v.optional(v.number()), undefined),
	either: v.union([v.fallback(v.string(), ''), v.boolean()]),
	line: whole,
	time: v.fallback(v.optional(v.pipe(v.string(), v.regex(/^\d\d:\d\d$/))), undefined)
};
const looseRow = v.looseObject(members);
const strictRow = record(members);

/** What the schema alone makes of the list: the readable rows and how many were left out. */
function bySchema(schema: Schema, list: unknown[]) {
	const results = list.map((entry) => v.safeParse(schema, entry));
	return {
		kept: results.flatMap((result) => (result.success ? [result.output] : [])),
		leftOut: results.filter((result) => !result.success).length
	};
}

function decoded<S extends Schema>(schema: S, list: unknown[]) {
	const log = vi.fn();
	const kept = decodeRows(schema, list, 'Liste', log);
	return { kept, lines: log.mock.calls };
}

const wellFormed = {
	id: 7,
	name: 'Kies',
	menge: 1.5,
	kg: 2,
	done: true,
	ref: 'K7',
	code: 3,
	day: '08.03.2017',
	site: null,
	unit: 't',
	rate: 2.5,
	either: 'ja',
	line: 2,
	time: '07:30',
	extra: { kept: [1] }
};

describe('reading well-formed rows without running the schema', () => {
	it('keeps a well-formed row of a loose schema as it came', () => {
		expect(decoded(looseRow, [wellFormed]).kept[0]).toBe(wellFormed);
	});

	it.each([
		['a text of the wrong type reads as missing', { name: ['a', {}] }, { name: undefined }],
		['a number given as text reads as missing', { menge: '12' }, { menge: undefined }],
		['a number that is no number reads as missing', { rate: NaN }, { rate: undefined }],
		['a number that is not finite reads as missing', { menge: Infinity }, { menge: undefined }],
		['a number beyond sane size reads as missing', { menge: 1e308 }, { menge: undefined }],
		['a whole number beyond 2^53 reads as missing', { line: 2 ** 53 }, { line: undefined }],
		[
			'a fraction where a whole number is meant reads as missing',
			{ line: 1.5 },
			{ line: undefined }
		],
		['a text off the pattern reads as missing', { time: '7:3' }, { time: undefined }],
		['German decimal text reads as its number', { kg: '25,5' }, { kg: 25.5 }],
		['a flag of the wrong type reads as missing', { done: 'ja' }, { done: undefined }],
		['a numeric text reads as its number', { kg: ' 12 ' }, { kg: 12 }],
		['a key or text of the wrong type reads as missing', { ref: {} }, { ref: undefined }],
		['a missing text with a fallback reads as that fallback', { day: undefined }, { day: '' }],
		['a missing optional text with a fallback reads as it', { unit: undefined }, { unit: 'm³' }],
		['a union reads with its first option, fallback included', { either: true }, { either: '' }],
		['null for a text that may be null stays null', { site: null }, { site: null }]
	])('%s, as the schema reads it', (_name, change, expected) => {
		const row: Record<string, unknown> = { ...wellFormed, ...change };
		// An undefined member of the change stands for a missing one.
		for (const [name, value] of Object.entries(change)) if (value === undefined) delete row[name];
		for (const schema of [looseRow, strictRow]) {
			const { kept, lines } = decoded(schema, [row]);
			expect(kept).toStrictEqual(bySchema(schema, [row]).kept);
			expect(kept[0]).toMatchObject(expected);
			expect(lines).toEqual([]);
		}
	});

	it('a strict record keeps only its own members, as the schema does', () => {
		const [kept] = decoded(strictRow, [wellFormed]).kept;
		expect(kept).not.toHaveProperty('extra');
		expect(kept).toStrictEqual(bySchema(strictRow, [wellFormed]).kept[0]);
	});

	it.each(['__proto__', 'constructor', 'prototype'])(
		'a row holding "%s" goes through the schema, which leaves that member out',
		(name) => {
			const text = JSON.stringify(wellFormed).replace('{', `{"${name}":{"admin":true},`);
			const row: unknown = JSON.parse(text);
			const [kept] = decoded(looseRow, [row]).kept;
			expect(kept).not.toBe(row);
			expect(kept).toStrictEqual({ ...wellFormed });
			expect(Object.hasOwn(kept, name)).toBe(false);
		}
	);

	it('leaves out unreadable rows with one debug line, reading the others as before', () => {
		const list = [
			wellFormed,
			null,
			[1],
			{ name: 'ohne id' },
			{ id: '7' },
			{ ...wellFormed, id: 8 }
		];
		for (const schema of [looseRow, strictRow]) {
			const { kept, lines } = decoded(schema, list);
			expect(kept.map((row) => row.id)).toEqual([7, 8]);
			expect(lines).toEqual([['Liste: 4 unreadable row(s) left out']]);
		}
	});

	const value = fc.oneof(
		fc.string({ maxLength: 4 }),
		fc.constantFrom(
			' 12 ',
			'25,5',
			'',
			'ja',
			'__proto__',
			NaN,
			Infinity,
			1e308,
			2 ** 53,
			-0,
			'7:3'
		),
		fc.double(),
		fc.integer(),
		fc.boolean(),
		fc.constant(null),
		fc.constant(undefined),
		fc.array(fc.integer(), { maxLength: 2 }),
		fc.dictionary(fc.string({ maxLength: 2 }), fc.integer(), { maxKeys: 2 })
	);
	/** Values each member reads unchanged; mixed with any value, most rows are well-formed. */
	const good = {
		id: fc.integer(),
		name: fc.string({ maxLength: 4 }),
		menge: fc.double({ noNaN: true, noDefaultInfinity: true }),
		kg: fc.integer(),
		done: fc.boolean(),
		ref: fc.oneof(fc.string({ maxLength: 4 }), fc.integer()),
		code: fc.oneof(fc.string({ maxLength: 4 }), fc.integer()),
		day: fc.string({ maxLength: 4 }),
		site: fc.oneof(fc.string({ maxLength: 4 }), fc.constant(null)),
		unit: fc.string({ maxLength: 4 }),
		rate: fc.double(),
		either: fc.oneof(fc.string({ maxLength: 4 }), fc.boolean()),
		line: fc.integer(),
		time: fc.constantFrom('07:30', '23:59'),
		extra: value
	};
	const mostlyGood = Object.fromEntries(
		Object.entries(good).map(([name, arbitrary]) => [
			name,
			fc.oneof({ weight: 6, arbitrary }, { weight: 1, arbitrary: value })
		])
	);
	const entry = fc.oneof(
		{ weight: 9, arbitrary: fc.record(mostlyGood, { requiredKeys: [] }) },
		{ weight: 1, arbitrary: value }
	);

	it.each([
		['loose', looseRow],
		['strict', strictRow]
	])('reads any list exactly as the %s schema alone does', (_name, schema) => {
		fc.assert(
			fc.property(fc.array(entry, { maxLength: 6 }), (list) => {
				const expected = bySchema(schema, list);
				const { kept, lines } = decoded(schema, list);
				expect(kept).toStrictEqual(expected.kept);
				expect(lines).toEqual(
					expected.leftOut > 0 ? [[`Liste: ${expected.leftOut} unreadable row(s) left out`]] : []
				);
			}),
			{ numRuns: 300 }
		);
	});

	it.each([
		[
			'a member that changes what it reads (shown text)',
			v.looseObject({ id: key, ort: shownText })
		],
		['a member with a default', v.object({ id: key, name: v.optional(v.string(), 'x') })],
		['no object', v.string()]
	])('a row schema with %s has no shortcut: the schema reads every row', (_name, schema) => {
		expect(shortcutOf(schema)).toBeUndefined();
	});
});

describe('reading rows with records and row lists inside', () => {
	const stop = record({ id: key, name: text });
	const members = { id: numberKey, site: innerRecord({ name1: text }), stops: innerRows(stop) };
	const schemas: [string, Schema][] = [
		['loose', v.looseObject(members)],
		['strict', record(members)]
	];
	/** What the tests read of a decoded row. */
	type Read = { stops: { id: unknown }[]; site: unknown };
	/** The same rows with no shortcut of their own; the lists inside keep theirs. */
	const withoutShortcut = (schema: Schema) =>
		v.pipe(
			schema,
			v.check(() => true)
		);

	const row = {
		id: 1,
		site: { name1: 'Bau A', extra: 1 },
		stops: [
			{ id: 'a', name: 'Kies' },
			{ id: 2, extra: true }
		],
		extra: 'x'
	};

	it.each(schemas)(
		'a well-formed %s row is read without its schema, as the schema reads it',
		(_name, schema) => {
			expect(shortcutOf(schema)).toBeDefined();
			const { kept, lines } = decoded(schema, [row]);
			expect(kept).toStrictEqual(bySchema(schema, [row]).kept);
			const [first] = kept as Read[];
			expect(first.stops).toStrictEqual([{ id: 'a', name: 'Kies' }, { id: 2 }]);
			expect(first.site).toStrictEqual({ name1: 'Bau A' });
			expect(lines).toEqual([]);
		}
	);

	it('reads null texts and numbers as missing without the schema, as a vehicle row sends them', () => {
		const vehicle = { ...row, id: 2, site: { name1: null }, stops: [{ id: 4, name: 7 }] };
		for (const [, schema] of schemas) {
			const read = shortcutOf(schema)!(vehicle);
			expect(read).toStrictEqual(bySchema(schema, [vehicle]).kept[0]);
			expect(read).toMatchObject({
				site: { name1: undefined },
				stops: [{ id: 4, name: undefined }]
			});
		}
	});

	it.each(schemas)('an unreadable row inside a %s row is left out and told', (_name, schema) => {
		const list = [{ ...row, stops: [{ id: 3 }, { name: 'ohne id' }, null] }, row];
		const { kept, lines } = decoded(schema, list);
		expect((kept as Read[]).map((entry) => entry.stops.map((inner) => inner.id))).toEqual([
			[3],
			['a', 2]
		]);
		expect(lines).toEqual([['Liste: 2 unreadable row(s) left out']]);
	});

	const value = fc.oneof(
		fc.string({ maxLength: 3 }),
		fc.integer(),
		fc.constant(null),
		fc.constant(undefined),
		fc.array(fc.integer(), { maxLength: 2 })
	);
	const mostly = <T>(arbitrary: fc.Arbitrary<T>) =>
		fc.oneof({ weight: 6, arbitrary }, { weight: 1, arbitrary: value });
	const stopEntry = mostly(
		fc.record(
			{
				id: fc.oneof(fc.string({ maxLength: 2 }), fc.integer()),
				name: mostly(fc.string()),
				extra: value
			},
			{ requiredKeys: [] }
		)
	);
	const entry = mostly(
		fc.record(
			{
				id: mostly(fc.integer()),
				site: mostly(
					fc.oneof(fc.constant(null), fc.record({ name1: mostly(fc.string()), extra: value }))
				),
				stops: mostly(fc.array(stopEntry, { maxLength: 3 })),
				extra: value
			},
			{ requiredKeys: [] }
		)
	);

	it.each(schemas)(
		'reads any list exactly as the %s schema does without a shortcut',
		(_name, schema) => {
			fc.assert(
				fc.property(fc.array(entry, { maxLength: 5 }), (list) => {
					const expected = decoded(withoutShortcut(schema), list);
					const { kept, lines } = decoded(schema, list);
					expect(kept).toStrictEqual(expected.kept);
					expect(lines).toEqual(expected.lines);
				}),
				{ numRuns: 300 }
			);
		}
	);
});
