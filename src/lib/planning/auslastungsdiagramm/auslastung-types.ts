import type { PlantChoice } from '$lib/shared/plant-query';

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
	/** Absent when nothing was asked for (no plant selected) or the server sent none. */
	umsatz: (UmsatzPoint | null)[] | undefined;
}
