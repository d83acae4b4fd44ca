import type { PlantChoice } from '$lib/shared/plant-query';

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
	colors: Record<string, string>;
}
