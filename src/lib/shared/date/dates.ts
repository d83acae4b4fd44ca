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

const padded = (value: number, digits: number) => String(value).padStart(digits, '0');

/** The numeric tokens, which lists format for every row; names and the like go through dayjs. */
const numericTokens: Record<string, (date: Date) => string> = {
	YYYY: (date) => padded(date.getFullYear(), 4),
	YY: (date) => padded(date.getFullYear() % 100, 2),
	MM: (date) => padded(date.getMonth() + 1, 2),
	DD: (date) => padded(date.getDate(), 2),
	HH: (date) => padded(date.getHours(), 2),
	mm: (date) => padded(date.getMinutes(), 2),
	ss: (date) => padded(date.getSeconds(), 2),
	SSS: (date) => padded(date.getMilliseconds(), 3)
};

type PatternPart = string | ((date: Date) => string);

/** A pattern's parts, or undefined when dayjs is to write it: a token that is not a numeric
    one, or no pattern at all (which dayjs writes as ISO 8601). */
function readPattern(pattern: string): PatternPart[] | undefined {
	if (!pattern) return undefined;
	const parts: PatternPart[] = [];
	for (const [piece, literal] of pattern.matchAll(/\[([^\]]+)]|([A-Za-z])\2*|[^A-Za-z[]+|\[/g)) {
		if (literal !== undefined || !/^[A-Za-z]/.test(piece)) parts.push(literal ?? piece);
		else if (piece in numericTokens) parts.push(numericTokens[piece]);
		else return undefined;
	}
	return parts;
}

/** Each pattern is read once. */
const patterns = new Map<string, PatternPart[] | undefined>();

/** A date in a dayjs `pattern` ("DD.MM.YYYY HH:mm"). */
export function formatDate(date: Date, pattern: string): string {
	if (!patterns.has(pattern)) patterns.set(pattern, readPattern(pattern));
	const parts = patterns.get(pattern);
	if (!parts) return dayjs(date).format(pattern);
	let text = '';
	for (const part of parts) text += typeof part === 'string' ? part : part(date);
	return text;
}

/** How dates travel to the server: local time without a zone, "YYYY-MM-DDTHH:mm:ss.SSS". */
export function toServerDateTime(date: Date): string {
	return formatDate(date, 'YYYY-MM-DD[T]HH:mm:ss.SSS');
}

/** A real date, or undefined for anything else a settings record may hold. */
export function validDate(value: unknown): Date | undefined {
	return value instanceof Date && !Number.isNaN(value.getTime()) ? copyDate(value) : undefined;
}

export function copyDate(date: Date): Date {
	return new Date(date.getTime());
}
