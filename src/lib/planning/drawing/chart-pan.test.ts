import { describe, expect, it } from 'vitest';
import { pinOffsets, scrollLeftFor } from './chart-pan';

describe('pinOffsets', () => {
	it.each([
		// scrollLeft, grid top, grid height, head height, expected
		[0, 120, 2000, 25, { x: 0, y: 0 }],
		[300, 0, 2000, 25, { x: 300, y: 0 }],
		[40, -500, 2000, 25, { x: 40, y: 500 }],
		// The header never leaves the grid's bottom.
		[0, -5000, 2000, 25, { x: 0, y: 1975 }]
	])('scroll %i, top %i, height %i, head %i', (scrollLeft, top, height, head, expected) => {
		expect(pinOffsets(scrollLeft, top, height, head)).toEqual(expected);
	});
});

describe('scrollLeftFor', () => {
	it.each([
		// x, area width, pinned, max scroll, expected
		// 1300 px desktop: the now line at 14:00 (400 + 840 * 2) a third into 870 px.
		[2080, 1270, 400, 2000, 1390],
		// Early in the day: never before the start.
		[450, 1270, 400, 2000, 0],
		// Late in the day: never past the end.
		[3270, 360, 154, 2674, 2674],
		// Phone: 206 px beside the column, x a third into them.
		[1000, 360, 154, 2674, 777]
	])('x %i in %i px beside %i px', (x, width, pinned, max, expected) => {
		expect(scrollLeftFor(x, width, pinned, max)).toBe(expected);
	});
});
