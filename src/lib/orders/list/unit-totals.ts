import { MISSING, TotalSum, withMissing, type Total } from '$lib/shared/numbers';
import type { AuftragRow } from '../types';

/** An order's quantities are tonnes when its goods are weighed, else cubic metres. */
export type QuantityUnit = 'm³' | 't';

export function rowUnit(row: Pick<AuftragRow, 'isVerwiegung'>): QuantityUnit {
	return row.isVerwiegung === true ? 't' : 'm³';
}

export type TotalField = 'sollMenge' | 'istMenge' | 'offeneMenge';

const fields: TotalField[] = ['sollMenge', 'istMenge', 'offeneMenge'];

/** The three totals of the rows in one unit; each tells how many rows lack its value. */
export type UnitTotals = { unit: QuantityUnit } & Record<TotalField, Total>;

const units: QuantityUnit[] = ['m³', 't'];

const none = (): Total => ({ sum: 0, counted: 0, missing: 0 });

/**
 * The totals per unit, cubic metres first, for the units the rows hold: tonnes and cubic
 * metres are never added together. Without rows the totals are 0 m³. One pass over the
 * rows (a list may hold thousands), each sum rounded to two decimals, halves upward.
 */
export function totalsPerUnit(rows: readonly AuftragRow[]): UnitTotals[] {
	const sums = new Map<QuantityUnit, Record<TotalField, TotalSum>>();
	for (const row of rows) {
		const unit = rowUnit(row);
		let sum = sums.get(unit);
		if (!sum) {
			sum = { sollMenge: new TotalSum(), istMenge: new TotalSum(), offeneMenge: new TotalSum() };
			sums.set(unit, sum);
		}
		for (const field of fields) sum[field].add(row[field]);
	}
	const totals = units.flatMap((unit) => {
		const sum = sums.get(unit);
		if (!sum) return [];
		return [
			{
				unit,
				sollMenge: sum.sollMenge.total(),
				istMenge: sum.istMenge.total(),
				offeneMenge: sum.offeneMenge.total()
			}
		];
	});
	return totals.length > 0
		? totals
		: [{ unit: 'm³', sollMenge: none(), istMenge: none(), offeneMenge: none() }];
}

/**
 * One total over the units, as "180 m³ · 80 t", then how many rows lack the value ("· 2 ohne
 * Menge"); "–" when no row has it. `shown` picks the values that appear (the wide table
 * leaves out values of 0 or less) and `format` writes a number.
 */
export function unitTotalsText(
	totals: readonly UnitTotals[],
	field: TotalField,
	format: (value: number) => string,
	shown: (value: number) => boolean = () => true
): string {
	const missing = totals.reduce((count, total) => count + total[field].missing, 0);
	const counted = totals.some((total) => total[field].counted > 0);
	if (!counted && missing > 0) return MISSING;
	const text = totals
		.filter((total) => shown(total[field].sum))
		.map((total) => `${format(total[field].sum)} ${total.unit}`)
		.join(' · ');
	return withMissing(text, missing, 'ohne Menge');
}
