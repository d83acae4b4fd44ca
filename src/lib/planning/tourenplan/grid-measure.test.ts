/*
 * Checks the row arithmetic that lets the grid leave rows out of the page: tops summed up from
 * line counts, and the span of rows a visible band touches. No DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { rowsInView, rowTops } from './grid-measure';
import type { TourenplanRow } from './tourenplan-rows';

// Rows of 1, 2 and 1 lines: 26, 51 and 26 pixels high below a 25 pixel header.
const rows = [1, 2, 1].map(
	(lines, index) => ({ id: String(index), lines, lineHeight: 25 }) as TourenplanRow
);

describe('tour plan row positions', () => {
	it('follow from the line counts below the header', () => {
		expect(rowTops(rows, 25)).toEqual({ tops: [25, 51, 102], height: 128 });
	});

	it("take a touch screen's line height", () => {
		const touch = rows.map((row) => ({ ...row, lineHeight: 44 }));
		// Each row adds one border pixel: 44 + 45 = 89, 89 + 89 = 178, 178 + 45 = 223.
		expect(rowTops(touch, 44)).toEqual({ tops: [44, 89, 178], height: 223 });
	});

	// Touching is not enough: row 0 ends at 51, so a band from 51 starts with row 1.
	it.each([
		['the top of the grid', 0, 30, { start: 0, end: 1 }],
		['the edge between two rows', 51, 60, { start: 1, end: 2 }],
		['the middle row only', 60, 100, { start: 1, end: 2 }],
		['everything', -500, 5000, { start: 0, end: 3 }],
		['below the last row', 128, 400, { start: 3, end: 3 }],
		['the header only', 0, 25, { start: 0, end: 0 }]
	])('in view over %s', (_case, top, bottom, span) => {
		expect(rowsInView(rows, rowTops(rows, 25).tops, top, bottom)).toEqual(span);
	});
});
