/**
 * The columns of a list screen as data: what the quick search reads and what the file
 * export writes, in the order the table shows them.
 */
export interface ListColumn<Row> {
	header: string;
	/** The unit of a quantity column; the file names it in the heading, "Bestellt (m³)". */
	unit?: string;
	/** The cell as the list shows it. */
	text: (row: Row) => string;
	/** The file's cell where it differs from the shown one (a bare number without its unit). */
	file?: (row: Row) => string;
	/** For quantities whose unit changes from row to row: the file adds an "Einheit" column. */
	rowUnit?: (row: Row) => string;
}

/** A row's visible texts, column by column. */
export function rowTexts<Row>(columns: readonly ListColumn<Row>[], row: Row): string[] {
	return columns.map((column) => column.text(row));
}

/** A server value as a cell shows it: nothing for null and missing values. */
export function cellText(value: unknown): string {
	return value === null || value === undefined ? '' : String(value);
}
