/*
 * Checks that the generated demo day, seen at one fixed instant, holds early, punctual and late
 * tours side by side. Data and server clock share that instant, and the tours are read through two
 * endpoints: the day plan and the tour list of each order. The first test measures arrivals from
 * the order lists, the second measures overrun phases from the plan. Both work in minutes of
 * delay, where a positive number means late.
 */
import { describe, expect, it } from 'vitest';
import { generate } from '../data/generate';
import { testServer } from '../test-support';

/** The browser tests' demo instant: Monday, 9 March 2026, 10:30 local time. */
const DEMO = new Date(2026, 2, 9, 10, 30).getTime();
const MINUTE = 60_000;

/**
 * With "T" for the blank, the text is an ISO date-time without an offset, which JavaScript reads
 * as local time, just as DEMO is built.
 */
const time = (text: string) => new Date(text.replace(' ', 'T')).getTime();

interface DetailTour {
	id: number;
	statusCode: number;
	sollAnkunft: string;
	istAnkunft: string;
}

interface PlanTour {
	id: number;
	status: string;
	ankunft: string;
	abladen: string;
	weiterfahrt: string;
}

async function demoDay() {
	const data = generate({ seed: 4711, today: new Date(DEMO), anchor: DEMO });
	const server = await testServer({ data, now: () => DEMO });
	const plan = await server.get<{ tourenwerke: { vehicles: { touren: PlanTour[] }[] }[] }>(
		'/Touren/GetTourenplan?day=2026-03-09T10:30:00.000&pumpen=false&data='
	);
	const planTours = plan.tourenwerke.flatMap((werk) => werk.vehicles.flatMap((v) => v.touren));
	// Keeps orders that start less than six hours from 10:30, so after 04:30 and before 16:30.
	const today = data.orders.filter((order) => Math.abs(order.start - DEMO) < 6 * 60 * MINUTE);
	const detailTours: DetailTour[] = [];
	for (const order of today) {
		const { result } = await server.get<{ result: DetailTour[] }>(
			`/touren/GetTouren?auftragsId=${order.id}`
		);
		detailTours.push(...result);
	}
	return { planTours, detailTours };
}

/** Minutes from `planned` to `actual`. */
const minutes = (planned: string, actual: number) => (actual - time(planned)) / MINUTE;

describe('tours at the demo instant', () => {
	it('arrive on time, early and late, and some are late before they arrive', async () => {
		const { detailTours } = await demoDay();
		const arrived = detailTours.filter((tour) => tour.istAnkunft !== '');
		const arrivalDelays = arrived.map((tour) => minutes(tour.sollAnkunft, time(tour.istAnkunft)));
		// Without an arrival, the delay so far runs up to the clock: due at 10:10 and still
		// missing at 10:30 counts as 20 minutes.
		const waiting = detailTours
			.filter((tour) => tour.istAnkunft === '' && tour.statusCode < 30)
			.map((tour) => minutes(tour.sollAnkunft, DEMO));
		const some = (list: number[], test: (delay: number) => boolean) => list.some(test);
		// The first two bands overlap: an arrival 7 minutes early satisfies both.
		expect(some(arrivalDelays, (d) => Math.abs(d) <= 10)).toBe(true);
		expect(some(arrivalDelays, (d) => d < -5)).toBe(true);
		expect(some(arrivalDelays, (d) => d > 10 && d <= 30)).toBe(true);
		expect(some(arrivalDelays, (d) => d > 30)).toBe(true);
		expect(some(waiting, (d) => d > 10 && d <= 30)).toBe(true);
		expect(some(waiting, (d) => d > 30)).toBe(true);
	});

	it('include trucks past their planned phase ends, under way and at the site', async () => {
		const { planTours } = await demoDay();
		/** How far past the planned end of the phase its status names the tour is. */
		const overdue = (tour: PlanTour) => {
			const end: Record<string, string> = {
				'Fahrt zur Baustelle': tour.ankunft,
				'An Baustelle': tour.abladen,
				Entladen: tour.weiterfahrt
			};
			// A status without an entry yields 0, which stays out of the late bands because they
			// begin above 10.
			return end[tour.status] === undefined ? 0 : minutes(end[tour.status], DEMO);
		};
		// The lower bound is excluded and the upper included, so a delay of exactly 30 minutes
		// falls into the first band only.
		const late = (statuses: string[], from: number, to: number) =>
			planTours.some(
				(tour) => statuses.includes(tour.status) && overdue(tour) > from && overdue(tour) <= to
			);
		const atSite = ['An Baustelle', 'Entladen'];
		expect(late(['Fahrt zur Baustelle'], 10, 30)).toBe(true);
		expect(late(['Fahrt zur Baustelle'], 30, Infinity)).toBe(true);
		expect(late(atSite, 10, 30)).toBe(true);
		expect(late(atSite, 30, Infinity)).toBe(true);
		// And trucks that keep to their plan.
		expect(
			planTours.some((tour) => tour.status === 'Fahrt zur Baustelle' && overdue(tour) <= 0)
		).toBe(true);
	});
});
