// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { reaches, visiblePart } from './visible-part';

/**
 * Only the four edges that `visiblePart` reads are filled in; the cast stands in for the rest of
 * DOMRect.
 */
const rect = (left: number, top: number, width: number, height: number) =>
	({ left, top, right: left + width, bottom: top + height }) as DOMRect;

function element(box: DOMRect): Element {
	const node = document.createElement('div');
	// jsdom does no layout and would report zeros, so each node gets its own fixed box.
	node.getBoundingClientRect = () => box;
	return node;
}

describe('the visible part of a content', () => {
	it('is clipped by its scroll box and the window, in the content’s own coordinates', () => {
		// The content scrolled 300 to the left and 1000 up; its box starts 100 down the window.
		const content = element(rect(-300, -1000, 4000, 20000));
		const clip = element(rect(0, 100, 800, 30000));
		// Left is 0 + 300 - 50 and right 800 + 300 + 50. The box ends below the window, so the
		// window's height sets the bottom.
		expect(visiblePart(content, clip, 50)).toEqual({
			left: 250,
			top: 1050,
			right: 1150,
			bottom: 1000 + innerHeight + 50
		});
	});

	it.each([
		['inside', { left: 10, top: 10, width: 5, height: 5 }, true],
		['touching the right edge only', { left: 100, top: 10, width: 5, height: 5 }, false],
		['reaching in from above', { left: 10, top: -20, width: 5, height: 21 }, true],
		['below', { left: 10, top: 101, width: 5, height: 5 }, false]
	])('a box %s', (_case, box, expected) => {
		// The comparisons are strict: 100 < 100 fails for the touching box, while -20 + 21 = 1 > 0
		// lets the upper one in.
		expect(reaches({ left: 0, top: 0, right: 100, bottom: 100 }, box)).toBe(expected);
	});
});
