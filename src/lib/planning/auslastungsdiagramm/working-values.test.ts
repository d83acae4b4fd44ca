/*
 * Checks the pure computation from an answer's `umsatz` to points, step sizes, legend and hours.
 * Most inputs go through `umsatzOf`, which pads the list so that the given points are the ones
 * that survive trimming.
 */
import { describe, expect, it } from 'vitest';
import { point, umsatzOf } from './fixtures';
import { pointsOf, workingValues } from './working-values';

describe('working values', () => {
	it('drops null entries first, then the first two and the last entry', () => {
		// The order matters: cutting first would leave 315, 330, 345 and 360, because some nulls
		// would use up the places to be cut.
		const umsatz = [
			null,
			point(300),
			null,
			point(315),
			point(330),
			null,
			point(345),
			point(360),
			null
		];
		expect(pointsOf(umsatz).map((p) => p.x)).toEqual([330, 345]);
	});

	it('largest quantity 80: 4 per step, legend 100 … 0 with every fifth row marked', () => {
		const values = workingValues(umsatzOf([point(420, 80, 7), point(435, 12, 3), point(450)]));
		expect(values.mengenSteps).toBe(4);
		expect(values.maxMenge).toBe(100);
		expect(values.legend).toHaveLength(26);
		expect(values.legend.map((row) => row.menge)).toEqual(
			Array.from({ length: 26 }, (_, i) => 100 - 4 * i)
		);
		expect(values.legend.filter((row) => row.major).map((row) => row.menge)).toEqual([
			100, 80, 60, 40, 20, 0
		]);
		// Largest vehicle count 7: one per step, the green legend runs 25 … 0.
		expect(values.fahrzeugeSteps).toBe(1);
		expect(values.legend.map((row) => row.fahrzeuge)).toEqual(
			Array.from({ length: 26 }, (_, i) => 25 - i)
		);
	});

	// Steps round up from largest / 25: 26 / 25 = 1.04 gives 2, and 0.5 still gives 1. Only 0
	// gives 0.
	it.each([
		[25, 1],
		[26, 2],
		[0.5, 1],
		[0, 0]
	])('largest quantity %s gives %s per step', (largest, steps) => {
		expect(workingValues(umsatzOf([point(420, largest), point(435), point(450)])).mengenSteps).toBe(
			steps
		);
	});

	// The last hour is ceil(x / 60) - 1, so a final point at 480 ends with 07 and does not open
	// 08. The final 1470 gives ceil(24.5) - 1 = 24, which is not wrapped to 00.
	it.each([
		[
			[420, 435, 1185],
			['07', '08', '09', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19']
		],
		[
			[405, 435, 480],
			['06', '07']
		],
		[
			[1380, 1410, 1470],
			['23', '24']
		]
	])('points at %j show the hours %j', (xs, hours) => {
		expect(workingValues(umsatzOf(xs.map((x) => point(x, 1)))).hours).toEqual(hours);
	});
});
