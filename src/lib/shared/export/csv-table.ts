import type { ListColumn } from '$lib/shared/search';

/** The file's heading line and cells, column by column as the list shows them. */
export interface CsvTable {
	fields: string[];
	data: string[][];
}

/** A quantity's heading names its unit ("Bestellt (m³)"); a unit per row gets its own column. */
export function csvTable<Row>(columns: readonly ListColumn<Row>[], rows: readonly Row[]): CsvTable {
	const fields = columns.flatMap((column) => {
		const header = column.unit ? `${column.header} (${column.unit})` : column.header;
		return column.rowUnit ? [header, 'Einheit'] : [header];
	});
	const data = rows.map((row) =>
		columns.flatMap((column) => {
			const cell = (column.file ?? column.text)(row);
			return column.rowUnit ? [cell, column.rowUnit(row)] : [cell];
		})
	);
	return { fields, data };
}

const day = (date: Date) =>
	`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** "Auftraege_2026-12-24.csv", or with the last day of a longer period after the first. */
export function csvFileName(name: string, from: Date, until: Date = from): string {
	const first = day(from);
	const last = day(until);
	return `${name}_${first}${last === first ? '' : `_${last}`}.csv`;
}

/**
 * What a spreadsheet could run as a formula: a cell that begins with "=", "+", "-", "@", a tab
 * or a carriage return, unless it is a plain negative number such as "-1.234,5".
 */
export const formulaStart = /^(?!-\d{1,3}(?:\.\d{3})*(?:,\d+)?$|-\d+(?:,\d+)?$)[=+\-@\t\r]/;
