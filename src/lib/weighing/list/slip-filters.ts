import type { PlantChoice } from '$lib/shared/plant-query';
import type { WslSlip } from '../types';
import { CashSum, type CashTotals } from './slip-totals';

/** The four columns whose values can be hidden, with the slip field each one filters. */
export const columnFields = {
	kunden: 'kundenID',
	baustellen: 'bstName1',
	fahrzeuge: 'kfzKennzeichen',
	artikel: 'artikelNr'
} as const satisfies Record<string, keyof WslSlip>;

export type Column = keyof typeof columnFields;

/** The hidden values of each column; a key is compared exactly as received. */
export type Exclusions = Record<Column, ReadonlySet<unknown>>;

export const columns = Object.keys(columnFields) as Column[];

/** The column's value of a slip, the key of its exclusion set. */
export function columnValue(slip: WslSlip, column: Column): unknown {
	return slip[columnFields[column]];
}

/** The selected plants' numbers as decimal text: a plant number equals its text here. */
export function shownPlants(werke: readonly PlantChoice[]): Set<string> {
	return new Set(werke.filter((werk) => werk.show === true).map((werk) => String(werk.id)));
}

/** Whether a slip is shown: its plant is selected and none of its column values is hidden. */
export function showItem(slip: WslSlip, plants: ReadonlySet<string>, hidden: Exclusions): boolean {
	if (!plants.has(String(slip.werkID))) return false;
	for (const column of columns) if (hidden[column].has(columnValue(slip, column))) return false;
	return true;
}

/** The slips shown and their cash totals, in one pass over the slips. */
export function shownSlips(
	slips: readonly WslSlip[],
	werke: readonly PlantChoice[],
	hidden: Exclusions
): { visible: WslSlip[]; totals: CashTotals } {
	const plants = shownPlants(werke);
	const visible: WslSlip[] = [];
	const sum = new CashSum();
	for (const slip of slips) {
		if (!showItem(slip, plants, hidden)) continue;
		visible.push(slip);
		sum.add(slip);
	}
	return { visible, totals: sum.totals() };
}

/** The first slip of each distinct value of the column, in the order of the slips. */
export function valueList(slips: readonly WslSlip[], column: Column): WslSlip[] {
	const first = new Map<unknown, WslSlip>();
	for (const slip of slips) {
		const value = columnValue(slip, column);
		if (!first.has(value)) first.set(value, slip);
	}
	return [...first.values()];
}
