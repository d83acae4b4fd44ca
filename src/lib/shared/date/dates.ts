import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import 'dayjs/locale/de';

// German conventions for the whole app: weeks begin on Monday, German month and day names.
dayjs.extend(customParseFormat);
dayjs.extend(isoWeek);
dayjs.locale('de');

export { dayjs };

/** The form of a native date field. */
export const isoDatePattern = 'YYYY-MM-DD';
/** The form of the text field. */
export const germanDatePattern = 'DD.MM.YYYY';
/** The label of the day shortcuts. */
export const shortDatePattern = 'DD.MM';

/** The current date and time. */
export function now(): Date {
	return new Date();
}

/** Moves a date by whole calendar days; the local time of day stays, also across DST changes. */
export function addDays(date: Date, days: number): Date {
	return dayjs(date).add(days, 'day').toDate();
}

/** The day `offset` days after `today` (00:00); a Sunday gives way to the Monday after. */
export function shortcutDay(today: Date, offset: number): Date {
	const day = dayjs(today).startOf('day').add(offset, 'day');
	return (day.isoWeekday() === 7 ? day.add(1, 'day') : day).toDate();
}

export interface Range {
	from: Date;
	until: Date;
}

/** A unit of the calendar from its first to its last millisecond. */
export function rangeOf(date: Date, unit: 'day' | 'isoWeek' | 'month'): Range {
	const day = dayjs(date);
	return { from: day.startOf(unit).toDate(), until: day.endOf(unit).toDate() };
}

/** The typed text has three parts of 2, 2 and 4 characters between points. */
export function checkDateFormat(text: string): boolean {
	const parts = text.split('.');
	return (
		parts.length === 3 && parts[0].length === 2 && parts[1].length === 2 && parts[2].length === 4
	);
}

/** 00:00 of the day a text names in `pattern`, or undefined for text that is no real date. */
export function parseDay(text: string, pattern: string): Date | undefined {
	const day = dayjs(text, pattern, true);
	return day.isValid() ? day.startOf('day').toDate() : undefined;
}

/** 00:00 of a "DD.MM.YYYY" text that passes `checkDateFormat` and names a real date. */
export function parseGermanDate(text: string): Date | undefined {
	return checkDateFormat(text) ? parseDay(text, germanDatePattern) : undefined;
}

export function formatDate(date: Date, pattern: string): string {
	return dayjs(date).format(pattern);
}

/** How dates travel to the server: local time without a zone, "YYYY-MM-DDTHH:mm:ss.SSS". */
export function toServerDateTime(date: Date): string {
	return dayjs(date).format('YYYY-MM-DD[T]HH:mm:ss.SSS');
}

/** A real date, or undefined for anything else a settings record may hold. */
export function validDate(value: unknown): Date | undefined {
	return value instanceof Date && !Number.isNaN(value.getTime()) ? copyDate(value) : undefined;
}

export function copyDate(date: Date): Date {
	return new Date(date.getTime());
}
