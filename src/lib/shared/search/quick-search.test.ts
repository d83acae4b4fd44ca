/*
 * Checks the quick search from folding to row filtering. The table cases send the typed text
 * through `searchWords` and its words through `matchesWords`, the same steps `searchRows` takes.
 */
import { describe, expect, it } from 'vitest';
import { foldText, matchesWords, searchRows, searchWords } from './quick-search';

const matches = (texts: string[], query: string) => matchesWords(texts, searchWords(query));

describe('quick search', () => {
	// Thousands points are dropped from the row's texts, not from the typed word: "1.234,5" is
	// also searched as "1234,5", but typing "1.234,5" does not find "1234,5". In "24.12.2026" two
	// and four digits follow the points, so both stay and "2412" finds nothing.
	it.each([
		// [row texts, typed, shown]
		[['Bau AG', 'Neubau Schule'], 'bau schule', true],
		[['Bau AG', 'Neubau Schule'], 'BAU  ag', true],
		[['Bau AG', 'Neubau Schule'], 'bau kita', false],
		[['Müller GmbH'], 'mueller', true],
		[['Mueller GmbH'], 'müller', true],
		[['Straße 5'], 'strasse', true],
		[['Strasse 5'], 'STRAßE', true],
		[['Öl & Übel'], 'oel uebel', true],
		[['Ärger'], 'aerger', true],
		[['1.234,5 m³'], '1234,5', true],
		[['1.234,5 m³'], '1.234,5', true],
		[['1.234,5 m³'], '1.2', true],
		[['1234,5'], '1.234,5', false],
		[['12.345.678,9'], '12345678', true],
		[['24.12.2026 07:30'], '24.12.', true],
		[['24.12.2026 07:30'], '2412', false],
		// a word never spans two texts
		[['Bau', 'AG'], 'bauag', false],
		[['Bau', 'AG'], 'u a', true],
		// decomposed umlaut (u + combining diaeresis) as some keyboards send it
		[['Müller'], 'mu\u0308ller', true],
		[['anything'], '   ', true]
	])('%j for %j: %s', (texts, query, shown) => {
		expect(matches(texts, query)).toBe(shown);
	});

	it('folds case, composition and umlauts', () => {
		// The capital "ẞ" becomes "ß" in lower case first, which is why one folding covers both.
		expect(foldText('ÄÖÜ ẞ ß')).toBe('aeoeue ss ss');
	});

	it('keeps the rows in their order and all of them for a blank search', () => {
		const rows = [{ name: 'Kies Nord' }, { name: 'Sand' }, { name: 'Kies Süd' }];
		const texts = (row: { name: string }) => [row.name];
		expect(searchRows(rows, 'kies', texts)).toEqual([rows[0], rows[2]]);
		expect(searchRows(rows, '', texts)).toEqual(rows);
		expect(searchRows(rows, 'kies sued', texts)).toEqual([rows[2]]);
	});
});
