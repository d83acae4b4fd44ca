import {
	formatLocaleNumber,
	MISSING,
	presentNumber,
	roundUp,
	totalText,
	type Total
} from '$lib/shared/numbers';
import type { ProduktionTask } from './produktion-types';

/** The unit of a plant's quantities. */
export function unitOf(task: Pick<ProduktionTask, 'isDispoWerk'>): string {
	return task.isDispoWerk === true ? 'm³' : 't';
}

/** Quantity display: rounded up to a whole number, in the device's digit grouping. */
export function getNumberString(value: unknown, locale?: string): string {
	return formatLocaleNumber(roundUp(Number(value), 0), 0, locale);
}

/** A quantity cell: the number and its unit, empty for 0, "–" for what is no number. */
export function quantityCell(value: unknown, unit: string, locale?: string): string {
	const number = presentNumber(value);
	if (number === undefined) return MISSING;
	return number === 0 ? '' : `${getNumberString(number, locale)} ${unit}`;
}

/** A total cell: as a quantity cell, then how many plants lack the value; "–" when all do. */
export function totalCell(total: Total, unit: string, locale?: string): string {
	return totalText(total, (sum) => quantityCell(sum, unit, locale), 'ohne Menge');
}
