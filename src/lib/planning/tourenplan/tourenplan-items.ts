import { colorFrom, paletteColor } from '$lib/shared/css-color';
import { hatch, type DrawnItem } from '../drawing/drawn-item';
import { endOfDay, hourKey, minutesBetween, parseAnswerTime, startOfDay } from './answer-time';
import type { CellIndex } from './cell-index';
import { phaseGradient, phaseStops } from './phase-gradient';
import { nullVehicleCellPrefix, vehicleCellPrefix, type TourenplanRow } from './tourenplan-rows';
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

/** What placing the items needs: the answer, its rows and one measurement of the grid. */
export interface PlaceContext {
	result: TourenplanResult;
	rows: TourenplanRow[];
	cells: CellIndex;
	pxPerMinute: number;
	hour00Left: number;
	/** The chosen day, any time of it. */
	day: Date;
	log: (line: string) => void;
}

/** Where the now line goes: the moment of the pass on the measured scale. */
export interface TimeBarContext {
	now: Date;
	pxPerMinute: number;
	hour00Left: number;
	gridHeight: number;
}

/** What an item's looks (text, colours, tooltip, tap) are filled in from. */
export interface LookContext {
	colors: TourenplanResult['colors'];
	pxPerMinute: number;
	zugehoerigkeit: boolean;
	random: () => number;
}

/** Where an item lies, which is all a view needs to tell whether it is seen. */
export type Place = Pick<
	TourenplanItem,
	'key' | 'left' | 'top' | 'width' | 'height' | 'layer' | 'pinned'
>;

/**
 * An item of the tour plan placed on the grid. The rest of it (texts, colours, tooltip)
 * is filled in only for the items that are shown.
 */
export interface PlacedItem extends Place {
	complete(looks: LookContext): TourenplanItem;
}

/** A placed item whose looks are fixed. */
function fixed(item: TourenplanItem): PlacedItem {
	return { ...item, complete: () => item };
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
export function addTimeBar(ctx: TimeBarContext): PlacedItem {
	const minutes = 60 * ctx.now.getHours() + ctx.now.getMinutes();
	return fixed({
		key: 'now',
		left: ctx.hour00Left + minutes * ctx.pxPerMinute,
		top: 0,
		width: 1,
		height: ctx.gridHeight,
		layer: Layer.line,
		background: 'red'
	});
}

/**
 * The plant's name strip over the right 30 pixels of the marker column, from its band's
 * first row down to its last null-vehicle row (or, lacking those, its last row).
 */
export function addWerkBez(ctx: PlaceContext, band: number): PlacedItem | undefined {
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
	return fixed({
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
	});
}

function skip(ctx: PlaceContext): undefined {
	ctx.log(TEMPLATE_NOT_RENDERED);
	return undefined;
}

function tourBackground(
	ctx: LookContext,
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
			return { background: colorFrom(ctx.colors, String(tour.statusCode)), border: red };
		}
		const stops = phaseStops(tour, start, ctx.pxPerMinute, ctx.colors);
		return { backgroundImage: phaseGradient(stops), border: red };
	}
	const background = tour.werkID !== plant.id ? 'gray' : colorFrom(ctx.colors, String(tour.color));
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
	ctx: PlaceContext,
	row: TourenplanRow,
	tour: Tour,
	index: number
): PlacedItem | undefined {
	const { plant, vehicle } = row;
	const { start, end } = clampToDay(ctx.day, tour.beladen, tour.zurueck);
	const prefix =
		vehicle.id > 0 ? vehicleCellPrefix(plant, vehicle) : nullVehicleCellPrefix(plant, vehicle);
	const cell = ctx.cells.hourCell(row.band, `${prefix}:${hourKey(start)}`, row);
	if (!cell) return skip(ctx);
	const place: Place = {
		key: `tour:${row.id}:${index}`,
		left: cell.left + start.getMinutes() * ctx.pxPerMinute,
		top: cell.top + row.lineHeight * (Number(tour.zeile) || 0),
		width: minutesBetween(start, end) * ctx.pxPerMinute + 2,
		height: row.lineHeight,
		layer: Layer.tour
	};
	// Only the colours depend on the pass; the rest is built once, on first use. A placement
	// lives for one answer on one scale, so the colours of each setting are kept too, but a
	// palette entry picked at random is picked anew every pass.
	let content: TourenplanItem | undefined;
	const kept: (TourenplanItem | undefined)[] = [];
	const complete = (looks: LookContext): TourenplanItem => {
		const setting = Number(looks.zugehoerigkeit);
		const last = kept[setting];
		if (last) return last;
		content ??= { ...place, ...tourContent(row, tour) };
		const item = { ...content, ...tourBackground(looks, row.plant, tour, start) };
		if (!(looks.zugehoerigkeit && !notEmpty(tour.auftragsId))) kept[setting] = item;
		return item;
	};
	return { ...place, complete };
}

/** A tour box's text, tooltip and tap. */
function tourContent(
	{ plant, vehicle }: TourenplanRow,
	tour: Tour
): Omit<TourenplanItem, keyof Place> {
	const foreign = tour.werkID !== plant.id && plant.id !== -1;
	const label = foreign ? tour.werkName : tour.text;
	return {
		text: (notEmpty(tour.smsid) ? `${ENVELOPE} ` : '') + (label ?? ''),
		bold: true,
		darken: foreign,
		title: tourTitle(plant, vehicle, tour),
		tap: tour.isPumpe ? undefined : { kind: 'tour', tour }
	};
}

/** The box of one availability period: a named period, or a hatch for a lent vehicle. */
export function addVerfuegbarkeit(
	ctx: PlaceContext,
	row: TourenplanRow,
	period: Verfuegbarkeit,
	index: number
): PlacedItem | undefined {
	const { plant, vehicle } = row;
	const { start, end } = clampToDay(ctx.day, period.datumVon, period.datumBis);
	const prefix =
		vehicle.id !== 0 ? vehicleCellPrefix(plant, vehicle) : nullVehicleCellPrefix(plant, vehicle);
	const cell = ctx.cells.hourCell(row.band, `${prefix}:${hourKey(start)}`, row);
	if (!cell) return skip(ctx);
	const named = period.werkID === undefined || period.werkID === null;
	const place: Place = {
		key: `period:${row.id}:${index}`,
		left: cell.left + start.getMinutes() * ctx.pxPerMinute,
		top: cell.top + row.lineHeight * (Number(period.zeile) || 0),
		width: minutesBetween(start, end) * ctx.pxPerMinute,
		height: row.lineHeight * (named ? 1 : Number(period.height) || 1),
		layer: Layer.period
	};
	// The same for every pass: built once, on first use, so a redraw leaves it as it is.
	let item: TourenplanItem | undefined;
	const complete = () => (item ??= periodItem());
	const periodItem = (): TourenplanItem => {
		const title = getVerfuegbarkeitTitle(plant, vehicle, period);
		if (named) {
			return {
				...place,
				title,
				text: period.bezeichnung ?? '',
				bold: true,
				border: '2px solid blue',
				background: 'lightgray'
			};
		}
		const color = period.isForeignVehicle ? 'rgb(255, 165, 165)' : 'rgb(0, 150, 0)';
		return { ...place, title, ...hatch(color) };
	};
	return { ...place, complete };
}

function placeVehicle(ctx: PlaceContext, row: TourenplanRow, into: PlacedItem[]) {
	(row.vehicle.touren ?? []).forEach((tour, index) => {
		const item = addTour(ctx, row, tour, index);
		if (item) into.push(item);
	});
	(row.vehicle.verfuegbarkeiten ?? []).forEach((period, index) => {
		const item = addVerfuegbarkeit(ctx, row, period, index);
		if (item) into.push(item);
	});
}

/**
 * The plant labels, tour boxes and availability boxes of the tour plan, placed, in drawing
 * order, pushed onto `into` (so what was placed before a failure is kept); the now line
 * (`addTimeBar`) is the caller's, as it moves with every pass. An item whose anchor cell is missing is
 * skipped with its log line; the rest is still placed.
 */
export function placeTourenplan(ctx: PlaceContext, into: PlacedItem[]): void {
	let rowIndex = 0;
	ctx.result.tourenwerke.forEach((_plant, band) => {
		const label = addWerkBez(ctx, band);
		if (label) into.push(label);
		while (rowIndex < ctx.rows.length && ctx.rows[rowIndex].band === band) {
			placeVehicle(ctx, ctx.rows[rowIndex++], into);
		}
	});
}
