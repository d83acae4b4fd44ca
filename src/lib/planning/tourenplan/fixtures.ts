/** Small answers and a simulated grid layout for the tour plan's unit tests. */
import type { Area } from '$lib/shared/windowing';
import type { GridGeometry } from './cell-index';
import type { TourenplanRow } from './tourenplan-rows';
import type { Fahrzeug, Tour, Tourenwerk, TourenplanResult } from './tourenplan-types';

/** The chosen day of the fixtures: Tuesday, 14 May 2024. */
export const DAY = '2024-05-14';
export const chosenDay = () => new Date(2024, 4, 14);

/** Nominal layout: marker, two label columns (400 px), hours of 120 px, a 25 px header. */
export const HOUR00_LEFT = 400;
export const HOUR_WIDTH = 120;
const HEADER = 25;

export function werk(id: number, fields: Partial<Tourenwerk> = {}): Tourenwerk {
	return { id, name: `Werk ${id}`, vehicles: [], nullVehicles: [], ...fields };
}

export function fahrzeug(id: number, fields: Partial<Fahrzeug> = {}): Fahrzeug {
	return {
		id,
		typ: 1,
		bezeichnung: `F${id}`,
		kfzKennzeichen: `HB-${id}`,
		zeilen: 1,
		touren: [],
		verfuegbarkeiten: [],
		...fields
	};
}

export function tour(from: string, until: string, fields: Partial<Tour> = {}): Tour {
	return {
		beladen: `${DAY} ${from}`,
		zurueck: `${DAY} ${until}`,
		zeile: 0,
		text: 'T',
		werkID: 7,
		werkName: 'Werk 7',
		color: 'own',
		auftragsId: 1,
		...fields
	};
}

export function answer(
	tourenwerke: Tourenwerk[],
	colors: Record<string, string> = {}
): TourenplanResult {
	return {
		werke: tourenwerke.map((w) => ({ id: w.id, name: w.name ?? '', show: true })),
		tourenwerke,
		colors
	};
}

/** The geometry the browser would measure: rows stacked below the header, each with its line. */
export function geometryOf(rows: TourenplanRow[]): GridGeometry {
	let top = HEADER;
	const measured = rows.map((row) => {
		const height = row.lines * row.lineHeight + 1;
		const entry = { top, height };
		top += height;
		return entry;
	});
	return {
		hour00Left: HOUR00_LEFT,
		hourWidth: HOUR_WIDTH,
		markerLeft: 0,
		gridHeight: top,
		rows: measured
	};
}

/** An area that every item reaches into: all items of a pass. */
export const WHOLE_GRID: Area = {
	left: -Infinity,
	top: -Infinity,
	right: Infinity,
	bottom: Infinity
};
