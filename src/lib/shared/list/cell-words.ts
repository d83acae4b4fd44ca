/**
 * A word longer than this many characters cannot fit a table cell (at most 16em wide) and is
 * clipped instead of broken; shorter words stay whole and decide the column's least width.
 */
export const LONG_WORD_LENGTH = 30;

export interface CellPart {
	text: string;
	/** A word too long for any cell. */
	long: boolean;
}

const longWord = new RegExp(`\\S{${LONG_WORD_LENGTH + 1}}`);

/** Whether the text holds a word too long for any cell; most hold none. */
export const hasLongWord = (text: string): boolean => longWord.test(text);

/** The text in runs of ordinary words and single over-long words, in order. */
export function cellParts(text: string): CellPart[] {
	const parts: CellPart[] = [];
	for (const piece of text.split(/(\s+)/)) {
		if (piece === '') continue;
		const long = piece.length > LONG_WORD_LENGTH && !/\s/.test(piece);
		const last = parts.at(-1);
		if (!long && last && !last.long) last.text += piece;
		else parts.push({ text: piece, long });
	}
	return parts;
}
