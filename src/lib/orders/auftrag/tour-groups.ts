import { isEmpty } from '$lib/shared/detail';
import { arrivalDelay } from '$lib/shared/lateness';
import { numericValue, presentNumber } from '$lib/shared/numbers';
import { parseYearFirst } from '../dates';
import type { Tour } from '../types';

export type TourGroupName = 'geplant' | 'unterwegs' | 'fertig';

/** Status 5 is still planned, 30 already finished. */
export function groupOf(statusCode: number): TourGroupName {
	if (statusCode <= 5) return 'geplant';
	if (statusCode < 30) return 'unterwegs';
	return 'fertig';
}

export interface TourGroup {
	touren: Tour[];
	/** Sum of the tours' quantities, unrounded. */
	sum: number;
	/** Tours without a readable quantity, in no sum. */
	missing: number;
	/** At least one tour includes a rest. */
	rest: boolean;
}

export type TourGroups = Record<TourGroupName, TourGroup>;

export function emptyGroups(): TourGroups {
	return {
		geplant: { touren: [], sum: 0, missing: 0, rest: false },
		unterwegs: { touren: [], sum: 0, missing: 0, rest: false },
		fertig: { touren: [], sum: 0, missing: 0, rest: false }
	};
}

/** Splits the tours by status code, each group in answer order. */
export function splitTours(touren: readonly Tour[]): TourGroups {
	const groups = emptyGroups();
	for (const tour of touren) {
		const group = groups[groupOf(numericValue(tour.statusCode))];
		group.touren.push(tour);
		const menge = presentNumber(tour.menge);
		if (menge === undefined) group.missing++;
		else group.sum += menge;
		if (tour.withRest === true) group.rest = true;
	}
	return groups;
}

/** The vehicles of the tours under way, each id once, in order of first appearance. */
export function vehicleIdsUnderWay(touren: readonly Tour[]): number[] {
	const ids: number[] = [];
	for (const tour of touren) {
		const id = numericValue(tour.vehicleId);
		if (id > 0 && !ids.includes(id)) ids.push(id);
	}
	return ids;
}

/** The number plate of the first tour of any group driven by vehicle `id`; empty if none. */
export function plateOf(touren: readonly Tour[], id: number): string {
	return touren.find((tour) => numericValue(tour.vehicleId) === id)?.kfzKennzeichen ?? '';
}

/** The tours late at the site at `now`, each with its delay in minutes. */
export function lateTours(touren: readonly Tour[], now: Date): ReadonlyMap<Tour, number> {
	const late = new Map<Tour, number>();
	for (const tour of touren) {
		const delay = arrivalDelay(
			{
				planned: parseYearFirst(tour.sollAnkunft),
				actual: isEmpty(tour.istAnkunft) ? 'pending' : parseYearFirst(tour.istAnkunft),
				finished: groupOf(numericValue(tour.statusCode)) === 'fertig'
			},
			now
		);
		if (delay !== undefined) late.set(tour, delay);
	}
	return late;
}
