import * as v from 'valibot';
import { record, rows, saneNumber, textOrNum, wholeNumber } from '$lib/core/decode';
import { plantChoiceEntries, type PlantChoice } from '$lib/shared/plant-query';

/** A plant of the usage diagram's list, with the maximum quantity its red line adds up. */
export interface AuslastungWerk extends PlantChoice {
	/** A number or a text holding one. */
	diagrammMenge?: number | string;
}

/** One time step of the day: minute of the day, quantity and vehicles under way. */
export interface UmsatzPoint {
	x: number;
	menge: number;
	fahrzeuge: number;
}

/** The members of the usage answer that the screen reads. */
export interface AuslastungResult {
	werke: AuslastungWerk[];
	/** Absent when nothing was asked for (no plant selected). */
	umsatz: (UmsatzPoint | null)[] | undefined;
}

/**
 * The usage answer: plants and points are needed. A null point is a step outside the day's
 * work and stays (the points are counted with them); a point is readable with its minute, a
 * quantity or vehicle count of the wrong type reads as none.
 */
export const auslastungAnswer: v.GenericSchema<
	unknown,
	{ werke: AuslastungWerk[]; umsatz: (UmsatzPoint | null)[] }
> = record({
	werke: rows(record({ ...plantChoiceEntries, diagrammMenge: textOrNum })),
	umsatz: rows(
		v.nullable(
			record({
				x: saneNumber,
				menge: v.fallback(saneNumber, 0),
				fahrzeuge: v.fallback(wholeNumber, 0)
			})
		)
	)
});
