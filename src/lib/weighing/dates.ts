import { formatDate } from '$lib/shared/date/dates';

const yearFirst = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/** Reads a slip's "YYYY-MM-DD HH:mm"; undefined when the text is no such date. */
export function parseDatum(text: unknown): Date | undefined {
	const parts = yearFirst.exec(typeof text === 'string' ? text : '');
	if (!parts) return undefined;
	const [year, month, day, hour, minute] = parts.slice(1).map(Number);
	const date = new Date(year, month - 1, day, hour, minute);
	return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** A slip's date in `pattern`; empty when it is unreadable. */
export function showDatum(text: unknown, pattern: string): string {
	const date = parseDatum(text);
	return date ? formatDate(date, pattern) : '';
}
