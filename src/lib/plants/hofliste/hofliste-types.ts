import * as v from 'valibot';
import { anyList, numeric, record, rows, text, textOrNum } from '$lib/core/decode';
import { plantChoice, type PlantChoice } from '$lib/shared/plant-query';

/** A vehicle at the yard of a plant, with what it loads and for whom. */
export interface HoflisteRow {
	kfzKennzeichen?: string;
	artikelNr?: string | number;
	artikelBezeichnung?: string;
	/** Read as a number ("25,5" as well as 25.5), shown as received. */
	lademenge?: number;
	datum?: string;
	kundeName1?: string;
	bstName1?: string;
}

/**
 * The yard answer: plants and vehicles are needed; every record is a readable vehicle (it
 * has no key of its own). `data` is only paged, never shown.
 */
export const hoflisteAnswer: v.GenericSchema<
	unknown,
	{ werke: PlantChoice[]; hofliste: HoflisteRow[]; data?: unknown[] }
> = record({
	werke: rows(plantChoice),
	hofliste: rows(
		record({
			kfzKennzeichen: text,
			artikelNr: textOrNum,
			artikelBezeichnung: text,
			lademenge: numeric,
			datum: text,
			kundeName1: text,
			bstName1: text
		})
	),
	data: anyList
});
