/*
 * Feeds PullGesture plain coordinates, without DOM events, to check which touches ask for a
 * refresh when they end.
 */
import { describe, expect, it } from 'vitest';
import { PULL_THRESHOLD_PX, PullGesture } from './pull-to-refresh';

describe('pull to refresh', () => {
	it.each([
		['a pull down from the top', 0, [10, PULL_THRESHOLD_PX], true],
		['a pull a little short', 0, [10, PULL_THRESHOLD_PX - 1], false],
		['a pull that starts below the top of the page', 40, [10, 200], false],
		['a sideways swipe', 0, [300, 100], false],
		['a push up', 0, [10, -200], false]
	])('%s refreshes: %s', (_, scrollTop, [x, y], refreshes) => {
		const gesture = new PullGesture();
		// Starting at x 10, the swipe to (300, 100) goes 290 sideways and 100 down, so its
		// distance counts as 0.
		gesture.start(10, 0, scrollTop);
		gesture.move(x, y);
		expect(gesture.end()).toBe(refreshes);
	});

	it('asks once per touch, and a tap after a pull does not refresh again', () => {
		const gesture = new PullGesture();
		gesture.start(0, 0, 0);
		gesture.move(0, 150);
		// The first end clears the gesture, so the second finds no touch.
		expect([gesture.end(), gesture.end()]).toEqual([true, false]);
		gesture.start(0, 0, 0);
		expect(gesture.end()).toBe(false);
	});
});
