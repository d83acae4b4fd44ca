/** One search field: its position is also the identity of its input field. */
export interface SearchText {
	position: number;
	text: string;
}

/** The single empty field the screen starts with and falls back to. */
export function emptySearchTexts(): SearchText[] {
	return [{ position: 0, text: '' }];
}

/** Drops empty and repeated texts and numbers the rest from 0; never returns an empty list. */
export function tidySearchTexts(entries: readonly SearchText[]): SearchText[] {
	const texts: string[] = [];
	for (const { text } of entries) {
		if (text !== '' && !texts.includes(text)) texts.push(text);
	}
	if (texts.length === 0) return emptySearchTexts();
	return texts.map((text, position) => ({ position, text }));
}

/**
 * The value of the search request's `search_text`: every text percent-encoded as UTF-8,
 * joined by an encoded "&&", which the server reads as the separator between texts.
 */
export function joinSearchTexts(entries: readonly SearchText[]): string {
	const [first, ...rest] = entries;
	let joined = encodeURIComponent(first?.text ?? '');
	for (const { text } of rest) {
		if (text !== '') joined += '%26%26' + encodeURIComponent(text);
	}
	return joined;
}
