import { tick } from 'svelte';
import { onClickOutside } from '../click-outside';
import {
	addDays,
	copyDate,
	formatDate,
	germanDatePattern,
	isoDatePattern,
	now,
	parseDay,
	parseGermanDate,
	rangeOf,
	shortcutDay,
	validDate,
	type Range
} from './dates';

/** What the selector reports, 500 ms after the last change. */
export interface DateChangeEvent {
	value: { from: Date; until: Date };
}

export interface DateSelectorOptions {
	/** The screen's settings record from the result store, with `currentDate` or `from`/`until`. */
	settings?: object;
	useDateRange?: boolean;
	/** Quiet time in milliseconds before an event is sent. */
	response?: number;
	onDateChange: (event: DateChangeEvent) => void;
}

/** Elements of the pop-up calendars and their buttons carry this in their id. */
export const datepickerMark = 'datepicker';

export type DateSide = 'from' | 'until';

/**
 * The state behind the date control: the chosen dates, the buttons' operations and the
 * change detection. Every assignment of `fromValue` or `untilValue` counts as a change,
 * even to the same instant; a burst of changes yields one event after the quiet time.
 */
export class DateSelector {
	useDateRange: boolean;
	response: number;
	readonly nextDay: Date;
	readonly nextnextDay: Date;
	flyerFrom = $state(false);
	flyerUntil = $state(false);
	firstInit = true;

	#fromValue = $state.raw(now());
	#untilValue = $state.raw(now());
	#timer: ReturnType<typeof setTimeout> | undefined;
	#onDateChange: (event: DateChangeEvent) => void;

	constructor(options: DateSelectorOptions) {
		this.useDateRange = options.useDateRange ?? true;
		this.response = options.response ?? 500;
		this.#onDateChange = options.onDateChange;

		const created = this.#fromValue;
		this.#untilValue = created;
		this.nextDay = shortcutDay(created, 1);
		this.nextnextDay = shortcutDay(created, 2);

		const stored = options.settings as
			{ currentDate?: unknown; from?: unknown; until?: unknown } | undefined;
		if (stored) {
			if ('currentDate' in stored) {
				this.#fromValue = validDate(stored.currentDate) ?? this.#fromValue;
			} else {
				this.#fromValue = validDate(stored.from) ?? this.#fromValue;
				this.#untilValue = validDate(stored.until) ?? this.#untilValue;
			}
		}

		// A single-date screen sets `useDateRange`, which counts as a change of the inputs;
		// that notification is the one swallowed, so creating the selector sends nothing.
		if (!this.useDateRange) this.#notify();
	}

	get fromValue(): Date {
		return this.#fromValue;
	}

	set fromValue(value: Date) {
		this.#fromValue = value;
		this.#notify();
	}

	get untilValue(): Date {
		return this.#untilValue;
	}

	set untilValue(value: Date) {
		this.#untilValue = value;
		this.#notify();
	}

	/** The from date as a native date field shows it; setting reads "YYYY-MM-DD". */
	get from(): string {
		return formatDate(this.fromValue, isoDatePattern);
	}

	set from(text: string) {
		const day = parseDay(text, isoDatePattern);
		if (day) this.fromValue = day;
	}

	get until(): string {
		return formatDate(this.untilValue, isoDatePattern);
	}

	set until(text: string) {
		const day = parseDay(text, isoDatePattern);
		if (day) this.untilValue = day;
	}

	/** The from date as the text field shows it; refused text leaves the date as it was. */
	get fromFormatted(): string {
		return formatDate(this.fromValue, germanDatePattern);
	}

	set fromFormatted(text: string) {
		const day = parseGermanDate(text);
		if (day) this.fromValue = day;
	}

	get untilFormatted(): string {
		return formatDate(this.untilValue, germanDatePattern);
	}

	set untilFormatted(text: string) {
		const day = parseGermanDate(text);
		if (day) this.untilValue = day;
	}

	/** A later change of the inputs notifies like a change of the dates. */
	setInputs(useDateRange: boolean, response: number): void {
		this.useDateRange = useDateRange;
		this.response = response;
		this.#notify();
	}

	onBtnPreviousClick(): void {
		this.#stepBoth(-1);
	}

	onBtnNextClick(): void {
		this.#stepBoth(1);
	}

	onBtnPreviousFromClick(): void {
		this.fromValue = addDays(this.fromValue, -1);
	}

	onBtnNextFromClick(): void {
		this.fromValue = addDays(this.fromValue, 1);
	}

	onBtnPreviousUntilClick(): void {
		this.untilValue = addDays(this.untilValue, -1);
	}

	onBtnNextUntilClick(): void {
		this.untilValue = addDays(this.untilValue, 1);
	}

	onBtnTodayClick(): Promise<void> {
		return this.#rewrite(rangeOf(now(), 'day'));
	}

	onBtnNextDayClick(): Promise<void> {
		return this.#rewrite(rangeOf(this.nextDay, 'day'));
	}

	onBtnNextNextDayClick(): Promise<void> {
		return this.#rewrite(rangeOf(this.nextnextDay, 'day'));
	}

	onBtnThisWeekClick(): Promise<void> {
		return this.#rewrite(rangeOf(now(), 'isoWeek'));
	}

	onBtnThisMonthClick(): Promise<void> {
		return this.#rewrite(rangeOf(now(), 'month'));
	}

	/** The calendar button opens its pop-up calendar when closed and closes it when open. */
	toggleCalendar(side: DateSide): void {
		if (side === 'from') this.flyerFrom = !this.flyerFrom;
		else this.flyerUntil = !this.flyerUntil;
	}

	closeCalendar(side: DateSide): void {
		if (side === 'from') this.flyerFrom = false;
		else this.flyerUntil = false;
	}

	closeCalendars(): void {
		this.flyerFrom = false;
		this.flyerUntil = false;
	}

	/** A day chosen in a pop-up calendar; the calendar stays open. */
	pickDay(side: DateSide, day: Date): void {
		const start = rangeOf(day, 'day').from;
		if (side === 'from') this.fromValue = start;
		else this.untilValue = start;
	}

	/**
	 * Installs the click-outside rule: a tap closes both pop-up calendars unless it lands on
	 * an element of a calendar or its button, recognised by the id (the calendar may redraw
	 * while it handles the tap). Returns the uninstaller.
	 */
	watchClicksOutside(doc: Document): () => void {
		// With both calendars closed a tap has nothing to close: the document is not searched.
		const open = () => this.flyerFrom || this.flyerUntil;
		return onClickOutside(
			doc,
			() => (open() ? doc.querySelectorAll(`[id*="${datepickerMark}"]`) : []),
			() => {
				if (open()) this.closeCalendars();
			}
		);
	}

	/** Ends the selector with its screen: a pending event is not sent any more. */
	destroy(): void {
		clearTimeout(this.#timer);
		this.#timer = undefined;
	}

	#stepBoth(days: number): void {
		this.fromValue = addDays(this.fromValue, days);
		this.untilValue = addDays(this.untilValue, days);
	}

	/**
	 * Sets a shortcut's dates so that both fields are written afresh even when the dates do
	 * not change: a detour one day later, drawn, replaces text typed but not accepted.
	 */
	async #rewrite(range: Range): Promise<void> {
		this.#stepBoth(1);
		await tick();
		this.fromValue = range.from;
		this.untilValue = range.until;
		await tick();
	}

	#notify(): void {
		if (!this.useDateRange && this.firstInit) {
			this.firstInit = false;
			return;
		}
		clearTimeout(this.#timer);
		this.#timer = setTimeout(() => {
			this.#timer = undefined;
			this.#onDateChange({
				value: { from: copyDate(this.fromValue), until: copyDate(this.untilValue) }
			});
		}, this.response);
	}
}
