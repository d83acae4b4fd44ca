import { formatLocaleNumber, roundUp } from '$lib/shared/numbers';
import type { PlantChoice } from '$lib/shared/plant-query';

export interface ProduktionWerk extends PlantChoice {
	fakturaWerkBez: string;
}

/** One plant's production in the period; quantities arrive as numbers or numeric text. */
export interface ProduktionTask {
	id: number | string;
	werk: string;
	geplanteMenge: number | string;
	gelieferteMenge: number | string;
	offeneMenge: number | string;
	/** Concrete plant (m³) when true, bulk-material plant (t) when false. */
	isDispoWerk: boolean;
	color?: string;
}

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
