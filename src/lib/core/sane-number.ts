/**
 * What counts as a number in an answer. A value beyond this size is no quantity, id or time
 * the dispatch server keeps; it is taken for garbage (an overflow, a wrong field) and reads
 * as missing, so it can never be shown or added as if it were data.
 */
export const SANE_LIMIT = 1e15;

/** A finite number below `SANE_LIMIT` in size: a quantity, price or coordinate. */
export function isSaneNumber(value: unknown): value is number {
	return typeof value === 'number' && Math.abs(value) < SANE_LIMIT;
}

/**
 * A whole number of sane size (ids, counts, lines, minutes). A whole number beyond 2^53 has
 * already lost digits in the answer's text, so it is not the number that was sent.
 */
export function isWholeNumber(value: unknown): value is number {
	return Number.isSafeInteger(value) && Math.abs(value as number) < SANE_LIMIT;
}

/** German grouped decimal text: "1.234,5", as the text of a number may come from a scale. */
const GROUPED = /^[+-]?\d{1,3}(?:\.\d{3})+,\d+$/;
/** Decimal text with a comma: "25,5". */
const COMMA = /^[+-]?\d+,\d+$/;
/** Decimal text with a point, with or without an exponent: "25.5", "-3", "1e3". */
const POINT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The number a numeric text stands for: "25.5", "25,5" and "1.234,5" alike; NaN for any
 * other text (words, blanks, "Infinity", hexadecimal).
 */
export function numberOfText(text: string): number {
	const trimmed = text.trim();
	if (GROUPED.test(trimmed)) return Number(trimmed.replaceAll('.', '').replace(',', '.'));
	if (COMMA.test(trimmed)) return Number(trimmed.replace(',', '.'));
	return POINT.test(trimmed) ? Number(trimmed) : Number.NaN;
}
