/*
 * Drives `DateSelector` without a component, on fake timers and a clock set to Friday 14 June
 * 2024, 10:30. A case builds a selector through `create`, changes it by handlers or setters, then
 * advances the clock to see which events come out and when. The shortcut handlers are asynchronous
 * and have to be awaited before the clock moves, or their final dates are not yet set. Dates are
 * compared as local times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
	DateSelector,
	type DateChangeEvent,
	type DateSelectorOptions
} from './date-selector.svelte';

// Local-time constructors throughout, so the tests hold in any time zone.
const friday = new Date(2024, 5, 14, 10, 30);
const saturday = new Date(2024, 5, 15, 10, 30);
const sunday = new Date(2024, 5, 16, 10, 30);

/**
 * The options are spread last, so a case can override any default, even the recorder. `events` is
 * the live array: it fills while the case advances the clock.
 */
function create(options: Partial<DateSelectorOptions> = {}) {
	const events: DateChangeEvent[] = [];
	const selector = new DateSelector({
		onDateChange: (event) => events.push(event),
		...options
	});
	return { selector, events };
}

/**
 * Turns an event into the pair [from, until]. A missing event gives undefined, so the comparison
 * fails with a readable difference instead of an exception.
 */
function range(event: DateChangeEvent | undefined) {
	return event && [event.value.from, event.value.until];
}

// The clock must be set before a selector is built, since the constructor reads it for both dates
// and for the two shortcut days.
beforeEach(() => {
	vi.useFakeTimers();
	vi.setSystemTime(friday);
});

afterEach(() => {
	vi.useRealTimers();
});

describe('creating the selector', () => {
	// Only a Sunday is moved. From Friday the 14th, two days on is Sunday the 16th, which becomes
	// Monday the 17th. From Saturday the 15th, one day on is that Sunday and two days on is
	// already the Monday, so both buttons give the 17th.
	it.each([
		['a Friday: Saturday, then Monday', friday, new Date(2024, 5, 15), new Date(2024, 5, 17)],
		['a Saturday: the same Monday twice', saturday, new Date(2024, 5, 17), new Date(2024, 5, 17)],
		['a Sunday: Monday and Tuesday', sunday, new Date(2024, 5, 17), new Date(2024, 5, 18)]
	])('offers on %s', async (_name, today, nextDay, nextnextDay) => {
		vi.setSystemTime(today);
		const { selector, events } = create();
		expect([selector.nextDay, selector.nextnextDay]).toEqual([nextDay, nextnextDay]);

		await selector.onBtnNextDayClick();
		// Lets the first event out before the second press. Without this pause the second press
		// would restart the timer and only one event would be left.
		vi.advanceTimersByTime(500);
		await selector.onBtnNextNextDayClick();
		vi.advanceTimersByTime(500);
		const endOf = (day: Date) =>
			new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);
		expect(events.map(range)).toEqual([
			[nextDay, endOf(nextDay)],
			[nextnextDay, endOf(nextnextDay)]
		]);
	});

	// A `currentDate` replaces the from date alone, so until stays at the moment of creation. A
	// record with none of the keys falls back to that moment for both dates.
	it.each([
		['no settings record', undefined, [friday, friday]],
		['a currentDate', { currentDate: new Date(2017, 2, 1, 8) }, [new Date(2017, 2, 1, 8), friday]],
		[
			'from and until',
			{ from: new Date(2017, 2, 1), until: new Date(2017, 2, 5, 23, 59) },
			[new Date(2017, 2, 1), new Date(2017, 2, 5, 23, 59)]
		],
		['a record without dates', { plants: [] }, [friday, friday]]
	])('starts from %s', (_name, settings, [from, until]) => {
		const { selector } = create({ settings });
		expect([selector.fromValue, selector.untilValue]).toEqual([from, until]);
	});

	// The constructor writes the stored dates to the private fields, past the notifying setters.
	// In range mode it never notifies; in single-date mode it notifies once, and `firstInit`
	// swallows that.
	it.each([true, false])('sends no event (range mode %s)', (useDateRange) => {
		const { events } = create({ useDateRange, settings: { currentDate: new Date(2017, 2, 1) } });
		vi.advanceTimersByTime(5000);
		expect(events).toEqual([]);
	});

	it('swallows the single-date screen setting its mode, not the first real change', () => {
		const { selector, events } = create({ useDateRange: false });
		// Already false after construction, so the step below is the first change that counts and
		// is reported.
		expect(selector.firstInit).toBe(false);

		selector.onBtnNextFromClick();
		vi.advanceTimersByTime(499);
		expect(events).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(range(events[0])).toEqual([new Date(2024, 5, 15, 10, 30), friday]);
	});

	// `#notify` looks at `firstInit` only when `useDateRange` is false, so in range mode the flag
	// is never cleared and the very first change is sent.
	it('keeps firstInit in range mode, where nothing is swallowed', () => {
		const { selector, events } = create();
		selector.fromValue = new Date(2017, 2, 1);
		vi.advanceTimersByTime(500);
		expect(selector.firstInit).toBe(true);
		expect(events).toHaveLength(1);
	});
});

describe('the shortcuts', () => {
	// Weeks run from Monday to Sunday: Sunday 16 June still belongs to the week begun on the 10th,
	// and Monday the 10th at 00:00 opens its own week.
	it.each([
		[
			'Heute',
			'onBtnTodayClick',
			friday,
			[new Date(2024, 5, 14), new Date(2024, 5, 14, 23, 59, 59, 999)]
		],
		[
			'Woche on a Sunday',
			'onBtnThisWeekClick',
			sunday,
			[new Date(2024, 5, 10), new Date(2024, 5, 16, 23, 59, 59, 999)]
		],
		[
			'Woche on a Monday',
			'onBtnThisWeekClick',
			new Date(2024, 5, 10, 0, 0),
			[new Date(2024, 5, 10), new Date(2024, 5, 16, 23, 59, 59, 999)]
		],
		[
			'Monat in a leap February',
			'onBtnThisMonthClick',
			new Date(2024, 1, 29, 23, 59),
			[new Date(2024, 1, 1), new Date(2024, 1, 29, 23, 59, 59, 999)]
		]
	] as const)('%s', async (_name, handler, today, expected) => {
		vi.setSystemTime(today);
		const { selector, events } = create();
		await selector[handler]();
		expect([selector.fromValue, selector.untilValue]).toEqual(expected);
		// The detour and the final dates make four assignments, each restarting the same timer, so
		// one quiet time yields one event.
		vi.advanceTimersByTime(500);
		// The detour one day later is never reported.
		expect(events.map(range)).toEqual([expected]);
	});

	// A second press at 300 ms cancels the pending event, and the only one comes at 300 + 500 =
	// 800. At 600 ms the first event has gone out at 500, and the second follows at 600 + 500 =
	// 1100.
	it.each([
		['within the quiet time', 300, [800]],
		['beyond the quiet time', 600, [500, 1100]]
	])('"Heute" pressed twice %s', async (_name, secondPress, eventTimes) => {
		const start = Date.now();
		const times: number[] = [];
		const selector = new DateSelector({ onDateChange: () => times.push(Date.now() - start) });
		await selector.onBtnTodayClick();
		vi.advanceTimersByTime(secondPress);
		await selector.onBtnTodayClick();
		vi.advanceTimersByTime(5000);
		expect(times).toEqual(eventTimes);
	});

	// The event reads the dates when the timer fires, not when it is started. The until step at
	// 400 ms restarts the timer, so one event at 900 ms carries both changes.
	it('reports the dates current when the quiet time ends', async () => {
		const { selector, events } = create();
		await selector.onBtnTodayClick();
		vi.advanceTimersByTime(400);
		selector.onBtnNextUntilClick();
		vi.advanceTimersByTime(500);
		expect(range(events[0])).toEqual([
			new Date(2024, 5, 14),
			new Date(2024, 5, 15, 23, 59, 59, 999)
		]);
		expect(events).toHaveLength(1);
	});
});

describe('day steps', () => {
	// The two ends differ in time of day, so a step that reset the time would show up on at least
	// one of them.
	const today = [new Date(2024, 5, 14), new Date(2024, 5, 14, 23, 59, 59, 999)];

	it.each([
		['onBtnPreviousClick', -1, -1],
		['onBtnNextClick', 1, 1],
		['onBtnPreviousFromClick', -1, 0],
		['onBtnNextFromClick', 1, 0],
		['onBtnPreviousUntilClick', 0, -1],
		['onBtnNextUntilClick', 0, 1]
	] as const)('%s keeps the time of day', async (handler, fromDays, untilDays) => {
		const { selector } = create();
		await selector.onBtnTodayClick();
		selector[handler]();
		// Works out the expected date with the native `setDate`, independently of dayjs. It
		// changes a copy because `today` is shared by all six cases.
		const moved = (date: Date, days: number) => {
			const copy = new Date(date);
			copy.setDate(copy.getDate() + days);
			return copy;
		};
		expect([selector.fromValue, selector.untilValue]).toEqual([
			moved(today[0], fromDays),
			moved(today[1], untilDays)
		]);
	});

	// Nothing keeps the two dates in order. Both start at the same instant, and two steps put from
	// on 16 June while until stays on the 14th.
	it('lets the from date pass the until date', () => {
		const { selector } = create();
		selector.onBtnNextFromClick();
		selector.onBtnNextFromClick();
		expect(selector.fromValue > selector.untilValue).toBe(true);
	});
});

describe('typing and change detection', () => {
	// Assigns every prefix of the text in turn, as a text field does on each keystroke. The clock
	// moves 100 ms after each one, the last included.
	function typeInto(selector: DateSelector, text: string) {
		for (let end = 1; end <= text.length; end++) {
			selector.fromFormatted = text.slice(0, end);
			vi.advanceTimersByTime(100);
		}
	}

	// The first two texts fail on the length of their parts; the third has the right shape but
	// names no real day. A refused text assigns nothing, so no timer starts.
	it.each(['1.3.2017', '01.03.17', '31.02.2017'])('typing %s changes nothing', (text) => {
		const { selector, events } = create();
		typeInto(selector, text);
		vi.advanceTimersByTime(5000);
		expect(selector.fromValue).toEqual(friday);
		expect(selector.fromFormatted).toBe('14.06.2024');
		expect(events).toEqual([]);
	});

	it('typing 01.03.2017 sets 1 March 2017, 00:00, reported 500 ms after the last keystroke', () => {
		const { selector, events } = create();
		typeInto(selector, '01.03.2017');
		expect(selector.fromValue).toEqual(new Date(2017, 2, 1));
		// `typeInto` has already let 100 ms pass since the last keystroke, so 399 + 1 more
		// complete the 500.
		vi.advanceTimersByTime(399);
		expect(events).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(range(events[0])).toEqual([new Date(2017, 2, 1), friday]);
	});

	it.each([
		['2017-03-01', new Date(2017, 2, 1)],
		['', friday],
		['2017-02-31', friday]
	])('the native until field set to %j', (text, expected) => {
		const { selector } = create();
		selector.until = text;
		expect(selector.untilValue).toEqual(expected);
		expect(selector.until).toBe(text === '2017-03-01' ? text : '2024-06-14');
	});

	it('counts an assignment of the same instant as a change', () => {
		const { selector, events } = create();
		// A new object with an equal time: the setter compares neither and notifies regardless.
		selector.untilValue = new Date(selector.untilValue);
		vi.advanceTimersByTime(500);
		expect(events).toHaveLength(1);
	});

	it('notifies on a later change of the inputs, with the new quiet time', () => {
		const { selector, events } = create();
		// The new quiet time is stored before the notification, so this very event already waits
		// 1000 ms.
		selector.setInputs(true, 1000);
		vi.advanceTimersByTime(999);
		expect(events).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(events).toHaveLength(1);
	});

	it('sends nothing after it ended with its screen', () => {
		const { selector, events } = create();
		selector.onBtnNextClick();
		selector.destroy();
		vi.advanceTimersByTime(5000);
		expect(events).toEqual([]);
	});
});

describe('pop-up calendars', () => {
	// Picking a day drops its time, here 15:45, and touches neither flag. Only the second toggle
	// closes the calendar.
	it('toggles each calendar and sets the chosen day at 00:00, staying open', () => {
		const { selector } = create();
		selector.toggleCalendar('until');
		selector.pickDay('until', new Date(2024, 5, 20, 15, 45));
		expect([selector.flyerFrom, selector.flyerUntil]).toEqual([false, true]);
		expect(selector.untilValue).toEqual(new Date(2024, 5, 20));
		selector.toggleCalendar('until');
		expect(selector.flyerUntil).toBe(false);
	});
});
