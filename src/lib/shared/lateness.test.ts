/*
 * Pins down when a tour counts as late and by how many minutes, for the order detail
 * (arrivalDelay) and the tour plan (overdueDelay). Clock texts become local dates through `at`,
 * small builders turn them into an arrival or a list of phase times, and the tables compare the
 * result with a fixed `now`. Undefined is the expected answer both for a tour on time and for one
 * that cannot be judged. The last block covers the texts made from the minutes.
 */
import { describe, expect, it } from 'vitest';
import {
	arrivalDelay,
	lateBadge,
	lateCount,
	lateLabel,
	lateLine,
	lateMark,
	LATE_TOLERANCE_MINUTES,
	overdueDelay,
	type Arrival
} from './lateness';

/** 9 March 2026 at hh:mm, local time; a day after for "+1 hh:mm". */
function at(text: string): Date {
	// A text of another form makes exec return null, and the destructuring then throws, so a
	// mistyped time fails loudly instead of giving an invalid date.
	const [, next, hour, minute] = /^(\+1 )?(\d\d):(\d\d)$/.exec(text)!;
	// Months count from 0, so 2 is March.
	return new Date(2026, 2, next ? 10 : 9, Number(hour), Number(minute));
}

const now = at('10:30');

describe('the tolerance', () => {
	it('is ten minutes', () => {
		expect(LATE_TOLERANCE_MINUTES).toBe(10);
	});
});

describe('late at the site (order detail)', () => {
	// Keeps two kinds of missing arrival apart: 'pending' is passed on and lets `now` be judged,
	// while 'unreadable' becomes undefined and must not.
	const arrival = (
		planned: string | undefined,
		actual: string | 'pending' | 'unreadable',
		finished = false
	): Arrival => ({
		planned: planned === undefined ? undefined : at(planned),
		actual: actual === 'pending' ? 'pending' : actual === 'unreadable' ? undefined : at(actual),
		finished
	});

	it.each([
		['on time', arrival('10:00', '10:02'), undefined],
		['exactly the tolerance late', arrival('10:00', '10:10'), undefined],
		['inside the tolerance, not yet there', arrival('10:21', 'pending'), undefined],
		['a minute over the tolerance on arrival', arrival('10:00', '10:11'), 11],
		['late on arrival', arrival('09:40', '10:25'), 45],
		['late before arrival: now past the plan', arrival('10:05', 'pending'), 25],
		['early', arrival('10:20', '10:02'), undefined],
		['planned later, not there yet', arrival('11:00', 'pending'), undefined],
		['finished, keeps the delay of its arrival', arrival('08:00', '08:40', true), 40],
		[
			'finished without an arrival is never judged on now',
			arrival('08:00', 'pending', true),
			undefined
		],
		['an unreadable planned time', arrival(undefined, 'pending'), undefined],
		['an unreadable planned time with an arrival', arrival(undefined, '10:25'), undefined],
		['an unreadable actual time is never judged on now', arrival('08:00', 'unreadable'), undefined],
		['planned for the night, not due yet', arrival('23:55', 'pending'), undefined],
		['crossing midnight, arrived after it', arrival('23:50', '+1 00:20'), 30]
	])('%s', (_, tour, delay) => {
		// The tolerance is a threshold, not a deduction: 10:00 to 10:10 is exactly ten minutes and
		// gives none, 10:00 to 10:11 gives the full 11, not 1.
		expect(arrivalDelay(tour, now)).toBe(delay);
	});

	it('crossing midnight, still under way after it', () => {
		// Whole dates are subtracted, not clock times, so 23:55 to 00:10 on the next day is 15
		// minutes.
		expect(arrivalDelay(arrival('23:55', 'pending'), at('+1 00:10'))).toBe(15);
	});
});

describe('overdue in the tour plan', () => {
	/** Phase times as the demo mixer tours have them: set-up at arrival, pumping at unloading. */
	const mixer = (
		beladen: string,
		abfahrt: string,
		ankunft: string,
		abladen: string,
		weiterfahrt: string,
		zurueck: string
	) =>
		[beladen, abfahrt, ankunft, ankunft, abladen, abladen, weiterfahrt, weiterfahrt, zurueck].map(
			at
		);
	// Six times fill nine slots, with arrival in 2 and 3, unloading in 4 and 5, departure from the
	// site in 6 and 7. For code 20 the phase starts in slot 2 at 10:05; slot 3 holds the same time
	// and is passed over, so slot 4 at 10:10 is the end, 20 minutes before now.
	const tour = mixer('09:30', '09:40', '10:05', '10:10', '10:30', '11:00');
	// Shared by codes 28, 30 and 40, so that the code alone makes the difference: 28 is due back
	// at 09:45 and 45 minutes over, the other two give none.
	const backAtNine = mixer('08:00', '08:10', '08:40', '08:45', '09:05', '09:45');

	it.each([
		[
			'planned, loading still ahead',
			5,
			mixer('10:40', '10:50', '11:20', '11:25', '11:40', '12:10'),
			undefined
		],
		[
			'planned, loading due inside the tolerance',
			5,
			mixer('10:21', '10:31', '11:00', '11:05', '11:20', '11:50'),
			undefined
		],
		[
			'planned, loading overdue',
			0,
			mixer('10:10', '10:20', '11:00', '11:05', '11:20', '11:50'),
			20
		],
		['loading, departure overdue', 10, tour, 50],
		[
			'on the way, arrival inside the tolerance',
			15,
			mixer('09:50', '10:00', '10:25', '10:30', '10:50', '11:20'),
			undefined
		],
		['on the way, arrival overdue (under way)', 15, tour, 25],
		['at the site, unloading overdue: set-up at arrival is skipped', 20, tour, 20],
		['unloading, on time', 25, tour, undefined],
		[
			'unloading, departure from the site overdue',
			25,
			mixer('08:30', '08:40', '09:00', '09:05', '10:00', '10:30'),
			30
		],
		[
			'on the way back, return overdue',
			28,
			mixer('08:00', '08:10', '08:40', '08:45', '09:05', '09:45'),
			45
		],
		['a code between the steps counts as the step below', 17, tour, 25],
		[
			'early: arrived before its plan',
			20,
			mixer('09:10', '09:20', '10:05', '10:40', '11:00', '11:30'),
			undefined
		],
		['finished (30), back long ago, is never overdue', 30, backAtNine, undefined],
		['cancelled (above 30) is never overdue', 40, backAtNine, undefined],
		['on the way back, the same times: return overdue', 28, backAtNine, 45],
		['without a status code', undefined, tour, undefined],
		[
			'crossing midnight, due only in the night',
			15,
			mixer('23:30', '23:40', '+1 00:05', '+1 00:10', '+1 00:30', '+1 01:00'),
			undefined
		]
	])('%s', (_, code, times, delay) => {
		// Code 17 falls to the step at 15: departure 09:40, next later time 10:05, hence 25. Codes
		// up to 5 have no start yet, so the loading time itself is due: 10:10 gives 20.
		expect(overdueDelay(code, (phase) => times[phase], now)).toBe(delay);
	});

	it('crossing midnight: the day changes on the way, the delay counts on', () => {
		const times = mixer('23:30', '23:40', '+1 00:05', '+1 00:10', '+1 00:30', '+1 01:00');
		// The phase runs from 23:40 to 00:05, so 00:17 is 12 minutes over; 00:15 is just the
		// tolerance.
		expect(overdueDelay(15, (phase) => times[phase], at('+1 00:17'))).toBe(12);
		expect(overdueDelay(15, (phase) => times[phase], at('+1 00:15'))).toBeUndefined();
	});

	it.each([
		['the end of the phase', 15, 2],
		['the start of the phase', 15, 1],
		['the loading time of a planned tour', 0, 0]
	])('an unreadable time at %s decides nothing', (_, code, unreadable) => {
		const times: (Date | undefined)[] = mixer('08:00', '08:10', '08:40', '08:45', '09:05', '09:45');
		// With all times readable each of these cases would be late; code 15, for example, was due
		// at 08:40, 110 minutes before now.
		times[unreadable] = undefined;
		expect(overdueDelay(code, (phase) => times[phase], now)).toBeUndefined();
	});

	it('reads none of the times of a finished tour or one without a code', () => {
		const read: number[] = [];
		// The comma expression notes the index asked for, then returns the time.
		const timeAt = (phase: number) => (read.push(phase), tour[phase]);
		expect([30, undefined].map((code) => overdueDelay(code, timeAt, now))).toEqual([
			undefined,
			undefined
		]);
		expect(read).toEqual([]);
	});

	it('a time on the way that is unreadable is not skipped to a later one', () => {
		// Works on a copy, because `tour` is shared with the other cases and the next step blanks
		// one slot.
		const times: (Date | undefined)[] = tour.slice();
		// Arrived; set-up is unreadable: unloading at 10:10 would make it 20 minutes overdue.
		times[3] = undefined;
		expect(overdueDelay(20, (phase) => times[phase], now)).toBeUndefined();
	});
});

describe('the texts of a delay', () => {
	it('reads the same minutes in every form', () => {
		// lateCount gets 3 because it takes a number of tours; the others take minutes.
		expect([lateBadge(12), lateLabel(12), lateLine(12), lateMark(12), lateCount(3)]).toEqual([
			'+12',
			'12 Minuten verspätet',
			'Verspätet: 12 min',
			'+12 min',
			'3 verspätet'
		]);
	});
});
