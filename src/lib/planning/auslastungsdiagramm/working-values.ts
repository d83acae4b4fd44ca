import { recordsOf } from '$lib/shared/detail';
import { numericValue } from '$lib/shared/numbers';
import type { UmsatzPoint } from './auslastung-types';

/** The diagram has 26 legend rows: n = 25 at the top down to n = 0. */
export const TOP_STEP = 25;

/** One legend row: the quantity and the vehicle count that its bottom line stands for. */
export interface LegendRow {
	n: number;
	menge: number;
	fahrzeuge: number;
	/**
	 * Every fifth row: bold values and a light coral line. With steps above 0 these are the
	 * rows whose values are multiples of five steps; with a step of 0 the rows keep the mark.
	 */
	major: boolean;
}

/** What a drawing pass computes from the answer before it measures the grid. */
export interface WorkingValues {
	points: UmsatzPoint[];
	mengenSteps: number;
	maxMenge: number;
	fahrzeugeSteps: number;
	legend: LegendRow[];
	/** The hours shown, each in two digits. */
	hours: string[];
}

/** Before the first answer: no hours and no legend rows. */
export const emptyValues: WorkingValues = {
	points: [],
	mengenSteps: 0,
	maxMenge: 0,
	fahrzeugeSteps: 0,
	legend: [],
	hours: []
};

export function twoDigits(hour: number): string {
	return String(hour).padStart(2, '0');
}

/** The answer's points without null entries, then without the first two and the last. */
export function pointsOf(umsatz: readonly (UmsatzPoint | null | undefined)[]): UmsatzPoint[] {
	return recordsOf<UmsatzPoint>(umsatz)
		.slice(2, -1)
		.map((point) => ({
			x: numericValue(point.x),
			menge: numericValue(point.menge),
			fahrzeuge: numericValue(point.fahrzeuge)
		}));
}

/** Units per grid row: the largest value over 25, rounded up; 0 when every value is 0. */
function stepOf(values: number[]): number {
	return Math.ceil(Math.max(0, ...values) / TOP_STEP);
}

/** Points, steps, legend and hours of an answer's `umsatz`; throws when no point is left. */
export function workingValues(umsatz: readonly (UmsatzPoint | null | undefined)[]): WorkingValues {
	const points = pointsOf(umsatz);
	if (points.length === 0) throw new Error('The usage answer has no points to draw');
	const mengenSteps = stepOf(points.map((point) => point.menge));
	const fahrzeugeSteps = stepOf(points.map((point) => point.fahrzeuge));
	const legend: LegendRow[] = [];
	for (let n = TOP_STEP; n >= 0; n--) {
		legend.push({
			n,
			menge: n * mengenSteps,
			fahrzeuge: n * fahrzeugeSteps,
			major: n % 5 === 0
		});
	}
	const firstHour = Math.floor(points[0].x / 60);
	const lastHour = Math.ceil(points[points.length - 1].x / 60) - 1;
	const hours: string[] = [];
	for (let hour = firstHour; hour <= lastHour; hour++) hours.push(twoDigits(hour));
	return {
		points,
		mengenSteps,
		maxMenge: TOP_STEP * mengenSteps,
		fahrzeugeSteps,
		legend,
		hours
	};
}

/** Whether two passes lay out the same grid (so the grid needs no new rendering). */
export function sameGrid(a: WorkingValues, b: WorkingValues): boolean {
	return (
		a.mengenSteps === b.mengenSteps &&
		a.fahrzeugeSteps === b.fahrzeugeSteps &&
		a.legend.length === b.legend.length &&
		a.hours.join() === b.hours.join()
	);
}
