/** The decimal number written by the characters from `start` to `end`, or NaN. */
function digits(text: string, start: number, end: number): number {
	let value = 0;
	for (let index = start; index < end; index++) {
		const digit = text.charCodeAt(index) - 48;
		if (digit < 0 || digit > 9) return NaN;
		value = value * 10 + digit;
	}
	return value;
}

/**
 * The times read so far, by their text. A busy day has tens of thousands of times but only a
 * few thousand different ones (minutes of a few days), and each is read by the answer check,
 * the lateness and the drawing pass: building a local date is the costly part, so each text
 * is built once. Emptied when it grows past a day's worth of many answers.
 */
const readTimes = new Map<string, Date | undefined>();
const READ_TIMES_LIMIT = 20_000;

/**
 * Reads a time of the answer, "YYYY-MM-DD HH:mm" in local time (seconds, if any, are
 * ignored). Read by hand rather than through the date library or a pattern, and kept per
 * text: a busy day has tens of thousands of these per drawing pass. The date returned may
 * be shared with other callers, so it is never changed.
 */
export function parseAnswerTime(text: unknown): Date | undefined {
	if (typeof text !== 'string' || text.length < 16) return undefined;
	const known = readTimes.get(text);
	if (known !== undefined || readTimes.has(text)) return known;
	if (readTimes.size >= READ_TIMES_LIMIT) readTimes.clear();
	const time = readTime(text);
	readTimes.set(text, time);
	return time;
}

function readTime(text: string): Date | undefined {
	const separator = text[10];
	if (text[4] !== '-' || text[7] !== '-' || text[13] !== ':') return undefined;
	if (separator !== ' ' && separator !== 'T') return undefined;
	const year = digits(text, 0, 4);
	const month = digits(text, 5, 7);
	const day = digits(text, 8, 10);
	const hour = digits(text, 11, 13);
	const minute = digits(text, 14, 16);
	if (Number.isNaN(year + month + day + hour + minute) || hour > 23 || minute > 59)
		return undefined;
	const date = new Date(year, month - 1, day, hour, minute);
	// Refuse a day such as 31.02. rather than rolling it over into March.
	return date.getDate() === day ? date : undefined;
}

/** A new date at 00:00:00.000 of the given date's day. */
export function startOfDay(date: Date): Date {
	return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A new date at 23:59:59.999 of the given date's day. */
export function endOfDay(date: Date): Date {
	return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

export function sameDay(a: Date, b: Date): boolean {
	return (
		a.getFullYear() === b.getFullYear() &&
		a.getMonth() === b.getMonth() &&
		a.getDate() === b.getDate()
	);
}

/** Minutes with fractions from `from` to `to`. */
export function minutesBetween(from: Date, to: Date): number {
	return (to.getTime() - from.getTime()) / 60_000;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" of an answer time; empty when the time is missing or cannot be read. */
export function clockText(text: unknown): string {
	const time = parseAnswerTime(text);
	return time ? `${two(time.getHours())}:${two(time.getMinutes())}` : '';
}

/** The hour of a date as two digits, as the cell keys write it. */
export function hourKey(date: Date): string {
	return two(date.getHours());
}
