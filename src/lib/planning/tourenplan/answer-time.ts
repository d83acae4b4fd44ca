const answerTime = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/;

/**
 * Reads a time of the answer, "YYYY-MM-DD HH:mm" in local time (seconds, if any, are
 * ignored). Hand-written rather than through the date library: a busy day has tens of
 * thousands of these per drawing pass.
 */
export function parseAnswerTime(text: unknown): Date | undefined {
	if (typeof text !== 'string') return undefined;
	const match = answerTime.exec(text);
	if (!match) return undefined;
	const [year, month, day, hour, minute] = match.slice(1).map(Number);
	const date = new Date(year, month - 1, day, hour, minute);
	// Refuse overflowing parts such as 25:00 or 31.02. rather than rolling them over.
	if (date.getMonth() !== month - 1 || date.getHours() !== hour) return undefined;
	return date;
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
