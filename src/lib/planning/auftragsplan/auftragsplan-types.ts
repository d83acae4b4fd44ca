import type { PlantChoice } from '$lib/shared/plant-query';

/** Values are shown as the server gives them. */
type Shown = string | number | null | undefined;

export interface TourAusstehend {
	auftragTagesNr?: Shown;
	status?: Shown;
	hinfahrtWerkID?: Shown;
	color?: string;
}

export interface FahrzeugAmWerk {
	bezeichnung?: Shown;
	status?: Shown;
	currentWerk?: Shown;
}

export interface FahrzeugRueckfahrt {
	fahrzeug_Bezeichnung?: Shown;
	status?: Shown;
	rueckfahrtWerkID?: Shown;
	color?: string;
}

/** A vehicle in one phase of an order's tours. */
export interface PhaseEntry {
	fahrzeug_Bezeichnung?: Shown;
	status?: Shown;
	color?: string;
}

/** The phase arrays of an order's plant record, in column order. */
export const phaseFields = [
	'tourenSteuerung',
	'tourenBeladen',
	'tourenAbfahrt',
	'tourenAnkunft',
	'tourenEntladen',
	'tourenRueckfahrt'
] as const;

export type PhaseField = (typeof phaseFields)[number];

/** A plant record of an order: its id, the vehicles per phase and the travel time. */
export type TaskWerk = { id?: Shown; fahrzeit?: { fahrzeit?: Shown; color?: string } } & Partial<
	Record<PhaseField, PhaseEntry[]>
>;

/** An order of the day. */
export interface Task {
	id: number;
	ausstehende?: boolean;
	werke?: TaskWerk[];
	tagesNr?: Shown;
	bemerkungErstesZeichen?: Shown;
	kunde_Name1?: Shown;
	sollMenge?: Shown;
	sollMengeRest?: Shown;
	istMenge?: Shown;
	bst_Kurzbez?: Shown;
	artikel_Nr?: Shown;
	startzeit?: Shown;
	durchsatz?: { istDurchsatz?: Shown };
}

/** The members of the order plan answer that the screen shows; missing lists are empty. */
export interface AuftragsplanResult {
	werke: PlantChoice[];
	tourAusstehend: TourAusstehend[];
	fahrzeugeAmWerk: FahrzeugAmWerk[];
	fahrzeugeRueckfahrt: FahrzeugRueckfahrt[];
	tasks: Task[];
}
