/*
 * Generates the demo data anew for each day of one week, taking that day as "today", and counts
 * what exists for it by 10:30. The counting runs while the suite is collected, before the tests,
 * so both read the same figures.
 */
import { describe, expect, it } from 'vitest';
import { generate } from './generate';

const HOUR = 3_600_000;

/** What the screens of `day` show at 10:30: its orders, their tours and the slips so far. */
function dayFigures(day: Date) {
	const start = day.getTime();
	const now = start + 10.5 * HOUR;
	const data = generate({ seed: 4711, today: day, anchor: now });
	const orders = data.orders.filter(
		(order) => order.start >= start && order.start < start + 24 * HOUR
	);
	return {
		orders: orders.length,
		tours: orders.reduce((sum, order) => sum + order.tours.length, 0),
		slips: data.slips.filter((slip) => slip.datum >= start && slip.datum <= now).length
	};
}

// Monday 28 December 2026 to Sunday 3 January 2027.
const week = Array.from({ length: 7 }, (_, i) => new Date(2026, 11, 28 + i));

describe('the demo data over a week', () => {
	const figures = week.map((day) => ({ day: day.toDateString(), ...dayFigures(day) }));

	it.each(figures)('$day has orders, tours and slips today', ({ orders, tours, slips }) => {
		expect(orders).toBeGreaterThan(0);
		expect(tours).toBeGreaterThan(0);
		expect(slips).toBeGreaterThan(0);
	});

	it('gives Saturday and Sunday fewer orders, tours and slips than any working day', () => {
		// The week begins on a Monday, so indexes 0 to 4 are the working days. Each weekend count
		// must stay below the smallest of these five, not just below their average.
		const workdays = figures.slice(0, 5);
		for (const weekend of figures.slice(5)) {
			for (const kind of ['orders', 'tours', 'slips'] as const)
				expect(weekend[kind]).toBeLessThan(Math.min(...workdays.map((day) => day[kind])));
		}
	});
});
