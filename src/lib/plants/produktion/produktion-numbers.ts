import { formatLocaleNumber, roundUp } from '$lib/shared/numbers';
import type { ProduktionTask } from './produktion-types';

/** The unit of a plant's quantities. */
export function unitOf(task: Pick<ProduktionTask, 'isDispoWerk'>): string {
	return task.isDispoWerk === true ? 'm³' : 't';
}

/** Quantity display: rounded up to a whole number, in the device's digit grouping. */
export function getNumberString(value: unknown, locale?: string): string {
	return formatLocaleNumber(roundUp(Number(value), 0), 0, locale);
}

/** A quantity cell: the number and its unit, empty for 0 (or for what is no number). */
export function quantityCell(value: unknown, unit: string, locale?: string): string {
	const number = Number(value);
	if (!Number.isFinite(number) || number === 0) return '';
	return `${getNumberString(number, locale)} ${unit}`;
}
