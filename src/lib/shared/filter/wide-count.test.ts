/*
 * Checks how a row count passes from one stored answer to the next: withWideCount puts it beside
 * the answer and wideCount reads it back. The cases share one unnarrowed answer as the previous
 * result.
 */
import { describe, expect, it } from 'vitest';
import { wideCount, withWideCount, WIDE_COUNT } from './wide-count';

describe('the row count without the server-side filters', () => {
	const wide = withWideCount({ wsl: [1, 2, 3] }, {}, { query: 'day-1', narrowed: false, rows: 17 });

	it('an answer no filter narrowed counts itself', () => {
		expect(wideCount(wide)).toBe(17);
		expect(wide.wsl).toEqual([1, 2, 3]);
	});

	it.each([
		['a narrowed answer of the same request keeps the count', 'day-1', 17],
		['a narrowed answer of another period has none', 'day-2', undefined]
	])('%s', (_, query, count) => {
		// Its own 7 rows are not what is kept: day-1 matches the query in `wide`, so 17 carries
		// over, while day-2 gets no count.
		const narrowed = withWideCount({ wsl: [1] }, wide, { query, narrowed: true, rows: 7 });
		expect(wideCount(narrowed)).toBe(count);
	});

	it('reads no count from a result without one or with a broken one', () => {
		expect(wideCount({})).toBeUndefined();
		expect(wideCount({ [WIDE_COUNT]: { query: 'day-1', rows: '17' } })).toBeUndefined();
		expect(
			wideCount(withWideCount({}, { [WIDE_COUNT]: 5 }, { query: 'q', narrowed: true, rows: 1 }))
		).toBeUndefined();
	});
});
