import { numericValue } from '$lib/shared/numbers';
import type { DrawnItem } from '../drawing/drawn-item';
import type { AuslastungWerk, UmsatzPoint } from './auslastung-types';
import { twoDigits, type WorkingValues } from './working-values';

/** The usage diagram's items have no tap action. */
export type AuslastungItem = DrawnItem<never>;

export const NO_DATA = 'Keine Daten vorhanden!';
export const TEMPLATE_NOT_READY = 'template not ready yet';

/** Bars rise 26 pixels per step: a 25-pixel row and its 1-pixel line. */
const BAR_PX_PER_STEP = 26;
/** The maximum line counts 27 pixels per step, down from the top legend row. */
const LINE_PX_PER_STEP = 27;
/** Neighbouring bars overlap by this much. */
const BAR_OVERLAP = 3;
const ROW_HEIGHT = 25;
const MINUTES_PER_CELL = 30;

/** A cell's drawn box in the chart area's coordinates. */
export interface CellBox {
	left: number;
	top: number;
	width: number;
	height: number;
}

/** The keyed half-hour cells of the three grid rows a pass reads, from one measurement. */
export interface AuslastungGeometry {
	/** The hour mark row, keyed "07:1", "07:2". */
	mark: ReadonlyMap<string, CellBox>;
	/** The top legend row, keyed by its quantity: "100:07:1". */
	top: ReadonlyMap<string, CellBox>;
	/** The bottom legend row, the row of quantity 0: "0:07:1". */
	bottom: ReadonlyMap<string, CellBox>;
}

export function markKey(hour: string, half: 1 | 2): string {
	return `${hour}:${half}`;
}

export function cellKey(menge: number, hour: string, half: 1 | 2): string {
	return `${menge}:${hour}:${half}`;
}

/**
 * The hour mark cell whose width sets the scale: the hour of the first point rounded up.
 * A day whose points all lie within one hour shows no such hour; its own first hour serves
 * then, as every half-hour cell has the same width.
 */
export function referenceKey(values: WorkingValues): string {
	const first = values.points[0];
	const hour = first ? twoDigits(Math.ceil(first.x / 60)) : '';
	return markKey(values.hours.includes(hour) ? hour : (values.hours[0] ?? hour), 1);
}

/** What the bars and the line are drawn from: the values, the scale and the grid's cells. */
export interface DrawContext {
	values: WorkingValues;
	geometry: AuslastungGeometry;
	pxPerMinute: number;
	beladedurchsatz: boolean;
	werke: readonly AuslastungWerk[];
	/**
	 * A phone's narrow chart: each point's quantity bar takes the left half of its step and
	 * the vehicle bar the right half, so neither hides the other.
	 */
	sideBySide?: boolean;
}

/**
 * The bars of point i, P, up to the next point Q: blue for the quantity, then "lawngreen"
 * for the vehicles (unless only the loading throughput is shown), over the quantity bar or,
 * side by side, beside it. A step of 0 draws no bar of its kind: there is no scale to draw
 * it on.
 */
export function addPoint(
	context: DrawContext,
	points: readonly UmsatzPoint[],
	index: number,
	items: AuslastungItem[]
): void {
	const { values, geometry, pxPerMinute, beladedurchsatz, sideBySide = false } = context;
	const point = points[index];
	const next = points[index + 1];
	const hour = Math.floor(point.x / 60);
	const anchor = geometry.bottom.get(cellKey(0, twoDigits(hour), 1));
	if (!anchor) throw new Error(TEMPLATE_NOT_READY);
	const start = anchor.left + (point.x - 60 * hour) * pxPerMinute;
	const step = (next.x - point.x) * pxPerMinute;
	const split = sideBySide && !beladedurchsatz && values.fahrzeugeSteps > 0;
	const bottom = anchor.top + ROW_HEIGHT;
	const bar = (
		key: string,
		value: number,
		steps: number,
		background: string,
		[left, width]: [number, number]
	) => {
		const height = Math.max(0, (value / steps) * BAR_PX_PER_STEP);
		items.push({ key, left, top: bottom - height, width, height, layer: 1, background });
	};
	const whole: [number, number] = [start, step + BAR_OVERLAP];
	if (values.mengenSteps > 0)
		bar(
			`menge:${index}`,
			point.menge,
			values.mengenSteps,
			'blue',
			split ? [start, step / 2] : whole
		);
	if (!beladedurchsatz && values.fahrzeugeSteps > 0)
		bar(
			`fahrzeuge:${index}`,
			point.fahrzeuge,
			values.fahrzeugeSteps,
			'lawngreen',
			split ? [start + step / 2, step / 2] : whole
		);
}

/**
 * The red line at the summed maximum quantity of the selected plants, across all hours of
 * the top legend row. Missing cells, or a quantity step of 0, draw no line.
 */
export function addMaxBar(context: DrawContext, items: AuslastungItem[]): void {
	const { values, geometry, werke } = context;
	const { hours, maxMenge, mengenSteps } = values;
	if (mengenSteps <= 0 || hours.length === 0) return;
	const sum = werke
		.filter((werk) => werk.show === true)
		.reduce((total, werk) => total + numericValue(werk.diagrammMenge), 0);
	const first = geometry.top.get(cellKey(maxMenge, hours[0], 1));
	const last = geometry.top.get(cellKey(maxMenge, hours[hours.length - 1], 2));
	if (!first || !last) return;
	items.push({
		key: 'max',
		left: first.left,
		top: first.top + ((maxMenge - sum) / mengenSteps) * LINE_PX_PER_STEP,
		width: last.left + last.width - first.left,
		height: 2,
		layer: 1,
		background: 'red'
	});
}

/** Pixels per minute from the reference cell, or nothing while the grid does not stand. */
export function scaleOf(values: WorkingValues, geometry: AuslastungGeometry): number | undefined {
	const reference = geometry.mark.get(referenceKey(values));
	return reference ? reference.width / MINUTES_PER_CELL : undefined;
}

/**
 * The bars of every point but the last, then the maximum line, into `items`. Throws when
 * an anchor cell is missing; what was drawn until then stays in `items`.
 */
export function drawDiagram(context: DrawContext, items: AuslastungItem[]): void {
	const { points } = context.values;
	for (let index = 0; index < points.length - 1; index++) addPoint(context, points, index, items);
	addMaxBar(context, items);
}
