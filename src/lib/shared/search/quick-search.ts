/**
 * The quick search of the list screens: a row is shown when every typed word occurs in one
 * of its visible texts. Case, the umlauts and their two-letter forms ("ä"/"ae", "ß"/"ss")
 * count alike, and a number is found with or without its thousands points ("1.234,5" and
 * "1234,5").
 */

const foldings: [RegExp, string][] = [
	[/ä/g, 'ae'],
	[/ö/g, 'oe'],
	[/ü/g, 'ue'],
	[/ß/g, 'ss']
];

/** A thousands point: between a digit and exactly three digits that end the group. */
const groupingPoint = /(?<=\d)\.(?=\d{3}(?!\d))/g;

/** Lower case, composed characters, umlauts and "ß" spelt out. */
export function foldText(text: string): string {
	let folded = text.normalize('NFC').toLowerCase();
	for (const [letter, spelt] of foldings) folded = folded.replace(letter, spelt);
	return folded;
}

/** The typed words, folded; none for an empty or blank search. */
export function searchWords(query: string): string[] {
	return foldText(query).split(/\s+/).filter(Boolean);
}

/** A unit separator cannot be typed, so no word matches across two texts. */
const BETWEEN = '\u001f';

/** The folded texts of a row, each also without its thousands points. */
function haystack(texts: readonly string[]): string {
	const folded = texts.map(foldText);
	return [...folded, ...folded.map((text) => text.replace(groupingPoint, ''))].join(BETWEEN);
}

/** Whether a row with these visible texts is shown for the typed `words` (see `searchWords`). */
export function matchesWords(texts: readonly string[], words: readonly string[]): boolean {
	if (words.length === 0) return true;
	const all = haystack(texts);
	return words.every((word) => all.includes(word));
}

/** The rows whose visible texts hold every word of `query`; all rows for a blank search. */
export function searchRows<Row>(
	rows: readonly Row[],
	query: string,
	texts: (row: Row) => readonly string[]
): Row[] {
	const words = searchWords(query);
	if (words.length === 0) return [...rows];
	return rows.filter((row) => matchesWords(texts(row), words));
}
