import * as v from 'valibot';
import {
	bool,
	innerRecord,
	innerRows,
	num,
	numberKey,
	record,
	rows,
	text,
	textOrNum
} from '$lib/core/decode';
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
	id: number;
	kunde?: { name1?: string } | null;
	baustelle?: { name1?: string; strasse?: string; ort?: string } | null;
	bemerkung?: string;
	gesamtMenge?: number | string | null;
	restMenge?: number | string | null;
	gelieferteMenge?: number | string | null;
	offeneMenge?: number | string | null;
	entladedurchsatz?: number | string | null;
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

const verfuegbarkeit = record({
	datumVon: text,
	datumBis: text,
	zeile: num,
	height: num,
	werkID: num,
	bezeichnung: text,
	isForeignVehicle: bool
});

const phaseTimes = Object.fromEntries(phaseFields.map((field) => [field, text])) as Record<
	PhaseField,
	typeof text
>;

/** A tour needs no member of its own: what it lacks is drawn empty. */
const tour = record({
	...phaseTimes,
	zeile: num,
	text: text,
	werkID: num,
	werkName: text,
	isPumpe: bool,
	isPumi: bool,
	isVerwiegung: bool,
	smsid: v.optional(v.unknown()),
	status: text,
	statusCode: num,
	color: text,
	auftragsId: num,
	fahrzeugID: num,
	bemerkung: text,
	anlageUser: text,
	artikel: innerRecord({ nummer: textOrNum, bezeichnung: text }),
	menge: text,
	restMenge: text,
	// An order without its id cannot be opened: it reads as missing.
	auftrag: innerRecord({
		id: numberKey,
		kunde: innerRecord({ name1: text }),
		baustelle: innerRecord({ name1: text, strasse: text, ort: text }),
		bemerkung: text,
		gesamtMenge: textOrNum,
		restMenge: textOrNum,
		gelieferteMenge: textOrNum,
		offeneMenge: textOrNum,
		entladedurchsatz: textOrNum
	})
});

/** A vehicle row: its id (which forms its cell keys) makes it readable. */
const fahrzeug = record({
	id: numberKey,
	typ: textOrNum,
	bezeichnung: text,
	kfzKennzeichen: text,
	maxLademenge: num,
	zeilen: num,
	color: text,
	eigenfahrzeug: bool,
	standardWerkID: num,
	standardWerk: innerRecord({ name: text }),
	telefon: text,
	DW_Error: bool,
	DW_ErrorText: text,
	lurzStatus: text,
	durchsatz: num,
	fakturaPumpID: textOrNum,
	werkID: num,
	touren: innerRows(tour),
	verfuegbarkeiten: innerRows(verfuegbarkeit)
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
			vehicles: innerRows(fahrzeug),
			nullVehicles: innerRows(fahrzeug)
		})
	),
	colors: v.fallback(v.record(v.string(), text), {})
});
