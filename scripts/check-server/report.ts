/*
 * Turns a finished report into one string. A single pass over the request lines fills table cells
 * and notes, which share a running number so that a note printed under the table can be matched to
 * its row. The same table helper lays out the requests and the surrounding checks, and the verdict
 * follows `report.ok` as given.
 */
import type { Line, Report } from './run';

/**
 * 1023 gives "1023 B" and 1536 gives "1.5 KB"; larger sizes stay in KB.
 */
const kb = (bytes: number) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`);

function size(line: Line): string {
	if (line.status === 0) return '–';
	return line.encoding
		? `${kb(line.bytes)} / ${kb(line.wireBytes)} ${line.encoding}`
		: kb(line.bytes);
}

function rowsOf(line: Line): string {
	// Counts are summed over the row lists of one answer, so 2 in one and 1 in another give 3.
	const left = line.leftOut.reduce((sum, entry) => sum + entry.count, 0);
	return line.outcome === 'fails' || line.outcome === 'not allowed'
		? '–'
		: `${line.rowsRead} / ${left}`;
}

/** Columns padded to their widest cell. */
function table(head: string[], body: string[][]): string[] {
	// Each row needs a cell for every head column, or reading `length` throws; an empty body
	// leaves the head's widths.
	const widths = head.map((cell, column) =>
		Math.max(cell.length, ...body.map((row) => row[column].length))
	);
	const format = (row: string[]) =>
		row
			.map((cell, column) => cell.padEnd(widths[column]))
			.join('  ')
			.trimEnd();
	return [format(head), widths.map((width) => '-'.repeat(width)).join('  '), ...body.map(format)];
}

const MAX_UNKNOWN = 6;

/** The report as text: one line per request, its findings below it, then the checks around. */
export function formatReport(report: Report): string {
	const out: string[] = [`Server ${report.server}, user ${report.user}, unit ${report.unit}`, ''];
	const body: string[][] = [];
	const notes: string[] = [];
	report.lines.forEach((line, index) => {
		const no = String(index + 1);
		body.push([
			no,
			line.screen,
			line.request,
			line.status === 0 ? '–' : String(line.status),
			line.status === 0 ? '–' : `${line.ms} ms`,
			size(line),
			rowsOf(line),
			line.outcome
		]);
		if (line.problem) notes.push(`${no}  ${line.problem}`);
		for (const { list, count, reason } of line.leftOut)
			notes.push(`${no}  left out: ${count} row(s) of ${list}, first: ${reason}`);
		for (const { field, came } of line.wrongType)
			notes.push(`${no}  read as missing: ${field} (came as ${came})`);
		if (line.unknown.length > 0) {
			// With 8 unknown fields this lists six names and adds "and 2 more".
			const shown = line.unknown.slice(0, MAX_UNKNOWN).join(', ');
			const more =
				line.unknown.length > MAX_UNKNOWN ? ` and ${line.unknown.length - MAX_UNKNOWN} more` : '';
			notes.push(`${no}  not read by the app: ${shown}${more}`);
		}
	});
	out.push(
		...table(
			[
				'#',
				'Screen',
				'Request',
				'Status',
				'Time',
				'Size (read / wire)',
				'Rows read / left out',
				'Screen shows'
			],
			body
		)
	);
	if (notes.length > 0) out.push('', ...notes);
	out.push(
		'',
		...table(
			['Around the answers', 'Result', 'Detail'],
			report.around.map((check) => [check.check, check.result, check.detail])
		)
	);
	// The command's test looks for the first sentence word for word.
	out.push(
		'',
		report.ok
			? 'Every screen shows all it was sent.'
			: 'Some screen would fail or show less than it was sent: exit code 1.'
	);
	return out.join('\n');
}
