/*
 * Checks how cell text is split into runs of ordinary words and lone over-long words, and that
 * hasLongWord agrees with the split for the same inputs.
 */
import { describe, expect, it } from 'vitest';
import { cellParts, hasLongWord, LONG_WORD_LENGTH } from './cell-words';

/**
 * One character over the limit: 31 characters count as long, 30 do not.
 */
const long = 'W'.repeat(LONG_WORD_LENGTH + 1);
const longest = 'W'.repeat(LONG_WORD_LENGTH);

describe('words of a table cell', () => {
	it.each([
		[
			'ordinary words stay one run',
			'Kieswerk Neumarkt in der Oberpfalz',
			[['Kieswerk Neumarkt in der Oberpfalz', false]]
		],
		[
			'a word of the longest ordinary length stays ordinary',
			`Bau ${longest}`,
			[[`Bau ${longest}`, false]]
		],
		[
			'an over-long word stands alone between the runs',
			`N-PC 9437 ${long} Nord`,
			[
				['N-PC 9437 ', false],
				[long, true],
				[' Nord', false]
			]
		],
		['an over-long word alone', long, [[long, true]]],
		['no text, no parts', '', []]
	])('%s', (_name, text, parts) => {
		// Spaces stay inside the ordinary runs, so the joined parts give back the text.
		expect(cellParts(text).map((part) => [part.text, part.long])).toEqual(parts);
		expect(hasLongWord(text)).toBe(parts.some(([, isLong]) => isLong));
	});
});
