/** Text forms of the dispatch interface. All times are local. */

const two = (value: number) => String(value).padStart(2, '0');

function parts(ms: number) {
	const d = new Date(ms);
	return {
		y: String(d.getFullYear()),
		mo: two(d.getMonth() + 1),
		d: two(d.getDate()),
		h: two(d.getHours()),
		mi: two(d.getMinutes()),
		s: two(d.getSeconds())
	};
}

/** "YYYY-MM-DD HH:mm", the usual time form of answers. */
export function dateTime(ms: number): string {
	const p = parts(ms);
	return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}`;
}

/** "DD-MM-YYYY HH:mm", the day-first form of the order list. */
export function dayFirst(ms: number): string {
	const p = parts(ms);
	return `${p.d}-${p.mo}-${p.y} ${p.h}:${p.mi}`;
}

/** "YYYY-MM-DD HH:mm:ss", the tracking service's form. */
export function dateTimeSeconds(ms: number): string {
	return `${dateTime(ms)}:${parts(ms).s}`;
}

/** "DD.MM.YYYY HH:mm", as the server's own pages and slips show dates. */
export function germanDateTime(ms: number): string {
	const p = parts(ms);
	return `${p.d}.${p.mo}.${p.y} ${p.h}:${p.mi}`;
}

/** A decimal with a comma and one decimal place at least ("5,0", "2,5"). */
export function commaDecimal(value: number): string {
	const text = Number.isInteger(value) ? value.toFixed(1) : String(Math.round(value * 100) / 100);
	return text.replace('.', ',');
}

/** Rounds to two decimals (halves away from zero for positive values). */
export function round2(value: number): number {
	return Math.round(value * 100) / 100;
}
