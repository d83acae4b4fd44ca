/*
 * Checks the date helpers and the calendar's month grid with fixed examples, and compares
 * `formatDate` with dayjs on generated dates and patterns. Expected dates are built with the local
 * `Date` constructor, whose months count from 0, because the helpers work in local time as well.
 * Only the daylight saving block depends on a particular zone, so it sets one and restores the
 * previous value afterwards.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { monthWeeks } from './calendar-grid';
import {
	addDays,
	checkDateFormat,
	dayjs,
	formatDate,
	parseGermanDate,
	toServerDateTime
} from './dates';

describe('typed dates', () => {
	// Only the lengths of the parts count here. "01.03.2017." fails because the final point adds a
	// fourth, empty part.
	it.each([
		['01.03.2017', true],
		['1.3.2017', false],
		['01.03.17', false],
		['01.03.2017.', false],
		['01-03-2017', false],
		['', false]
	])('checkDateFormat(%j) is %s', (text, passes) => {
		expect(checkDateFormat(text)).toBe(passes);
	});

	// All of these pass `checkDateFormat`, even the letters, so the refusal comes from the strict
	// parsing in `parseDay`.
	it.each(['31.02.2017', '29.02.2017', '00.01.2017', '01.13.2017', 'ab.cd.efgh'])(
		'refuses %s, which is no calendar date',
		(text) => {
			expect(parseGermanDate(text)).toBeUndefined();
		}
	);

	it('reads a real date as 00:00 of that day', () => {
		expect(parseGermanDate('29.02.2016')).toEqual(new Date(2016, 1, 29));
	});
});

it.each([
	[new Date(2024, 0, 5, 7, 8, 9, 12), '2024-01-05T07:08:09.012'],
	[new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999']
])('toServerDateTime(%s) is the local time %s, without a zone', (date, text) => {
	expect(toServerDateTime(date)).toBe(text);
});

describe('formatDate', () => {
	// Joined pieces can form new tokens: "MM" twice becomes the month name "MMMM". Lone brackets
	// produce literals as well as brackets that never close.
	const pieces = [
		'YYYY',
		'YY',
		'MM',
		'DD',
		'HH',
		'mm',
		'ss',
		'SSS',
		'.',
		':',
		' ',
		'-',
		'[T]',
		'[',
		']'
	];
	// Names and single-digit tokens go through dayjs as a whole.
	const others = ['MMMM', 'dddd', 'D', 'M', 'H', 'T', 'YYY'];

	it('writes every pattern as dayjs does', () => {
		fc.assert(
			fc.property(
				fc.date({ min: new Date(1, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
				fc.array(fc.constantFrom(...pieces, ...others), { maxLength: 8 }),
				(date, parts) => {
					// An empty list gives an empty pattern, which `formatDate` leaves to dayjs.
					const pattern = parts.join('');
					expect(formatDate(date, pattern)).toBe(dayjs(date).format(pattern));
				}
			),
			{ numRuns: 2000 }
		);
	});

	it.each([
		['DD.MM.YY', '05.01.24'],
		['HH:mm', '07:08'],
		['DD.MM.YYYY HH:mm', '05.01.2024 07:08'],
		['dddd, D. MMMM YYYY', 'Freitag, 5. Januar 2024']
	])('writes %s as %s', (pattern, text) => {
		expect(formatDate(new Date(2024, 0, 5, 7, 8, 9, 12), pattern)).toBe(text);
	});
});

describe('day steps across the changes of daylight saving time in Berlin', () => {
	const zone = process.env.TZ;
	// Node applies a changed zone at once; it is put back for the other test files.
	beforeAll(() => {
		process.env.TZ = 'Europe/Berlin';
	});
	afterAll(() => {
		// Assigning undefined to an environment variable would store the text "undefined", so a
		// zone that was not set has to be deleted.
		if (zone === undefined) delete process.env.TZ;
		else process.env.TZ = zone;
	});

	// 31 March 2024 has 23 hours in Berlin and 27 October has 25. Adding a flat 24 hours to the
	// first start would end at 00:59:59.999 on 1 April.
	it.each([
		['into summer time', [2024, 2, 30, 23, 59, 59, 999], 1, 23],
		['into winter time', [2024, 9, 26, 23, 59, 59, 999], 1, 25],
		['back over the change', [2024, 2, 31, 12, 0, 0, 0], -1, -23]
	] as const)('%s keeps the local time of day', (_name, [y, mo, d, h, mi, s, ms], days, hours) => {
		// The rows hold plain numbers because they are evaluated before `beforeAll` sets the zone;
		// the dates must be built in here.
		const start = new Date(y, mo, d, h, mi, s, ms);
		const moved = addDays(start, days);
		expect(moved).toEqual(new Date(y, mo, d + days, h, mi, s, ms));
		expect(moved.getTime() - start.getTime()).toBe(hours * 3_600_000);
	});
});

describe('month view of the pop-up calendar', () => {
	it.each([
		[
			'June 2024, from a Saturday',
			new Date(2024, 5, 14),
			5,
			new Date(2024, 4, 27),
			new Date(2024, 5, 30)
		],
		[
			'February 2021, Monday to Sunday',
			new Date(2021, 1, 10),
			4,
			new Date(2021, 1, 1),
			new Date(2021, 1, 28)
		],
		[
			'September 2024, from a Sunday',
			new Date(2024, 8, 1),
			6,
			new Date(2024, 7, 26),
			new Date(2024, 9, 6)
		]
	])('%s', (_name, date, count, first, last) => {
		const weeks = monthWeeks(date);
		expect(weeks).toHaveLength(count);
		expect(weeks.every((week) => week.length === 7)).toBe(true);
		const days = weeks.flat();
		expect(days[0].date).toEqual(first);
		expect(days.at(-1)?.date).toEqual(last);
		// Monday first, and exactly the month's own days are marked as in the month.
		expect(days.every((day, index) => day.date.getDay() === (index + 1) % 7)).toBe(true);
		// Day 0 of the following month is the last day of this one, so June 2024 expects 1 to 30.
		expect(days.filter((day) => day.inMonth).map((day) => day.date.getDate())).toEqual(
			Array.from(
				{ length: new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate() },
				(_, i) => i + 1
			)
		);
	});
});
