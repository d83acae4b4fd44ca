/*
 * Pins the key of the hour mark cell for fixed days and times, so the result never depends on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { currentHourKey } from './hour-in-view';

describe('currentHourKey', () => {
	const hours = ['05', '06', '07', '08', '09', '10', '11'];
	// Months count from zero, so 2 is March.
	const today = new Date(2026, 2, 9, 0, 0);

	it.each([
		['the current hour of today', today, new Date(2026, 2, 9, 10, 30), '10:1'],
		['the first minute of an hour', today, new Date(2026, 2, 9, 7, 0), '07:1'],
		['an hour the grid does not hold', today, new Date(2026, 2, 9, 22, 15), undefined],
		['another day', new Date(2026, 2, 10), new Date(2026, 2, 9, 10, 30), undefined]
	])('%s', (_name, day, now, key) => {
		expect(currentHourKey(hours, day, now)).toBe(key);
	});
});
