/*
 * Checks how a list is cut into rows: their sizes, a shorter last row included, and that
 * flattening restores every entry in order.
 */
import { describe, expect, it } from 'vitest';
import { inRows } from './in-rows';

describe('inRows', () => {
	it.each([
		[0, 4, []],
		[4, 4, [4]],
		[9, 4, [4, 4, 1]],
		[5, 2, [2, 2, 1]]
	])('%s entries, %s a row, make rows of %j', (count, perRow, sizes) => {
		const entries = Array.from({ length: count }, (_, i) => i);
		const rows = inRows(entries, perRow);
		expect(rows.map((row) => row.length)).toEqual(sizes);
		expect(rows.flat()).toEqual(entries);
	});
});
