/**
 * Writing a large value as JSON text a piece at a time, and measuring that text, so that the
 * device copy of a big answer never takes one long task of the page.
 */

/**
 * Records that hold a long list (also in a member) are written member by member, and the
 * lists they lead to entry by entry, down to this depth; anything else, and anything deeper,
 * in one piece by `JSON.stringify`. Five levels reach the rows of a copied screen and a
 * plant's vehicles in the tour plan (copy, result, plant list, plant, vehicle list), so no
 * single piece holds a whole long list of an answer, and a row is one piece.
 */
const SPLIT_DEPTH = 5;

/** A list this long is written entry by entry; a shorter one is written with its record. */
const LONG_LIST = 16;

/** A value `JSON.stringify` leaves out of a record (and writes as null in a list). */
const leftOut = (value: unknown) =>
	value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** A plain record, written as `JSON.stringify` writes it with nothing to call. */
function isPlainRecord(value: object): value is Record<string, unknown> {
	if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false;
	const prototype = Object.getPrototypeOf(value) as unknown;
	return prototype === Object.prototype || prototype === null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
	typeof value === 'object' && value !== null;

/** Whether a long list is among the members of `record`, or theirs, down to the split depth. */
function holdsLongList(record: Record<string, unknown>, depth: number): boolean {
	if (depth >= SPLIT_DEPTH) return false;
	for (const key in record) {
		const member = record[key];
		if (
			Array.isArray(member)
				? member.length >= LONG_LIST
				: isObject(member) && holdsLongList(member, depth + 1)
		)
			return true;
	}
	return false;
}

/** What `value` is written as: its entries, its members, or one piece. */
function splitOf(value: unknown, depth: number): 'list' | 'record' | undefined {
	if (depth >= SPLIT_DEPTH || typeof value !== 'object' || value === null) return undefined;
	if (Array.isArray(value)) return 'toJSON' in value ? undefined : 'list';
	return isPlainRecord(value) && holdsLongList(value, depth) ? 'record' : undefined;
}

/**
 * The JSON text of `value` in pieces that joined give what `JSON.stringify(value)` gives (for
 * JSON data: records, lists, texts, numbers, flags, null, and values with `toJSON` such as
 * dates); a value nothing is written for gives "null". Each piece starts with the text
 * before it (`before`: punctuation and the member's name).
 */
export function* jsonPieces(
	value: unknown,
	depth = 0,
	before = ''
): Generator<string, void, undefined> {
	const split = splitOf(value, depth);
	if (split === 'list') {
		const list = value as unknown[];
		if (list.length === 0) yield `${before}[]`;
		for (let index = 0; index < list.length; index++) {
			const entry = list[index];
			const lead = index === 0 ? `${before}[` : ',';
			if (leftOut(entry)) yield `${lead}null`;
			else yield* jsonPieces(entry, depth + 1, lead);
		}
		if (list.length > 0) yield ']';
	} else if (split === 'record') {
		let lead = `${before}{`;
		for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
			if (leftOut(member)) continue;
			yield* jsonPieces(member, depth + 1, `${lead}${JSON.stringify(key)}:`);
			lead = ',';
		}
		// A record that holds a long list has a member.
		yield '}';
	} else yield before + (JSON.stringify(value) ?? 'null');
}

/** Runs of characters beyond ASCII; ASCII counts one byte a character. */
const NON_ASCII = /[^\0-\x7f]+/g;
const ASCII = /^[\0-\x7f]*$/;

/**
 * The size of `text` in UTF-8 bytes, as `TextEncoder` would encode it (a lone surrogate as
 * the three bytes of U+FFFD), counted without encoding it: the text's length, plus what the
 * characters beyond ASCII take more, found by a pattern scan.
 */
export function utf8Size(text: string): number {
	let size = text.length;
	if (ASCII.test(text)) return size;
	for (const [run] of text.matchAll(NON_ASCII)) {
		for (let index = 0; index < run.length; index++) {
			const code = run.charCodeAt(index);
			if (code < 0x800) size += 1;
			else if (code >= 0xd800 && code < 0xdc00 && isLowSurrogate(run.charCodeAt(index + 1))) {
				// A pair of two characters encodes as four bytes.
				size += 2;
				index++;
			} else size += 2;
		}
	}
	return size;
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code < 0xe000;
