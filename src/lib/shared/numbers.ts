import { isSaneNumber, numberOfText } from '$lib/core/sane-number';

/**
 * Number display shared by the list, detail and weighing screens.
 *
 * Quantities arrive as binary floating-point numbers, so 1.1 × 100 is 110.00000000000001
 * and 1.005 × 100 is 100.49999999999999. Every scaling below is cut back to 15
 * significant digits first, so a value with no more decimals than asked for stays as it
 * is and a written half really rounds up.
 */
function scaled(value: number, decimals: number): number {
	return Number((value * 10 ** decimals).toPrecision(15));
}

/** Rounds to `decimals` places, halves upward (towards positive infinity). */
export function roundHalfUp(value: number, decimals = 2): number {
	return Math.round(scaled(value, decimals)) / 10 ** decimals;
}

/** Rounds up (towards positive infinity) to `decimals` places. */
export function roundUp(value: number, decimals = 2): number {
	return Math.ceil(scaled(value, decimals)) / 10 ** decimals;
}

/** What a cell shows for a value that is missing or could not be read. */
export const MISSING = '–';

/**
 * A number shown as received, digit for digit, with the German decimal comma: 25.5 reads
 * "25,5", 1234 reads "1234"; "–" when the value is missing or could not be read.
 */
export function numberText(value: unknown): string {
	const number = presentNumber(value);
	return number === undefined ? MISSING : String(number === 0 ? 0 : number).replace('.', ',');
}

/**
 * The number a server field holds: a number of sane size, or a numeric text ("25.5",
 * "25,5"), as the answers are read (`core/decode.ts`); undefined for anything else, so a
 * missing value is never taken for 0.
 */
export function presentNumber(value: unknown): number | undefined {
	const number = typeof value === 'string' ? numberOfText(value) : value;
	return isSaneNumber(number) ? number : undefined;
}

/** The numeric value of a server field where a missing one counts as 0 (drawing, not totals). */
export function numericValue(value: unknown): number {
	return presentNumber(value) ?? 0;
}

/**
 * A total over rows some of which may lack the value: the sum of the values present
 * (rounded to two decimals, halves upward), how many were added and how many were missing.
 */
export interface Total {
	sum: number;
	counted: number;
	missing: number;
}

/** A total added up value by value, so a pass over the rows can sum as it goes. */
export class TotalSum {
	#sum = 0;
	#counted = 0;
	#missing = 0;

	/** Adds a value (times `factor`); a missing or unreadable one is counted as missing. */
	add(value: unknown, factor = 1): void {
		const number = presentNumber(value);
		if (number === undefined) {
			this.#missing++;
			return;
		}
		this.#sum += number * factor;
		this.#counted++;
	}

	/** The total, its sum divided by `divisor` first (kilograms to tonnes). */
	total(divisor = 1): Total {
		return {
			sum: roundHalfUp(this.#sum / divisor, 2),
			counted: this.#counted,
			missing: this.#missing
		};
	}
}

/** Adds `field` over all rows: the sum of the values present, and how many were missing. */
export function totalOf<T>(rows: readonly T[], field: (row: T) => unknown): Total {
	const sum = new TotalSum();
	for (const row of rows) sum.add(field(row));
	return sum.total();
}

/**
 * A total as a line shows it: the sum written by `written`, then how many rows lack the
 * value ("131,15 t · 3 ohne Gewicht"); "–" when every value is missing, since a sum over
 * nothing that was sent would read as a real 0.
 */
export function totalText(
	total: Total,
	written: (sum: number) => string,
	without = 'ohne Angabe'
): string {
	if (total.counted === 0 && total.missing > 0) return MISSING;
	return withMissing(written(total.sum), total.missing, without);
}

/** A written total followed by how many rows lack the value, when any does. */
export function withMissing(text: string, missing: number, without = 'ohne Angabe'): string {
	if (missing === 0) return text;
	return text === '' ? `${missing} ${without}` : `${text} · ${missing} ${without}`;
}

const formats = new Map<string, Intl.NumberFormat>();

/**
 * Formats by the device's language (or `locale`): its grouping and decimal sign, no
 * trailing zeros, at most `maxDecimals` decimals. Empty for a value that is no number.
 */
export function formatLocaleNumber(value: number, maxDecimals = 2, locale?: string): string {
	if (!Number.isFinite(value)) return '';
	const key = `${locale ?? ''}|${maxDecimals}`;
	let format = formats.get(key);
	if (!format) {
		format = new Intl.NumberFormat(locale, { maximumFractionDigits: maxDecimals });
		formats.set(key, format);
	}
	// -0 (as a rounding or an answer may give it) reads 0.
	return format.format(value === 0 ? 0 : value);
}

/** The lists' quantity display: rounded up to two decimals, then in the device's format. */
export function getNumberString(value: number, locale?: string): string {
	return formatLocaleNumber(roundUp(value, 2), 2, locale);
}

/** The details' quantity display: rounded to the nearest hundredth, then in the device's format. */
export function getRoundedNumberString(value: number, locale?: string): string {
	return formatLocaleNumber(roundHalfUp(value, 2), 2, locale);
}

/**
 * German fixed-decimal form whatever the device's language: "." between thousands, ","
 * before exactly `decimals` digits (0 or none means 2), and "-" for every value below 0,
 * even one that rounds to zero (-0.004 reads -0,00).
 */
export function formatGermanFixed(value: number, decimals = 2): string {
	const places = decimals > 0 ? decimals : 2;
	if (!Number.isFinite(value)) return '';
	const unit = 10 ** places;
	const rounded = Math.abs(Math.round(scaled(value, places)));
	const whole = Math.floor(rounded / unit);
	const fraction = String(rounded - whole * unit).padStart(places, '0');
	const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
	return `${value < 0 ? '-' : ''}${grouped},${fraction}`;
}
