/*
 * Checks the text and the file name of a CSV export against one table of three columns: a plain
 * one, one with a fixed unit and one with a unit per row. The text cases run `csvText` whole,
 * writer included, and compare exact strings, so a changed separator, line end or quoting shows up
 * here. The name cases call `csvFileName` alone with local dates.
 */
import { describe, expect, it } from 'vitest';
import type { ListColumn } from '$lib/shared/search';
import { csvText } from './csv-export';
import { csvFileName } from './csv-table';

interface Row {
	name: string;
	amount: string;
	unit: string;
}

/**
 * The last two columns show the unit in `text` but give `file`, so the bare amount reaches the
 * cells. `rowUnit` adds a fourth cell, which is why each expected row reads name, amount, amount,
 * unit.
 */
const columns: ListColumn<Row>[] = [
	{ header: 'Kunde', text: (row) => row.name },
	{ header: 'Bestellt', unit: 'm³', text: (row) => `${row.amount} m³`, file: (row) => row.amount },
	{
		header: 'Menge',
		text: (row) => `${row.amount} ${row.unit}`,
		file: (row) => row.amount,
		rowUnit: (row) => row.unit
	}
];

/**
 * Index 0 is the heading line, index 1 the single data row.
 */
const line = async (name: string, amount = '1', unit = 't') =>
	(await csvText(columns, [{ name, amount, unit }])).split('\r\n')[1];

describe('CSV file', () => {
	it('begins with the byte-order mark and a heading line naming the units', async () => {
		const text = await csvText(columns, []);
		expect(text.charCodeAt(0)).toBe(0xfeff);
		expect(text.slice(1).split('\r\n')[0]).toBe('Kunde;Bestellt (m³);Menge;Einheit');
	});

	it('writes the rows in their order, German numbers as they are', async () => {
		const text = await csvText(columns, [
			{ name: 'Bau AG', amount: '1.234,5', unit: 't' },
			{ name: 'Müller', amount: '8', unit: 'kg' }
		]);
		expect(text.split('\r\n').slice(1)).toEqual(['Bau AG;1.234,5;1.234,5;t', 'Müller;8;8;kg']);
	});

	// The escaped cells gain a leading apostrophe and are quoted. "-1.234,5" and "-12,5" pass
	// unchanged because the whole cell is a number, while "-1-1" only starts like one. In "Bau =
	// Hoch" the sign is not at the start.
	it.each([
		// [customer, written cell]
		['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
		['+49 170', `"'+49 170"`],
		['-Rabatt', `"'-Rabatt"`],
		['@SUM(A1)', `"'@SUM(A1)"`],
		['\tTab', `"'\tTab"`],
		['\rCR', `"'\rCR"`],
		['=1+1\nzweite Zeile', `"'=1+1\nzweite Zeile"`],
		['Bau; Hoch & Tief', '"Bau; Hoch & Tief"'],
		['Der "Bau"', '"Der ""Bau"""'],
		['-1.234,5', '-1.234,5'],
		['-12,5', '-12,5'],
		['-1-1', `"'-1-1"`],
		['Bau = Hoch', 'Bau = Hoch']
	])('writes %j as %s', async (name, cell) => {
		const text = await csvText(columns, [{ name, amount: '1', unit: 't' }]);
		expect(text.slice(text.indexOf('\r\n') + 2)).toBe(`${cell};1;1;t`);
	});

	it('neutralises a formula in a number column too', async () => {
		expect(await line('A', '=2*3')).toBe(`A;"'=2*3";"'=2*3";t`);
	});
});

describe('CSV file name', () => {
	// Months count from 0, so 11 is December and 0 is January. Only the calendar day enters the
	// name: 0:00 until 23:59 of one day gives a single date.
	it.each([
		['Auftraege', new Date(2026, 11, 24, 14, 7), undefined, 'Auftraege_2026-12-24.csv'],
		[
			'Auftraege',
			new Date(2026, 11, 24, 0, 0),
			new Date(2026, 11, 24, 23, 59),
			'Auftraege_2026-12-24.csv'
		],
		[
			'Wiegescheine',
			new Date(2026, 11, 1),
			new Date(2026, 11, 24, 23, 59),
			'Wiegescheine_2026-12-01_2026-12-24.csv'
		],
		['Hofliste', new Date(2027, 0, 5), undefined, 'Hofliste_2027-01-05.csv']
	])('%s from %s until %s is %s', (name, from, until, fileName) => {
		expect(csvFileName(name, from, until)).toBe(fileName);
	});
});
