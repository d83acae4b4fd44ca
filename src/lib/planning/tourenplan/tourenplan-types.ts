import * as v from 'valibot';
import {
	bool,
	innerRecord,
	innerRows,
	num,
	numberKey,
	numeric,
	record,
	rows,
	text,
	textOrNum,
	whole
} from '$lib/core/decode';
import { parseAnswerTime } from './answer-time';
import { plantChoice, type PlantChoice } from '$lib/shared/plant-query';

/** The records of the tour plan answer; every field may be missing in what a server sends. */

export interface Tourenwerk {
	id: number;
	name?: string;
	isVerwiegung?: boolean;
	isPumpe?: boolean;
	vehicles?: Fahrzeug[];
	nullVehicles?: Fahrzeug[];
}

export interface Fahrzeug {
	id: number;
	typ?: unknown;
	bezeichnung?: string;
	kfzKennzeichen?: string;
	maxLademenge?: number | null;
	zeilen?: number;
	color?: string;
	eigenfahrzeug?: boolean;
	standardWerkID?: number;
	standardWerk?: { name?: string } | null;
	telefon?: string;
	DW_Error?: boolean;
	DW_ErrorText?: string;
	lurzStatus?: string | null;
	durchsatz?: number;
	fakturaPumpID?: unknown;
	werkID?: number | null;
	touren?: Tour[];
	verfuegbarkeiten?: Verfuegbarkeit[];
}

/** The nine phase times of a tour, in their order. */
export const phaseFields = [
	'beladen',
	'abfahrt',
	'ankunft',
	'aufbau',
	'abladen',
	'pumpen',
	'abbau',
	'weiterfahrt',
	'zurueck'
] as const;

export type PhaseField = (typeof phaseFields)[number];

export type Tour = Partial<Record<PhaseField, string | null>> & {
	zeile?: number;
	text?: string;
	werkID?: number;
	werkName?: string;
	isPumpe?: boolean;
	isPumi?: boolean;
	isVerwiegung?: boolean;
	smsid?: unknown;
	status?: string;
	statusCode?: number;
	color?: string;
	auftragsId?: number | null;
	fahrzeugID?: number | null;
	bemerkung?: string;
	anlageUser?: string;
	artikel?: { nummer?: unknown; bezeichnung?: string } | null;
	menge?: string | null;
	restMenge?: string | null;
	auftrag?: Auftrag | null;
};

export interface Auftrag {
	/** Opens the order's detail; a tour whose order lacks it opens nothing. */
	id?: number;
	kunde?: { name1?: string } | null;
	baustelle?: { name1?: string; strasse?: string; ort?: string } | null;
	bemerkung?: string;
	gesamtMenge?: number | null;
	restMenge?: number | null;
	gelieferteMenge?: number | null;
	offeneMenge?: number | null;
	entladedurchsatz?: number | null;
}

export interface Verfuegbarkeit {
	datumVon?: string;
	datumBis?: string;
	zeile?: number;
	height?: number;
	werkID?: number | null;
	bezeichnung?: string;
	isForeignVehicle?: boolean;
}

export interface TourenplanResult {
	werke: PlantChoice[];
	tourenwerke: Tourenwerk[];
	colors: Record<string, string | undefined>;
}

/**
 * A time that places a box: "YYYY-MM-DD HH:mm", read as the drawing reads it. Without a
 * readable start and end a box would stand for the whole day, so a tour or period lacking
 * one is left out (and counted as unreadable) rather than drawn.
 */
const placingTime = v.custom<string>(
	(value) => parseAnswerTime(value) !== undefined,
	(issue) => `Invalid time: Expected "YYYY-MM-DD HH:mm" but received ${issue.received}`
);

const verfuegbarkeit = record({
	datumVon: placingTime,
	datumBis: placingTime,
	zeile: whole,
	height: whole,
	werkID: whole,
	bezeichnung: text,
	isForeignVehicle: bool
});

const phaseTimes = Object.fromEntries(phaseFields.map((field) => [field, text])) as Record<
	PhaseField,
	typeof text
>;

/** A tour needs its start and end to be drawn; what else it lacks is drawn empty. */
const tour = record({
	...phaseTimes,
	beladen: placingTime,
	zurueck: placingTime,
	zeile: whole,
	text: text,
	werkID: whole,
	werkName: text,
	isPumpe: bool,
	isPumi: bool,
	isVerwiegung: bool,
	smsid: v.optional(v.unknown()),
	status: text,
	statusCode: whole,
	color: text,
	auftragsId: whole,
	fahrzeugID: whole,
	bemerkung: text,
	anlageUser: text,
	artikel: innerRecord({ nummer: textOrNum, bezeichnung: text }),
	menge: text,
	restMenge: text,
	// The order's id only opens its detail: an order without it is shown in the hover text.
	auftrag: innerRecord({
		id: whole,
		kunde: innerRecord({ name1: text }),
		baustelle: innerRecord({ name1: text, strasse: text, ort: text }),
		bemerkung: text,
		gesamtMenge: numeric,
		restMenge: numeric,
		gelieferteMenge: numeric,
		offeneMenge: numeric,
		entladedurchsatz: numeric
	})
});

/** A vehicle row: its id (which forms its cell keys) makes it readable. */
const fahrzeug = record({
	id: numberKey,
	typ: textOrNum,
	bezeichnung: text,
	kfzKennzeichen: text,
	maxLademenge: num,
	zeilen: whole,
	color: text,
	eigenfahrzeug: bool,
	standardWerkID: whole,
	standardWerk: innerRecord({ name: text }),
	telefon: text,
	DW_Error: bool,
	DW_ErrorText: text,
	lurzStatus: text,
	durchsatz: num,
	fakturaPumpID: textOrNum,
	werkID: whole,
	touren: innerRows(tour, 'touren'),
	verfuegbarkeiten: innerRows(verfuegbarkeit, 'verfuegbarkeiten')
});

/** The tour plan answer: plants and bands are needed, the colours read as none when missing. */
export const tourenplanAnswer: v.GenericSchema<unknown, TourenplanResult> = record({
	werke: rows(plantChoice),
	tourenwerke: rows(
		record({
			id: numberKey,
			name: text,
			isVerwiegung: bool,
			isPumpe: bool,
			vehicles: innerRows(fahrzeug, 'vehicles'),
			nullVehicles: innerRows(fahrzeug, 'nullVehicles')
		}),
		'tourenwerke'
	),
	colors: v.fallback(v.record(v.string(), text), {})
});
