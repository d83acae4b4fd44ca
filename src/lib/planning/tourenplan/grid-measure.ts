import type { GridGeometry } from './cell-index';
import { TEMPLATE_NOT_RENDERED } from './tourenplan-items';

// The grid marks the header cell of hour 00 (the scale reference) and each body row.
const hour00Selector = '[data-hour00]';
const rowSelector = '[data-row]';

/**
 * Reads the rendered grid once: the header cell of hour 00 and the top of every row,
 * relative to the grid's top left corner. Throws while the grid does not hold the rows of
 * the current answer yet.
 */
export function measureGrid(grid: HTMLElement, rowCount: number): GridGeometry {
	const hour00 = grid.querySelector(hour00Selector);
	const rowElements = grid.querySelectorAll(rowSelector);
	if (!hour00 || rowElements.length !== rowCount) throw new Error(TEMPLATE_NOT_RENDERED);
	const origin = grid.getBoundingClientRect();
	const hour = hour00.getBoundingClientRect();
	const rows = Array.from(rowElements, (element) => {
		const rect = element.getBoundingClientRect();
		return { top: rect.top - origin.top, height: rect.height };
	});
	return {
		hour00Left: hour.left - origin.left,
		hourWidth: hour.width,
		markerLeft: 0,
		gridHeight: origin.height,
		rows
	};
}
