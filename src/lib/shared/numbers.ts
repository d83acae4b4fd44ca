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

/** The numeric value of a server field: numbers and numeric texts count, anything else is 0. */
export function numericValue(value: unknown): number {
	const number = typeof value === 'number' ? value : Number(value);
	return Number.isFinite(number) ? number : 0;
}

/** Adds `field` over all rows and rounds the sum to two decimals, halves upward. */
export function sumOf<T>(rows: readonly T[], field: (row: T) => unknown): number {
	let sum = 0;
	for (const row of rows) sum += numericValue(field(row));
	return roundHalfUp(sum, 2);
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
	return format.format(value);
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
