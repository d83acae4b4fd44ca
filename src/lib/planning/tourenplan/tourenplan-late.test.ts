/*
 * Checks which tours count as overdue at a fixed time, how many rows hold one, and what is left
 * when the plan is narrowed to those rows. `plan` builds one answer for all the tests; the map
 * from `overdueTours` is then handed to `lateRowCount` and `onlyLate`.
 */
import { describe, expect, it } from 'vitest';
import { answer, DAY, fahrzeug, tour, werk } from './fixtures';
import { lateRowCount, onlyLate, overdueTours } from './tourenplan-late';
import type { Tour } from './tourenplan-types';

const now = new Date(2024, 4, 14, 10, 30);

/** A mixer tour of the fixtures' day in the phase its status code names. */
function phased(statusCode: number, ankunft: string, fields: Partial<Tour> = {}): Tour {
	// `fields` comes last, so a test can replace any time set here.
	return tour('09:00', '11:30', {
		statusCode,
		abfahrt: `${DAY} 09:10`,
		ankunft: `${DAY} ${ankunft}`,
		aufbau: `${DAY} ${ankunft}`,
		abladen: `${DAY} 10:50`,
		pumpen: `${DAY} 10:50`,
		abbau: `${DAY} 11:10`,
		weiterfahrt: `${DAY} 11:10`,
		...fields
	});
}

/**
 * Measured at 10:30, an arrival at 10:05 is 25 minutes late, while 10:25, only 5 minutes past, is
 * not reported.
 */
function plan() {
	const late = phased(15, '10:05');
	const alsoLate = phased(15, '09:40');
	const onTime = phased(15, '10:25');
	const done = phased(30, '09:40');
	const unreadable = phased(15, '09:40', { ankunft: 'bald' });
	const unassigned = phased(15, '10:00');
	const result = answer([
		werk(7, {
			vehicles: [
				fahrzeug(1, { touren: [onTime, late] }),
				fahrzeug(2, { touren: [done, unreadable] }),
				fahrzeug(3, { touren: [alsoLate] })
			],
			nullVehicles: [fahrzeug(0, { touren: [unassigned] })]
		}),
		werk(8, { vehicles: [fahrzeug(4, { touren: [onTime] })], nullVehicles: [fahrzeug(0)] })
	]);
	return { result, late, alsoLate, unassigned };
}

describe('the overdue tours of a tour plan', () => {
	it('are the tours the rule names, with their delays; finished and unreadable ones are not', () => {
		const { result, late, alsoLate, unassigned } = plan();
		// The entries are compared in the order of the walk: vehicles first, then null vehicles.
		expect([...overdueTours(result, now)]).toEqual([
			[late, 25],
			[alsoLate, 50],
			[unassigned, 30]
		]);
	});

	it('count the rows with a late tour, the row of unassigned tours too', () => {
		const { result } = plan();
		expect(lateRowCount(result, overdueTours(result, now))).toBe(3);
	});

	// Vehicle 1 keeps its punctual tour beside the late one. Plant 8 has only a punctual tour and
	// an empty row, so it goes.
	it('narrow the plan to those rows, each with all its tours, and drop a plant without one', () => {
		const { result } = plan();
		const narrowed = onlyLate(result, overdueTours(result, now));
		expect(narrowed.werke).toBe(result.werke);
		expect(narrowed.tourenwerke.map((plant) => plant.id)).toEqual([7]);
		const [plant] = narrowed.tourenwerke;
		expect(plant.vehicles?.map((vehicle) => vehicle.id)).toEqual([1, 3]);
		expect(plant.vehicles?.[0].touren).toHaveLength(2);
		expect(plant.nullVehicles?.map((vehicle) => vehicle.id)).toEqual([0]);
	});
});
