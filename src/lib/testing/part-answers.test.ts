/*
 * Runs every entry of `partAnswers` through its own `read` and compares the rows picked from the
 * result with the rows picked from what was sent. Each case works on a `structuredClone`, because
 * the table's objects are shared by all cases. `entry.rows` hands out the clone's own row objects,
 * so a member dropped or overwritten in a row changes the answer itself, as long as that happens
 * before `read` is called. The later cases use this to remove action members and to plant odd
 * numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { partAnswers } from './part-answers';

/** The value at a dotted member path of a row. */
function at(row: unknown, path: string): unknown {
	// The `?.` lets a missing parent read as undefined: `auftrag.id` passes as absent even if the
	// whole `auftrag` is gone.
	return path
		.split('.')
		.reduce<unknown>((value, key) => (value as Record<string, unknown>)?.[key], row);
}

/** Takes the member at a dotted path out of a row. */
function drop(row: unknown, path: string): void {
	const keys = path.split('.');
	const last = keys.pop()!;
	// With `last` popped, `id` leaves no keys and the holder is the row itself; `auftrag.id`
	// leaves `auftrag`. A missing holder throws, so a mistyped path in the table cannot pass
	// unnoticed.
	const holder = keys.reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], row);
	delete (holder as Record<string, unknown>)[last];
}

/**
 * Only lengths are compared, so the reading may reshape a row but not lose one. A null entry
 * counts too.
 */
const counts = (lists: Record<string, unknown[]>) =>
	Object.fromEntries(Object.entries(lists).map(([name, rows]) => [name, rows.length]));

describe('answers built from the documented fields only', () => {
	it.each(partAnswers.map((entry) => [entry.request, entry] as const))(
		'%s: every row is drawn, none left out',
		(_request, entry) => {
			const sent = structuredClone(entry.answer);
			const log = vi.fn();
			const read = entry.read(sent, log);
			const expected = counts(entry.rows(sent as never));
			// An empty list would match 0 against 0 and prove nothing.
			expect(Object.values(expected).every((count) => count > 0)).toBe(true);
			expect(counts(entry.rows(read as never))).toEqual(expected);
			// No "unreadable row(s) left out" line.
			expect(log).not.toHaveBeenCalled();
		}
	);

	it.each(
		partAnswers
			.filter((entry) => entry.actionOnly.length > 0)
			.map((entry) => [entry.request, entry] as const)
	)(
		'%s: without the fields only an action needs, every row is still drawn, the action off',
		(_request, entry) => {
			const sent = structuredClone(entry.answer);
			const lists = entry.rows(sent as never);
			for (const [list, member] of entry.actionOnly)
				for (const row of lists[list]) drop(row, member);
			const log = vi.fn();
			const read = entry.read(sent, log);
			expect(counts(entry.rows(read as never))).toEqual(counts(lists));
			expect(log).not.toHaveBeenCalled();
			const shown = entry.rows(read as never);
			for (const [list, member] of entry.actionOnly)
				for (const row of shown[list]) expect(at(row, member)).toBeUndefined();
		}
	);
});

/** Hostile values of a number member, and what each must read as: missing, or the number sent. */
const hostile: [string, unknown, number | undefined][] = [
	['null', null, undefined],
	['"NaN"', 'NaN', undefined],
	['"Infinity"', 'Infinity', undefined],
	['a word', 'viel', undefined],
	['1e308', 1e308, undefined],
	['2^53 + 1 as the answer text gives it', JSON.parse('9007199254740993'), undefined],
	['-0', -0, 0],
	['a negative correction', -2.5, -2.5]
];

describe('hostile numbers in every answer', () => {
	// One case per number member and hostile value: three members in the order list times eight
	// values gives 24. Entries without `numbers` add none.
	const cases = partAnswers.flatMap((entry) =>
		(entry.numbers ?? []).flatMap(([list, member]) =>
			hostile.map(
				([name, value, expected]) =>
					[
						`${entry.request} ${list}.${member} = ${name}`,
						entry,
						list,
						member,
						value,
						expected
					] as const
			)
		)
	);

	it.each(cases)(
		'%s reads as missing or as the number sent',
		(_name, entry, list, member, value, expected) => {
			const sent = structuredClone(entry.answer);
			for (const row of entry.rows(sent as never)[list]) {
				const keys = member.split('.');
				const last = keys.pop()!;
				const holder = keys.reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], row);
				(holder as Record<string, unknown>)[last] = value;
			}
			const read = entry.read(sent, () => {});
			const shown = entry.rows(read as never)[list];
			// With no rows the loop below would check nothing.
			expect(shown.length).toBeGreaterThan(0);
			for (const row of shown) {
				const number = at(row, member);
				// Text kept as sent (the yard list, the order plan) is never a number word.
				expect(number === undefined || typeof number === 'number').toBe(true);
				// `Object.is(-0, 0)` is false but `-0 === 0` is true, so a zero of either sign
				// passes for the `-0` case.
				if (expected === undefined) expect(number).toBeUndefined();
				else expect(Object.is(number, expected) || number === expected).toBe(true);
			}
		}
	);

	it.each(
		partAnswers
			.filter((entry) => (entry.numbers ?? []).length > 0)
			.map((entry) => [entry.request, entry] as const)
	)('%s: German decimal text "25,5" reads 25.5 where text may come', (_request, entry) => {
		const [list, member] = entry.numbers![0];
		const sent = structuredClone(entry.answer);
		for (const row of entry.rows(sent as never)[list]) {
			const keys = member.split('.');
			const last = keys.pop()!;
			const holder = keys.reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], row);
			(holder as Record<string, unknown>)[last] = '25,5';
		}
		const shown = entry.rows(entry.read(sent, () => {}) as never)[list];
		// A member that takes text must give 25.5; one that takes numbers only may read as
		// missing, but never as 25 or 255.
		for (const row of shown) expect([25.5, undefined]).toContain(at(row, member));
	});
});
