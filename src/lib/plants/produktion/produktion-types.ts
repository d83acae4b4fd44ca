import * as v from 'valibot';
import { bool, numeric, optionalKey, record, rows, shownText, text } from '$lib/core/decode';
import { plantChoiceEntries, type PlantChoice } from '$lib/shared/plant-query';

export interface ProduktionWerk extends PlantChoice {
	fakturaWerkBez: string;
}

/**
 * One plant's production in the period; quantities arrive as numbers or numeric text and are
 * read as numbers (a result kept on the device by an earlier run may still hold the text).
 */
export interface ProduktionTask {
	/** Opens the plant detail; a row without it is shown and opens nothing. */
	id?: number | string;
	werk?: string;
	geplanteMenge?: number;
	gelieferteMenge?: number;
	offeneMenge?: number;
	/** Concrete plant (m³) when true, bulk-material plant (t) when false. */
	isDispoWerk?: boolean;
	color?: string;
}

/**
 * The production answer: both lists are needed; every row is readable (its id only opens the
 * plant detail).
 */
export const produktionAnswer: v.GenericSchema<
	unknown,
	{ werke: ProduktionWerk[]; tasks: ProduktionTask[] }
> = record({
	werke: rows(record({ ...plantChoiceEntries, fakturaWerkBez: shownText })),
	tasks: rows(
		record({
			id: optionalKey,
			werk: text,
			geplanteMenge: numeric,
			gelieferteMenge: numeric,
			offeneMenge: numeric,
			isDispoWerk: bool,
			color: text
		})
	)
});
