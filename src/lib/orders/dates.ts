import { formatDate } from '$lib/shared/date/dates';

// Only the digit groups are read; the characters between them are not tested.
const dayFirst = /^(\d{2})\D(\d{2})\D(\d{4})\D(\d{2})\D(\d{2})/;
const yearFirst = /^(\d{4})\D(\d{2})\D(\d{2})\D(\d{2})\D(\d{2})/;

function localDate(year: string, month: string, day: string, hour: string, minute: string) {
	const date = new Date(+year, +month - 1, +day, +hour, +minute);
	return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Reads the order list's "DD-MM-YYYY HH:mm". */
export function parseDayFirst(text: unknown): Date | undefined {
	const parts = dayFirst.exec(String(text ?? ''));
	return parts ? localDate(parts[3], parts[2], parts[1], parts[4], parts[5]) : undefined;
}

/** Reads the "YYYY-MM-DD HH:mm" of detail records, tours and pump jobs. */
export function parseYearFirst(text: unknown): Date | undefined {
	const parts = yearFirst.exec(String(text ?? ''));
	return parts ? localDate(parts[1], parts[2], parts[3], parts[4], parts[5]) : undefined;
}

/** A date in `pattern`, or empty when there is none. */
export function showDate(date: Date | undefined, pattern: string): string {
	return date ? formatDate(date, pattern) : '';
}

/** A settings record's dates are replaced, never changed in place; each gets its own copy. */
export function instant(date: Date = new Date()): Date {
	return new Date(date.getTime());
}
