import type { PlantChoice } from '$lib/shared/plant-query';
import type { WslSlip } from '../types';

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

/**
 * Whether a slip is shown: its plant is selected (a plant number equals its decimal text
 * here) and none of its column values is hidden.
 */
export function showItem(
	slip: WslSlip,
	werke: readonly PlantChoice[],
	hidden: Exclusions
): boolean {
	const plant = String(slip.werkID);
	if (!werke.some((werk) => werk.show === true && String(werk.id) === plant)) return false;
	return columns.every((column) => !hidden[column].has(columnValue(slip, column)));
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
