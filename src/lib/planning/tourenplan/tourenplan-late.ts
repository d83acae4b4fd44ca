import { overdueDelay } from '$lib/shared/lateness';
import { parseAnswerTime } from './answer-time';
import {
	phaseFields,
	type Fahrzeug,
	type Tour,
	type Tourenwerk,
	type TourenplanResult
} from './tourenplan-types';

/** The overdue tours of an answer at `now`, each with its delay in minutes. */
export type LateTours = ReadonlyMap<Tour, number>;

const rowsOf = (plant: Tourenwerk): Fahrzeug[] => [
	...(plant.vehicles ?? []),
	...(plant.nullVehicles ?? [])
];

/** Every tour of the answer that is overdue at `now`, by the one rule for who is late. */
export function overdueTours(result: TourenplanResult, now: Date): LateTours {
	const late = new Map<Tour, number>();
	for (const plant of result.tourenwerke) {
		for (const vehicle of rowsOf(plant)) {
			for (const tour of vehicle.touren ?? []) {
				const timeAt = (phase: number) => parseAnswerTime(tour[phaseFields[phase]]);
				const delay = overdueDelay(tour.statusCode, timeAt, now);
				if (delay !== undefined) late.set(tour, delay);
			}
		}
	}
	return late;
}

const hasLate = (late: LateTours) => (vehicle: Fahrzeug) =>
	(vehicle.touren ?? []).some((tour) => late.has(tour));

/** How many rows (vehicles, and rows of unassigned tours) hold at least one late tour. */
export function lateRowCount(result: TourenplanResult, late: LateTours): number {
	return result.tourenwerke.flatMap(rowsOf).filter(hasLate(late)).length;
}

/**
 * The answer narrowed to the rows with at least one late tour (each with all its tours),
 * and to the plants that keep a row.
 */
export function onlyLate(result: TourenplanResult, late: LateTours): TourenplanResult {
	const keep = hasLate(late);
	const tourenwerke = result.tourenwerke
		.map((plant) => ({
			...plant,
			vehicles: (plant.vehicles ?? []).filter(keep),
			nullVehicles: (plant.nullVehicles ?? []).filter(keep)
		}))
		.filter((plant) => plant.vehicles.length + plant.nullVehicles.length > 0);
	return { ...result, tourenwerke };
}
