import { colorFrom, paletteColor } from '$lib/shared/css-color';
import { hatch, type DrawnItem } from '../drawing/drawn-item';
import {
	endOfDay,
	hourKey,
	minutesBetween,
	parseAnswerTime,
	sameDay,
	startOfDay
} from './answer-time';
import type { CellIndex } from './cell-index';
import { phaseGradient, phaseStops } from './phase-gradient';
import {
	LINE_HEIGHT,
	nullVehicleCellPrefix,
	vehicleCellPrefix,
	type TourenplanRow
} from './tourenplan-rows';
import {
	getTourenMischerTitle,
	getTourenPumpeTitle,
	getVerfuegbarkeitTitle,
	notEmpty
} from './tourenplan-titles';
import type {
	Fahrzeug,
	Tour,
	Tourenwerk,
	TourenplanResult,
	Verfuegbarkeit
} from './tourenplan-types';

/** What a tap on a drawn item of the tour plan opens. */
export type TourenplanTap = { kind: 'werk'; plant: Tourenwerk } | { kind: 'tour'; tour: Tour };

export type TourenplanItem = DrawnItem<TourenplanTap>;

/** Logged, and the item skipped, when a drawn item's anchor cell is not in the grid. */
export const TEMPLATE_NOT_RENDERED = 'Template wasnt rendered yet!';

/** Stacking from bottom to top: now line and plant labels, availability boxes, tour boxes. */
const Layer = { line: 1, period: 2, tour: 3 } as const;

const PHASE_COLOR_KEY = 'tourenplan_color_fzrow';
const ENVELOPE = '\u2709';

export interface DrawContext {
	result: TourenplanResult;
	rows: TourenplanRow[];
	cells: CellIndex;
	pxPerMinute: number;
	hour00Left: number;
	gridHeight: number;
	/** The chosen day, any time of it. */
	day: Date;
	now: Date;
	zugehoerigkeit: boolean;
	random: () => number;
	log: (line: string) => void;
}

/** The box's start and end: times of another day of the month give way to the chosen day. */
function clampToDay(day: Date, from: unknown, until: unknown): { start: Date; end: Date } {
	const start = parseAnswerTime(from);
	const end = parseAnswerTime(until);
	return {
		start: start && start.getDate() === day.getDate() ? start : startOfDay(day),
		end: end && end.getDate() === day.getDate() ? end : endOfDay(day)
	};
}

/** The red line at the current time, over the whole height of the grid. */
export function addTimeBar(ctx: DrawContext): TourenplanItem {
	const minutes = 60 * ctx.now.getHours() + ctx.now.getMinutes();
	return {
		key: 'now',
		left: ctx.hour00Left + minutes * ctx.pxPerMinute,
		top: 0,
		width: 1,
		height: ctx.gridHeight,
		layer: Layer.line,
		background: 'red'
	};
}

/**
 * The plant's name strip over the right 30 pixels of the marker column, from its band's
 * first row down to its last null-vehicle row (or, lacking those, its last row).
 */
export function addWerkBez(ctx: DrawContext, band: number): TourenplanItem | undefined {
	const plant = ctx.result.tourenwerke[band];
	const vehicles = plant.vehicles ?? [];
	const nulls = plant.nullVehicles ?? [];
	const lastNull = `${plant.id}:n${nulls.length - 1}:-1`;
	const first = ctx.cells.marker(band, vehicles.length > 0 ? `${plant.id}:0:-1` : lastNull);
	const last =
		ctx.cells.marker(band, lastNull) ??
		(vehicles.length > 0
			? ctx.cells.marker(band, `${plant.id}:${vehicles.length - 1}:-1`)
			: undefined);
	const top = first ?? last;
	const bottom = last ?? first;
	if (!top || !bottom) return skip(ctx);
	return {
		key: `werk:${band}`,
		left: top.left + 20,
		top: top.top,
		width: 30,
		height: bottom.top + bottom.height - top.top,
		layer: Layer.line,
		text: plant.name ?? '',
		bold: true,
		turned: true,
		borderTop: '1px solid black',
		title: plant.name ?? '',
		tap: { kind: 'werk', plant },
		pinned: true
	};
}

function skip(ctx: DrawContext): undefined {
	ctx.log(TEMPLATE_NOT_RENDERED);
	return undefined;
}

function tourBackground(
	ctx: DrawContext,
	plant: Tourenwerk,
	tour: Tour,
	start: Date
): Pick<TourenplanItem, 'background' | 'backgroundImage' | 'border'> {
	const red = '2px solid red';
	if (ctx.zugehoerigkeit) {
		const index = notEmpty(tour.auftragsId)
			? Number(tour.auftragsId)
			: Math.floor(ctx.random() * 145);
		return { background: paletteColor(index), border: red };
	}
	if (tour.color === PHASE_COLOR_KEY) {
		if (Number(tour.statusCode) > 0) {
			return { background: colorFrom(ctx.result.colors, String(tour.statusCode)), border: red };
		}
		const stops = phaseStops(tour, start, ctx.pxPerMinute, ctx.result.colors);
		return { backgroundImage: phaseGradient(stops), border: red };
	}
	const background =
		tour.werkID !== plant.id ? 'gray' : colorFrom(ctx.result.colors, String(tour.color));
	return { background, border: '2px solid blue' };
}

const tourTitles = new WeakMap<Tour, string>();

/** A tour's tooltip, written once per answer: answers are replaced, never changed. */
function tourTitle(plant: Tourenwerk, vehicle: Fahrzeug, tour: Tour): string {
	let title = tourTitles.get(tour);
	if (title === undefined) {
		title = tour.isPumpe
			? getTourenPumpeTitle(plant, vehicle, tour)
			: getTourenMischerTitle(plant, vehicle, tour);
		tourTitles.set(tour, title);
	}
	return title;
}

/** The box of one tour in its vehicle's row. */
export function addTour(
	ctx: DrawContext,
	row: TourenplanRow,
	tour: Tour,
	index: number
): TourenplanItem | undefined {
	const { plant, vehicle } = row;
	const { start, end } = clampToDay(ctx.day, tour.beladen, tour.zurueck);
	const prefix =
		vehicle.id > 0 ? vehicleCellPrefix(plant, vehicle) : nullVehicleCellPrefix(plant, vehicle);
	const cell = ctx.cells.hourCell(row.band, `${prefix}:${hourKey(start)}`, row);
	if (!cell) return skip(ctx);
	const foreign = tour.werkID !== plant.id && plant.id !== -1;
	const label = foreign ? tour.werkName : tour.text;
	return {
		key: `tour:${row.id}:${index}`,
		left: cell.left + start.getMinutes() * ctx.pxPerMinute,
		top: cell.top + LINE_HEIGHT * (Number(tour.zeile) || 0),
		width: minutesBetween(start, end) * ctx.pxPerMinute + 2,
		height: LINE_HEIGHT,
		layer: Layer.tour,
		text: (notEmpty(tour.smsid) ? `${ENVELOPE} ` : '') + (label ?? ''),
		bold: true,
		darken: foreign,
		title: tourTitle(plant, vehicle, tour),
		tap: tour.isPumpe ? undefined : { kind: 'tour', tour },
		...tourBackground(ctx, plant, tour, start)
	};
}

/** The box of one availability period: a named period, or a hatch for a lent vehicle. */
export function addVerfuegbarkeit(
	ctx: DrawContext,
	row: TourenplanRow,
	period: Verfuegbarkeit,
	index: number
): TourenplanItem | undefined {
	const { plant, vehicle } = row;
	const { start, end } = clampToDay(ctx.day, period.datumVon, period.datumBis);
	const prefix =
		vehicle.id !== 0 ? vehicleCellPrefix(plant, vehicle) : nullVehicleCellPrefix(plant, vehicle);
	const cell = ctx.cells.hourCell(row.band, `${prefix}:${hourKey(start)}`, row);
	if (!cell) return skip(ctx);
	const named = period.werkID === undefined || period.werkID === null;
	const box = {
		key: `period:${row.id}:${index}`,
		left: cell.left + start.getMinutes() * ctx.pxPerMinute,
		top: cell.top + LINE_HEIGHT * (Number(period.zeile) || 0),
		width: minutesBetween(start, end) * ctx.pxPerMinute,
		layer: Layer.period,
		title: getVerfuegbarkeitTitle(plant, vehicle, period)
	};
	if (named) {
		return {
			...box,
			height: LINE_HEIGHT,
			text: period.bezeichnung ?? '',
			bold: true,
			border: '2px solid blue',
			background: 'lightgray'
		};
	}
	const color = period.isForeignVehicle ? 'rgb(255, 165, 165)' : 'rgb(0, 150, 0)';
	return { ...box, height: LINE_HEIGHT * (Number(period.height) || 1), ...hatch(color) };
}

function drawVehicle(
	ctx: DrawContext,
	row: TourenplanRow,
	vehicle: Fahrzeug,
	into: TourenplanItem[]
) {
	(vehicle.touren ?? []).forEach((tour, index) => {
		const item = addTour(ctx, row, tour, index);
		if (item) into.push(item);
	});
	(vehicle.verfuegbarkeiten ?? []).forEach((period, index) => {
		const item = addVerfuegbarkeit(ctx, row, period, index);
		if (item) into.push(item);
	});
}

/**
 * Every drawn item of the tour plan, in drawing order, pushed onto `into` (so what was
 * built before a failure is kept). An item whose anchor cell is missing is skipped with
 * its log line; the rest is still drawn.
 */
export function drawTourenplan(ctx: DrawContext, into: TourenplanItem[]): void {
	if (sameDay(ctx.day, ctx.now)) into.push(addTimeBar(ctx));
	let rowIndex = 0;
	ctx.result.tourenwerke.forEach((_plant, band) => {
		const label = addWerkBez(ctx, band);
		if (label) into.push(label);
		while (rowIndex < ctx.rows.length && ctx.rows[rowIndex].band === band) {
			const row = ctx.rows[rowIndex++];
			drawVehicle(ctx, row, row.vehicle, into);
		}
	});
}
