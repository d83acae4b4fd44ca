// Collects the figures of a benchmark run, prints them as tables and writes them as JSON.
import { writeFileSync } from 'node:fs';

export interface SizeRow {
	part: string;
	files: number;
	js: { gzip: number; brotli: number };
	css: { gzip: number; brotli: number };
}

/**
 * The unit also picks how `print` formats the row: two decimals for 'x', the number as it is for
 * 'count', one decimal for the rest.
 */
export interface TimingRow {
	case: string;
	measure: string;
	unit: 'ms' | 'KB' | 'x' | 'count';
	median: number;
	min: number;
	max: number;
	runs: number;
	goal?: string;
}

export function median(values: number[]): number {
	// Sorts a copy, so the caller's run order survives, which `ratio` needs for pairing. Without
	// the comparator, numbers would sort as text, 10 before 9.
	const sorted = [...values].sort((a, b) => a - b);
	const middle = Math.floor(sorted.length / 2);
	// An even count averages the two middle values: 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty
	// list gives NaN.
	return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export class Report {
	readonly sizes: SizeRow[] = [];
	readonly timings: TimingRow[] = [];
	readonly notes: string[] = [];

	size(row: SizeRow): void {
		this.sizes.push(row);
	}

	/** Several runs of one measure. */
	sample(
		caseName: string,
		measure: string,
		unit: TimingRow['unit'],
		values: number[],
		goal?: string
	): TimingRow {
		const row = {
			case: caseName,
			measure,
			unit,
			median: median(values),
			min: Math.min(...values),
			max: Math.max(...values),
			runs: values.length,
			goal
		};
		this.timings.push(row);
		return row;
	}

	/** A ratio of two measures, taken run by run (each run's pass over the same run's floor). */
	ratio(caseName: string, measure: string, values: number[], floors: number[], goal?: string) {
		// The median is taken over the ratios, not the other way round: values 10, 30 over floors
		// 5, 10 give 2 and 3, so 2.5, whereas the medians 20 / 7.5 would give 2.67. Both lists
		// must be in the same run order, with a floor for each value.
		return this.sample(
			caseName,
			measure,
			'x',
			values.map((value, index) => value / floors[index]),
			goal
		);
	}

	note(text: string): void {
		// Kept as well as printed, so that it appears again below the tables and in the JSON.
		this.notes.push(text);
		console.log(`  note: ${text}`);
	}

	print(): void {
		const kb = (bytes: number) => (bytes / 1024).toFixed(1);
		console.log(
			table(
				['Size', 'Files', 'JS gzip KB', 'JS brotli KB', 'CSS gzip KB', 'CSS brotli KB'],
				this.sizes.map((row) => [
					row.part,
					String(row.files),
					kb(row.js.gzip),
					kb(row.js.brotli),
					kb(row.css.gzip),
					kb(row.css.brotli)
				])
			)
		);
		const value = (row: TimingRow, number: number) =>
			row.unit === 'x'
				? number.toFixed(2)
				: row.unit === 'count'
					? String(number)
					: number.toFixed(1);
		console.log(
			table(
				['Case', 'Measure', 'Median', 'Min–max', 'Unit', 'Runs', 'Goal'],
				this.timings.map((row) => [
					row.case,
					row.measure,
					value(row, row.median),
					`${value(row, row.min)}–${value(row, row.max)}`,
					row.unit,
					String(row.runs),
					row.goal ?? ''
				])
			)
		);
		for (const note of this.notes) console.log(`Note: ${note}`);
	}

	write(path: string, machine: Record<string, string>): void {
		// Figures go out unrounded, sizes in bytes; a row without a goal loses that key in the
		// JSON.
		const figures = { machine, sizes: this.sizes, timings: this.timings, notes: this.notes };
		writeFileSync(path, `${JSON.stringify(figures, null, '\t')}\n`);
	}
}

/** A Markdown table, readable as it stands in a terminal. */
function table(header: string[], rows: string[][]): string {
	// The title counts too, so a table without rows still gets its widths.
	const widths = header.map((title, column) =>
		Math.max(title.length, ...rows.map((row) => row[column].length))
	);
	const line = (cells: string[]) =>
		`| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
	// The rule adds 2 to each width for the spaces around a cell: width 4 gives 6 dashes.
	return [
		line(header),
		`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
		...rows.map(line)
	].join('\n');
}
