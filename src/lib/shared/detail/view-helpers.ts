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

/**
 * The decimal digits of a telephone number, in order; everything else goes (also the "+").
 * A number the server sends as a JSON number counts like its text.
 */
export function parsePhone(text: unknown): string {
	return String(text ?? '').replace(/[^0-9]/g, '');
}

/**
 * The dialler link of a telephone number: "tel://" and its digits, with a leading "+" kept so
 * that an international number dials the country and not a local extension. A text without
 * a digit gives no link.
 */
export function telLink(text: unknown): string | undefined {
	const digits = parsePhone(text);
	if (digits === '') return undefined;
	const international = String(text ?? '')
		.trimStart()
		.startsWith('+');
	return `tel://${international ? '+' : ''}${digits}`;
}

/** The call link for a telephone number in the messenger. */
export function parseSkype(text: unknown): string {
	return `skype:${parsePhone(text)}?call`;
}

/**
 * The records of a list the server sent: entries that are no objects (null, numbers, texts,
 * nested lists) are left out, and a member that is no list gives none.
 */
export function recordsOf<T extends object>(value: unknown): T[] {
	if (!Array.isArray(value)) return [];
	return value.filter(
		(entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry)
	);
}
