import type { GridGeometry } from './cell-index';
import type { TourenplanRow } from './tourenplan-rows';
import { TEMPLATE_NOT_RENDERED } from './tourenplan-items';

// The grid marks the header cell of hour 00 (the scale reference) and its header row.
const hour00Selector = '[data-hour00]';
const headSelector = '[data-head]';

/** A row's height: its lines and the bottom border. */
export const rowHeight = (row: TourenplanRow) => row.lines * row.lineHeight + 1;

/** The top of every row below a header `headHeight` high, and the grid's whole height. */
export function rowTops(
	rows: readonly TourenplanRow[],
	headHeight: number
): { tops: number[]; height: number } {
	const tops: number[] = [];
	let top = headHeight;
	for (const row of rows) {
		tops.push(top);
		top += rowHeight(row);
	}
	return { tops, height: top };
}

/** The rows (`start` up to, not including, `end`) that reach into `top`…`bottom`. */
export function rowsInView(
	rows: readonly TourenplanRow[],
	tops: readonly number[],
	top: number,
	bottom: number
): { start: number; end: number } {
	let start = 0;
	while (start < rows.length && tops[start] + rowHeight(rows[start]) <= top) start++;
	let end = start;
	while (end < rows.length && tops[end] < bottom) end++;
	return { start, end };
}

/**
 * Reads the rendered grid once: the header and its cell of hour 00, relative to the grid's
 * top left corner. The rows' tops follow from their line counts, so rows outside the
 * visible part need not be in the page. Throws while the grid has no header yet.
 */
export function measureGrid(grid: HTMLElement, rows: readonly TourenplanRow[]): GridGeometry {
	const hour00 = grid.querySelector(hour00Selector);
	const head = grid.querySelector(headSelector);
	if (!hour00 || !head) throw new Error(TEMPLATE_NOT_RENDERED);
	const origin = grid.getBoundingClientRect();
	const hour = hour00.getBoundingClientRect();
	// The header's layout box: while the page scrolls it is moved down to stay in view.
	const headBottom = head instanceof HTMLElement ? head.offsetTop + head.offsetHeight : 0;
	const { tops, height } = rowTops(rows, headBottom);
	return {
		hour00Left: hour.left - origin.left,
		hourWidth: hour.width,
		markerLeft: 0,
		gridHeight: height,
		rows: rows.map((row, index) => ({ top: tops[index], height: rowHeight(row) }))
	};
}
