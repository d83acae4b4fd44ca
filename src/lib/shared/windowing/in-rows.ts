/**
 * Entries in rows of `perRow`, in list order; the last row holds only the entries that
 * remain. A grid of entries is windowed by its rows.
 */
export function inRows<T>(entries: readonly T[], perRow: number): T[][] {
	const rows: T[][] = [];
	for (let start = 0; start < entries.length; start += perRow)
		rows.push(entries.slice(start, start + perRow));
	return rows;
}
