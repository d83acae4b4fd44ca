import type { AuslastungGeometry, CellBox } from './auslastung-items';

/**
 * Reads the keyed cells of the hour mark row and of the top and bottom legend rows in one
 * go, relative to the chart's top left corner. Nothing is written in between, so the
 * browser lays the grid out once for the whole pass.
 */
export function measureGrid(chart: HTMLElement): AuslastungGeometry {
	const origin = chart.getBoundingClientRect();
	const geometry = { mark: new Map(), top: new Map(), bottom: new Map() } satisfies Record<
		keyof AuslastungGeometry,
		Map<string, CellBox>
	>;
	for (const cell of chart.querySelectorAll<HTMLElement>('tr[data-row] > [data-key]')) {
		const name = cell.parentElement?.dataset.row;
		const key = cell.dataset.key;
		if (!(name === 'mark' || name === 'top' || name === 'bottom') || key === undefined) continue;
		const rect = cell.getBoundingClientRect();
		geometry[name].set(key, {
			left: rect.left - origin.left,
			top: rect.top - origin.top,
			width: rect.width,
			height: rect.height
		});
	}
	return geometry;
}
