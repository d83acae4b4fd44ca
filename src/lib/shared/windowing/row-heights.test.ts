import { describe, expect, it } from 'vitest';
import { RowHeights } from './row-heights';

describe('row heights', () => {
	it('estimate unmeasured rows, then by the mean of the first measured batch only', () => {
		const heights = new RowHeights(10, 20);
		expect(heights.total).toBe(200);
		expect(heights.set(0, 30)).toBe(true);
		expect(heights.set(1, 50)).toBe(true);
		expect(heights.total).toBe(240);
		heights.settle();
		// Two measured (80) and eight at their mean of 40.
		expect(heights.total).toBe(400);
		expect(heights.top(2)).toBe(80);
		// Later rows count with their own height but leave the estimate of the others.
		heights.set(2, 100);
		heights.settle();
		expect(heights.total).toBe(460);
		// A measured row keeps its first height until the list is reset.
		expect(heights.set(1, 70)).toBe(false);
		expect(heights.total).toBe(460);
		expect(heights.set(10, 99)).toBe(false);
	});

	it('carry the measured mean into the next list as its estimate', () => {
		const heights = new RowHeights(3, 20);
		heights.set(0, 30);
		heights.reset(5);
		expect(heights.total).toBe(150);
		expect(heights.top(7)).toBe(150);
	});

	it.each([
		['the top rows', 0, 45, { start: 0, end: 3 }],
		['a view inside one row', 25, 26, { start: 1, end: 2 }],
		['a view starting on a row edge', 40, 60, { start: 2, end: 4 }],
		['above the list', -100, -50, { start: 0, end: 1 }],
		['past the end', 500, 900, { start: 9, end: 10 }],
		['an empty view', 30, 30, { start: 0, end: 0 }]
	])('span over %s', (_case, from, to, span) => {
		expect(new RowHeights(10, 20).span(from, to)).toEqual(span);
	});

	it('span nothing of an empty list', () => {
		expect(new RowHeights(0, 20).span(0, 100)).toEqual({ start: 0, end: 0 });
	});
});
