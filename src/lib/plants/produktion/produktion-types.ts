import * as v from 'valibot';
import { bool, key, record, rows, shownText, text, textOrNum } from '$lib/core/decode';
import { plantChoiceEntries, type PlantChoice } from '$lib/shared/plant-query';

export interface ProduktionWerk extends PlantChoice {
	fakturaWerkBez: string;
}

/** One plant's production in the period; quantities arrive as numbers or numeric text. */
export interface ProduktionTask {
	id: number | string;
	werk?: string;
	geplanteMenge?: number | string;
	gelieferteMenge?: number | string;
	offeneMenge?: number | string;
	/** Concrete plant (m³) when true, bulk-material plant (t) when false. */
	isDispoWerk?: boolean;
	color?: string;
}

/** The production answer: both lists are needed; a row's id (the plant) makes it readable. */
export const produktionAnswer: v.GenericSchema<
	unknown,
	{ werke: ProduktionWerk[]; tasks: ProduktionTask[] }
> = record({
	werke: rows(record({ ...plantChoiceEntries, fakturaWerkBez: shownText })),
	tasks: rows(
		record({
			id: key,
			werk: text,
			geplanteMenge: textOrNum,
			gelieferteMenge: textOrNum,
			offeneMenge: textOrNum,
			isDispoWerk: bool,
			color: text
		})
	)
});
