import { cellKey, markKey, type AuslastungGeometry, type CellBox } from './auslastung-items';
import type { UmsatzPoint } from './auslastung-types';
import type { WorkingValues } from './working-values';

/** A point of `umsatz`. */
export function point(x: number, menge = 0, fahrzeuge = 0): UmsatzPoint {
	return { x, menge, fahrzeuge };
}

/**
 * An `umsatz` whose points (after dropping the first two and the last entry) are `points`:
 * two leading entries and one trailing entry are added.
 */
export function umsatzOf(points: UmsatzPoint[]): (UmsatzPoint | null)[] {
	const last = points[points.length - 1]?.x ?? 0;
	return [point(0), point(15), ...points, point(last + 15)];
}

/** Where the uniform test grid starts and how wide its half-hour cells are. */
export const GRID = { left: 40, markTop: 20, cellWidth: 30, rowPitch: 26 };

/**
 * The keyed cells of a rendered grid for `values`, as the browser would lay it out: the
 * hour mark row at `markTop`, the legend rows below it 26 pixels apart, half-hour cells of
 * `cellWidth` side by side from `left`.
 */
export function geometryOf(
	values: WorkingValues,
	cellWidth = GRID.cellWidth
): AuslastungGeometry & Record<keyof AuslastungGeometry, Map<string, CellBox>> {
	const mark = new Map<string, CellBox>();
	const top = new Map<string, CellBox>();
	const bottom = new Map<string, CellBox>();
	const topRow = GRID.markTop + GRID.rowPitch;
	const bottomRow = topRow + 25 * GRID.rowPitch;
	values.hours.forEach((hour, index) => {
		for (const half of [1, 2] as const) {
			const left = GRID.left + (2 * index + half - 1) * cellWidth;
			const box = (rowTop: number) => ({ left, top: rowTop, width: cellWidth, height: 25 });
			mark.set(markKey(hour, half), box(GRID.markTop));
			top.set(cellKey(values.maxMenge, hour, half), box(topRow));
			bottom.set(cellKey(0, hour, half), box(bottomRow));
		}
	});
	return { mark, top, bottom };
}
