import { describe, expect, it, vi } from 'vitest';
import { partAnswers } from './part-answers';

/** The value at a dotted member path of a row. */
function at(row: unknown, path: string): unknown {
	return path
		.split('.')
		.reduce<unknown>((value, key) => (value as Record<string, unknown>)?.[key], row);
}

/** Takes the member at a dotted path out of a row. */
function drop(row: unknown, path: string): void {
	const keys = path.split('.');
	const last = keys.pop()!;
	const holder = keys.reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], row);
	delete (holder as Record<string, unknown>)[last];
}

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
