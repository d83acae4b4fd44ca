import type { ListColumn } from '$lib/shared/search';
import { csvTable, formulaStart } from './csv-table';

/** Spreadsheets read a file with this mark as UTF-8. */
const BYTE_ORDER_MARK = '\ufeff';

/**
 * The rows as a semicolon-separated text with a heading line, fields quoted where needed and
 * formula cells written as text. The writer is fetched only when a file is made.
 */
export async function csvText<Row>(
	columns: readonly ListColumn<Row>[],
	rows: readonly Row[]
): Promise<string> {
	const { unparse } = await import('papaparse');
	const text = unparse(csvTable(columns, rows), {
		delimiter: ';',
		newline: '\r\n',
		escapeFormulae: formulaStart
	});
	return BYTE_ORDER_MARK + text;
}

/** Hands the text to the browser as a download named `fileName`. */
export function saveText(fileName: string, text: string, type = 'text/csv;charset=utf-8'): void {
	const url = URL.createObjectURL(new Blob([text], { type }));
	const link = document.createElement('a');
	link.href = url;
	link.download = fileName;
	link.rel = 'noopener';
	document.body.append(link);
	link.click();
	link.remove();
	// The download has taken the data once the click is handled.
	setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Saves exactly these rows and columns, in this order, as `fileName`. */
export async function exportCsv<Row>(
	fileName: string,
	columns: readonly ListColumn<Row>[],
	rows: readonly Row[]
): Promise<void> {
	saveText(fileName, await csvText(columns, rows));
}
