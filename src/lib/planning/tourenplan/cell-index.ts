import type { TourenplanRow } from './tourenplan-rows';

/** The top and height of one rendered row, relative to the grid. */
export interface MeasuredRow {
	top: number;
	height: number;
}

/** What one drawing pass measures of the rendered grid; every position derives from it. */
export interface GridGeometry {
	/** Left edge and drawn width of the header cell of hour 00. */
	hour00Left: number;
	hourWidth: number;
	/** Left edge of the marker column. */
	markerLeft: number;
	gridHeight: number;
	/** One entry per row, in the order of the rows. */
	rows: MeasuredRow[];
}

/** Nominal width of the marker column; the plant labels cover its right 30 pixels. */
export const MARKER_WIDTH = 50;

export interface CellRect {
	left: number;
	top: number;
	width: number;
	height: number;
}

/**
 * Finds cells by their keys within a band, as the drawn items address them: marker cells
 * (plant id, ":", row index, ":-1") and hour cells (a row's key prefix, ":" and the
 * two-digit hour). Where a band holds a key twice, the first row wins.
 */
export class CellIndex {
	readonly #positions = new Map<TourenplanRow, number>();
	readonly #geometry: GridGeometry;
	readonly #markers = new Map<string, number>();
	readonly #hourRows = new Map<string, number>();

	constructor(rows: TourenplanRow[], geometry: GridGeometry) {
		this.#geometry = geometry;
		rows.forEach((row, index) => {
			this.#positions.set(row, index);
			const marker = `${row.band}|${row.markerKey}`;
			if (!this.#markers.has(marker)) this.#markers.set(marker, index);
			const hours = `${row.band}|${row.hourKeyPrefix}`;
			if (!this.#hourRows.has(hours)) this.#hourRows.set(hours, index);
		});
	}

	marker(band: number, key: string): CellRect | undefined {
		const index = this.#markers.get(`${band}|${key}`);
		if (index === undefined) return undefined;
		const { top, height } = this.#geometry.rows[index];
		return { left: this.#geometry.markerLeft, top, width: MARKER_WIDTH, height };
	}

	/**
	 * The hour cell of `key` in `band`. `own` is the row the item belongs to: when it holds
	 * the key itself, the item stays in its own row even if an earlier row shares the key.
	 */
	hourCell(band: number, key: string, own?: TourenplanRow): CellRect | undefined {
		const split = key.lastIndexOf(':');
		const prefix = key.slice(0, split);
		const hour = Number(key.slice(split + 1));
		if (!(hour >= 0 && hour < 24)) return undefined;
		const index =
			(own && own.hourKeyPrefix === prefix ? this.#positions.get(own) : undefined) ??
			this.#hourRows.get(`${band}|${prefix}`);
		if (index === undefined) return undefined;
		const { top, height } = this.#geometry.rows[index];
		const { hour00Left, hourWidth } = this.#geometry;
		return { left: hour00Left + hour * hourWidth, top, width: hourWidth, height };
	}
}
