import { numericValue, roundHalfUp } from '$lib/shared/numbers';
import type { AuftragRow } from '../types';

/** An order's quantities are tonnes when its goods are weighed, else cubic metres. */
export type QuantityUnit = 'm³' | 't';

export function rowUnit(row: Pick<AuftragRow, 'isVerwiegung'>): QuantityUnit {
	return row.isVerwiegung === true ? 't' : 'm³';
}

/** The three totals of the rows in one unit. */
export interface UnitTotals {
	unit: QuantityUnit;
	sollMenge: number;
	istMenge: number;
	offeneMenge: number;
}

const units: QuantityUnit[] = ['m³', 't'];

/**
 * The totals per unit, cubic metres first, for the units the rows hold: tonnes and cubic
 * metres are never added together. Without rows the totals are 0 m³. One pass over the
 * rows (a list may hold thousands), each sum rounded as `sumOf` rounds it.
 */
export function totalsPerUnit(rows: readonly AuftragRow[]): UnitTotals[] {
	const sums = new Map<QuantityUnit, UnitTotals>();
	for (const row of rows) {
		const unit = rowUnit(row);
		let sum = sums.get(unit);
		if (!sum) sums.set(unit, (sum = { unit, sollMenge: 0, istMenge: 0, offeneMenge: 0 }));
		sum.sollMenge += numericValue(row.sollMenge);
		sum.istMenge += numericValue(row.istMenge);
		sum.offeneMenge += numericValue(row.offeneMenge);
	}
	const totals = units.flatMap((unit) => {
		const sum = sums.get(unit);
		if (!sum) return [];
		return [
			{
				unit,
				sollMenge: roundHalfUp(sum.sollMenge, 2),
				istMenge: roundHalfUp(sum.istMenge, 2),
				offeneMenge: roundHalfUp(sum.offeneMenge, 2)
			}
		];
	});
	return totals.length > 0 ? totals : [{ unit: 'm³', sollMenge: 0, istMenge: 0, offeneMenge: 0 }];
}

export type TotalField = 'sollMenge' | 'istMenge' | 'offeneMenge';

/**
 * One total over the units, as "180 m³ · 80 t"; `shown` picks the values that appear (the
 * wide table leaves out values of 0 or less) and `format` writes a number.
 */
export function unitTotalsText(
	totals: readonly UnitTotals[],
	field: TotalField,
	format: (value: number) => string,
	shown: (value: number) => boolean = () => true
): string {
	return totals
		.filter((total) => shown(total[field]))
		.map((total) => `${format(total[field])} ${total.unit}`)
		.join(' · ');
}
