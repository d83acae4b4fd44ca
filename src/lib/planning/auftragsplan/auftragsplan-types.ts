import * as v from 'valibot';
import {
	bool,
	innerRecord,
	innerRows,
	numeric,
	record,
	rows,
	text,
	textOrNum,
	whole
} from '$lib/core/decode';
import { plantChoice, type PlantChoice } from '$lib/shared/plant-query';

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
export type TaskWerk = {
	id?: Shown;
	fahrzeit?: { fahrzeit?: Shown; color?: string } | null;
} & Partial<Record<PhaseField, PhaseEntry[]>>;

/** An order of the day. */
export interface Task {
	/** Opens the order's detail; an order without it is shown and opens nothing. */
	id?: number;
	ausstehende?: boolean;
	werke?: TaskWerk[];
	tagesNr?: Shown;
	bemerkungErstesZeichen?: Shown;
	kunde_Name1?: Shown;
	/** Quantities, read as numbers ("25,5" as well as 25.5) and shown as received. */
	sollMenge?: number;
	sollMengeRest?: number;
	istMenge?: number;
	bst_Kurzbez?: Shown;
	artikel_Nr?: Shown;
	startzeit?: Shown;
	durchsatz?: { istDurchsatz?: number } | null;
}

/** The members of the order plan answer that the screen shows; missing lists are empty. */
export interface AuftragsplanResult {
	werke: PlantChoice[];
	tourAusstehend: TourAusstehend[];
	fahrzeugeAmWerk: FahrzeugAmWerk[];
	fahrzeugeRueckfahrt: FahrzeugRueckfahrt[];
	tasks: Task[];
}

/** A vehicle in a phase column: every record is readable, a value of the wrong type is empty. */
const phaseEntry = record({ fahrzeug_Bezeichnung: textOrNum, status: textOrNum, color: text });

const phaseColumns = Object.fromEntries(
	phaseFields.map((field) => [field, innerRows(phaseEntry)])
) as Record<PhaseField, ReturnType<typeof innerRows<typeof phaseEntry>>>;

/** An order: every record is readable (its id only opens the order's detail). */
const task = record({
	id: whole,
	ausstehende: bool,
	werke: innerRows(
		record({
			id: textOrNum,
			fahrzeit: innerRecord({ fahrzeit: textOrNum, color: text }),
			...phaseColumns
		})
	),
	tagesNr: textOrNum,
	bemerkungErstesZeichen: textOrNum,
	kunde_Name1: textOrNum,
	sollMenge: numeric,
	sollMengeRest: numeric,
	istMenge: numeric,
	bst_Kurzbez: textOrNum,
	artikel_Nr: textOrNum,
	startzeit: textOrNum,
	durchsatz: innerRecord({ istDurchsatz: numeric })
});

/** The order plan answer: the plants and all four lists are needed. */
export const auftragsplanAnswer: v.GenericSchema<unknown, AuftragsplanResult> = record({
	werke: rows(plantChoice),
	tourAusstehend: rows(
		record({
			auftragTagesNr: textOrNum,
			status: textOrNum,
			hinfahrtWerkID: textOrNum,
			color: text
		})
	),
	fahrzeugeAmWerk: rows(
		record({ bezeichnung: textOrNum, status: textOrNum, currentWerk: textOrNum })
	),
	fahrzeugeRueckfahrt: rows(
		record({
			fahrzeug_Bezeichnung: textOrNum,
			status: textOrNum,
			rueckfahrtWerkID: textOrNum,
			color: text
		})
	),
	tasks: rows(task)
});
