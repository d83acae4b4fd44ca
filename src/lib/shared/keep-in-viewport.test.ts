/*
 * Pins down the placement arithmetic with plain numbers, without a DOM: first the sideways shift,
 * then the full position of a pop-up at a point.
 */
import { describe, expect, it } from 'vitest';
import { horizontalShift, popupPosition } from './keep-in-viewport';

describe('pop-up placement inside a 390 px window', () => {
	// A 224 px pop-up may start at 390 - 8 - 224 = 158 at most, so from 300 it moves by -142. At
	// 500 px that limit is -118, the margin of 8 wins, and the shift is 8 - 300 = -292.
	it.each([
		['fits: stays where it opens', 20, 224, 0],
		['runs past the right edge: ends 8 px inside it', 300, 224, -142],
		['starts left of the window: moves in to the margin', -40, 224, 48],
		['wider than the window: keeps to the left margin', 300, 500, -292]
	])('%s', (_case, left, width, shift) => {
		expect(horizontalShift(left, width, 390)).toBe(shift);
	});
});

describe('a pop-up at a finger in a 390 × 700 px window', () => {
	const size = { width: 200, height: 120 };
	// The lowest allowed top is 700 - 8 - 120 = 572. A point at 556 gives exactly 572 and stays
	// below; 557 would give 573, so the pop-up goes above, to 557 - 16 - 120 = 421.
	it.each([
		['room below: 16 px under the finger', { x: 50, y: 100 }, { left: 50, top: 116 }],
		['low on the screen: above the finger', { x: 50, y: 650 }, { left: 50, top: 514 }],
		['near the right edge: ends 8 px inside it', { x: 300, y: 100 }, { left: 182, top: 116 }],
		['at the very top with no room above either', { x: 0, y: 4 }, { left: 8, top: 20 }],
		['just fits below', { x: 50, y: 556 }, { left: 50, top: 572 }],
		['one pixel too low for below', { x: 50, y: 557 }, { left: 50, top: 421 }]
	])('%s', (_case, point, position) => {
		expect(popupPosition(point, size, { width: 390, height: 700 })).toEqual(position);
	});

	it('one taller than the window keeps to the top margin', () => {
		// Here the lowest top is 700 - 8 - 900 = -208, so the pop-up is first placed above the
		// point, at -616, and the margin then lifts that to 8.
		expect(
			popupPosition({ x: 50, y: 300 }, { width: 200, height: 900 }, { width: 390, height: 700 })
		).toEqual({
			left: 50,
			top: 8
		});
	});
});
