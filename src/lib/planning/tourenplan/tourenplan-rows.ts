import { safeColor } from '$lib/shared/css-color';
import { getFahrzeugTitle, numberText } from './tourenplan-titles';
import type { Fahrzeug, Tourenwerk, TourenplanResult } from './tourenplan-types';

/** Height of one line of a row, in pixels. */
export const LINE_HEIGHT = 25;
/** On touch screens a line is a finger's target. */
export const TOUCH_LINE_HEIGHT = 44;

const unassigned = 'ohne Zuordnung';

/** One row of the grid: a vehicle row or a null-vehicle row ("ohne Zuordnung") of a band. */
export interface TourenplanRow {
	/** Stable identity of the row within the answer. */
	id: string;
	/** Index of the band (plant record) in `tourenwerke`. */
	band: number;
	plant: Tourenwerk;
	vehicle: Fahrzeug;
	kind: 'vehicle' | 'null';
	/** Index within `vehicles` or `nullVehicles`. */
	index: number;
	/** Key of the row's marker cell, such as 7:0:-1 or 7:n0:-1. */
	markerKey: string;
	/** The row's hour cell keys without their hour, such as 7:123 or 7:0:2. */
	hourKeyPrefix: string;
	lines: number;
	/** Height of each of its lines, in pixels. */
	lineHeight: number;
	/** Label of a vehicle row; label column 1 of a null-vehicle row. */
	readonly label: string;
	/** Label column 2 of a null-vehicle row. */
	label2: string;
	labelColor: string | undefined;
	/** Hover text of the label; empty for null-vehicle rows and vehicle ids of 0 or less. */
	readonly title: string;
	hourBackground: 'white' | 'gainsboro';
}

const keyText = (value: unknown) => String(value);

/** Hour cell key prefix of a vehicle row: plant id and vehicle id. */
export function vehicleCellPrefix(plant: Tourenwerk, vehicle: Fahrzeug): string {
	return `${keyText(plant.id)}:${keyText(vehicle.id)}`;
}

/** Hour cell key prefix of a null-vehicle row: plant id, vehicle id and type. */
export function nullVehicleCellPrefix(plant: Tourenwerk, vehicle: Fahrzeug): string {
	return `${vehicleCellPrefix(plant, vehicle)}:${keyText(vehicle.typ)}`;
}

function shownName(bezeichnung: string | undefined): string {
	return bezeichnung === unassigned ? '' : (bezeichnung ?? '');
}

/**
 * Label of a vehicle row, with runs of blanks shown as one and no leading blank. On touch
 * screens the plate leads ("N-GD 5744 · FM 101"): a narrow column cuts the name, never the plate.
 */
export function vehicleLabel(plant: Tourenwerk, vehicle: Fahrzeug, plateFirst = false): string {
	const name = shownName(vehicle.bezeichnung).trim();
	const plate = (vehicle.kfzKennzeichen ?? '').trim();
	let label = plateFirst ? [plate, name].filter(Boolean).join(' · ') : `${name} ${plate}`;
	if (vehicle.maxLademenge !== undefined && vehicle.maxLademenge !== null) {
		label += ` - ${numberText(vehicle.maxLademenge)} ${plant.isVerwiegung ? 't' : 'm³'}`;
	}
	return label.replace(/ +/g, ' ').trim();
}

/**
 * Own vehicles, and vehicles outside their home plant's band on a plant that is not a
 * pump plant, have white hour cells; all others gainsboro.
 */
function hourBackground(plant: Tourenwerk, vehicle: Fahrzeug): 'white' | 'gainsboro' {
	const white = vehicle.eigenfahrzeug || (vehicle.standardWerkID !== plant.id && !plant.isPumpe);
	return white ? 'white' : 'gainsboro';
}

function lineCount(vehicle: Fahrzeug): number {
	const zeilen = Number(vehicle.zeilen);
	return Number.isInteger(zeilen) && zeilen > 0 ? zeilen : 1;
}

/**
 * The grid's rows in drawing order: per band its vehicle rows, then its null-vehicle rows.
 * `touch` gives the rows a finger's height and the labels their plate first.
 */
export function tourenplanRows(
	result: Pick<TourenplanResult, 'tourenwerke'>,
	touch = false
): TourenplanRow[] {
	const lineHeight = touch ? TOUCH_LINE_HEIGHT : LINE_HEIGHT;
	const rows: TourenplanRow[] = [];
	(result.tourenwerke ?? []).forEach((plant, band) => {
		(plant.vehicles ?? []).forEach((vehicle, index) => {
			// Worked out on first read: a busy day has thousands of rows, the page shows a few.
			let label: string | undefined;
			let title: string | undefined;
			rows.push({
				id: `${band}:v${index}`,
				band,
				plant,
				vehicle,
				kind: 'vehicle',
				index,
				markerKey: `${keyText(plant.id)}:${index}:-1`,
				hourKeyPrefix: vehicleCellPrefix(plant, vehicle),
				lines: lineCount(vehicle),
				lineHeight,
				get label() {
					return (label ??= vehicleLabel(plant, vehicle, touch));
				},
				label2: '',
				labelColor: safeColor(vehicle.color),
				get title() {
					return (title ??= getFahrzeugTitle(plant, vehicle));
				},
				hourBackground: hourBackground(plant, vehicle)
			});
		});
		(plant.nullVehicles ?? []).forEach((vehicle, index) => {
			rows.push({
				id: `${band}:n${index}`,
				band,
				plant,
				vehicle,
				kind: 'null',
				index,
				markerKey: `${keyText(plant.id)}:n${index}:-1`,
				hourKeyPrefix: nullVehicleCellPrefix(plant, vehicle),
				lines: lineCount(vehicle),
				lineHeight,
				label: shownName(vehicle.bezeichnung),
				label2: vehicle.kfzKennzeichen ?? '',
				labelColor: safeColor(vehicle.color),
				title: '',
				hourBackground: 'gainsboro'
			});
		});
	});
	return rows;
}

/**
 * The hover text of a row's vehicle label: the tooltip text alone, and below 768 px (where
 * the names are cut) the whole label first. Rows without a vehicle and vehicles with an id
 * of 0 or less have none.
 */
export function labelTitle(row: TourenplanRow, phone: boolean): string | undefined {
	if (row.kind !== 'vehicle' || row.title === '') return undefined;
	return phone && row.label !== '' ? `${row.label}\n${row.title}` : row.title;
}
