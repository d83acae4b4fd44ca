/**
 * True for what a detail leaves out: a missing value, null, false, the number 0, not a
 * number, or a text or list of length 0.
 */
export function isEmpty(value: unknown): boolean {
	if (value === undefined || value === null || value === false) return true;
	if (typeof value === 'number') return value === 0 || Number.isNaN(value);
	if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
	return false;
}

/** The decimal digits of a telephone number, in order; everything else goes (also the "+"). */
export function parsePhone(text: string | null | undefined): string {
	return (text ?? '').replace(/[^0-9]/g, '');
}

/** The call link for a telephone number in the messenger. */
export function parseSkype(text: string | null | undefined): string {
	return `skype:${parsePhone(text)}?call`;
}
