import { describe, expect, it } from 'vitest';
import { horizontalShift } from './keep-in-viewport';

describe('pop-up placement inside a 390 px window', () => {
	it.each([
		['fits: stays where it opens', 20, 224, 0],
		['runs past the right edge: ends 8 px inside it', 300, 224, -142],
		['starts left of the window: moves in to the margin', -40, 224, 48],
		['wider than the window: keeps to the left margin', 300, 500, -292]
	])('%s', (_case, left, width, shift) => {
		expect(horizontalShift(left, width, 390)).toBe(shift);
	});
});
