/** Records of the dispatch server, with the fields the order screens read. */
import * as v from 'valibot';
import {
	bool,
	decode,
	decodeRecord,
	decodeRows,
	num,
	saneNumber,
	text,
	textOrNum,
	whole,
	wholeNumber,
	type DebugLog
} from '$lib/core/decode';

export interface Plant {
	id: number;
	bez: string;
	show: boolean;
}

export interface Customer {
	kundenID: number | string;
	kundeName1: string;
	show: boolean;
}

export interface PumpVehicle {
	id: number;
	bezeichnung: string;
	show: boolean;
}

export interface AuftragRow {
	/** Opens the detail; a row without it is shown and opens nothing. */
	id?: number;
	datumVon: string;
	werkBez?: string;
	kundeName1?: string;
	bstName1?: string;
	artikelBezeichnung?: string;
	sollMenge?: number;
	istMenge?: number;
	offeneMenge?: number;
	withRest?: boolean;
	storniert?: boolean;
	/** Weighed goods (bulk material): the quantities are tonnes. */
	isVerwiegung?: boolean;
	color?: string;
}

/**
 * A row of the order list: every record is readable (the id only opens the detail); other
 * members keep what they hold.
 */
export const auftragRow = v.looseObject({
	id: whole,
	datumVon: v.fallback(v.string(), ''),
	werkBez: text,
	kundeName1: text,
	bstName1: text,
	artikelBezeichnung: text,
	sollMenge: num,
	istMenge: num,
	offeneMenge: num,
	withRest: bool,
	storniert: bool
});

export interface PumpAuftragRow {
	/** Opens the detail; a row without it is shown and opens nothing. */
	id?: number;
	sollPumpen: string;
	sollAbbau?: string;
	kundeName1?: string;
	bstName1?: string;
	fahrzeugBezeichnung?: string;
	pumpmastBezeichnung?: string;
	menge?: number;
	durchsatz?: number;
	lieferwerkBezeichnung?: string;
	storniert?: boolean;
	color?: string;
}

/**
 * A row of the pump job list: every record is readable (the id only opens the detail); other
 * members keep what they hold.
 */
export const pumpAuftragRow = v.looseObject({
	id: whole,
	sollPumpen: v.fallback(v.string(), ''),
	sollAbbau: text,
	kundeName1: text,
	bstName1: text,
	fahrzeugBezeichnung: text,
	pumpmastBezeichnung: text,
	menge: num,
	durchsatz: num,
	lieferwerkBezeichnung: text,
	storniert: bool
});

/** What the order and the pump job detail both show about customer, site and article. */
export interface SiteRecord {
	storniert?: boolean;
	aufAbruf?: boolean;
	withRest?: boolean;
	isVerwiegung?: boolean;
	kundenID?: number | string;
	kundeName1?: string;
	kundeName2?: string;
	kundeName3?: string;
	kundeStrasse?: string;
	kundePLZ?: string;
	kundeOrt?: string;
	barzahler?: boolean;
	dispoBaustellenID?: number | string;
	bstName1?: string;
	bstName2?: string;
	bstStrasse?: string;
	bstPLZ?: string;
	bstOrt?: string;
	baustelleX?: number;
	baustelleY?: number;
	artikelNr?: number | string;
	artikelBezeichnung?: string;
	bauteil?: string;
	bauteilDurchsatz?: number;
	besteller?: string;
	rueckrufNr?: string;
	bemerkung?: string;
	bemerkung2?: string;
}

/** The members of `SiteRecord` as a detail answer gives them; a field of another type is missing. */
const siteRecord = {
	storniert: bool,
	aufAbruf: bool,
	withRest: bool,
	isVerwiegung: bool,
	kundenID: textOrNum,
	kundeName1: text,
	kundeName2: text,
	kundeName3: text,
	kundeStrasse: text,
	kundePLZ: text,
	kundeOrt: text,
	barzahler: bool,
	dispoBaustellenID: textOrNum,
	bstName1: text,
	bstName2: text,
	bstStrasse: text,
	bstPLZ: text,
	bstOrt: text,
	baustelleX: num,
	baustelleY: num,
	artikelNr: textOrNum,
	artikelBezeichnung: text,
	bauteil: text,
	bauteilDurchsatz: num,
	besteller: text,
	rueckrufNr: text,
	bemerkung: text,
	bemerkung2: text
};

export interface Auftrag extends SiteRecord {
	datumVon?: string;
	sollMenge?: number;
	restMenge?: number;
}

export const auftrag = v.object({ ...siteRecord, datumVon: text, sollMenge: num, restMenge: num });

export interface PumpAuftrag extends SiteRecord {
	sollPumpen?: string;
	datumVon?: string;
	fahrzeugBezeichnung?: string;
	vehicleId?: number | null;
	menge?: number;
}

export const pumpAuftrag = v.object({
	...siteRecord,
	sollPumpen: text,
	datumVon: text,
	fahrzeugBezeichnung: text,
	/** Sent to the tracking service as the record gives it, `null` included. */
	vehicleId: v.fallback(v.optional(v.nullable(wholeNumber)), undefined),
	menge: num
});

export interface TourWerk {
	x: number;
	y: number;
	plz?: string;
	ort?: string;
	strasse?: string;
}

export interface Tour {
	statusCode: number;
	status?: string;
	menge?: number;
	withRest?: boolean;
	vehicleId?: number;
	kfzKennzeichen?: string;
	werkBeladenName?: string;
	werk?: TourWerk;
	sollBeladen?: string;
	istBeladen?: string;
	sollAnkunft?: string;
	istAnkunft?: string;
}

/** A tour: its status code makes it readable (it decides the group); other fields may be missing. */
export const tour = v.object({
	statusCode: wholeNumber,
	status: text,
	menge: num,
	withRest: bool,
	vehicleId: whole,
	kfzKennzeichen: text,
	werkBeladenName: text,
	/** A plant without both coordinates gets no marker. */
	werk: v.fallback(
		v.optional(
			v.object({
				x: saneNumber,
				y: saneNumber,
				plz: text,
				ort: text,
				strasse: text
			})
		),
		undefined
	),
	sollBeladen: text,
	istBeladen: text,
	sollAnkunft: text,
	istAnkunft: text
});

/** A detail answer: its `result` member holds what was asked for. */
const detailAnswer = v.object({ result: v.unknown() });

/** The order record of the order request; an answer without one is a failure. */
export function auftragOf(answer: unknown, path: string): Auftrag {
	return decodeRecord(auftrag, decode(detailAnswer, answer, path).result, path);
}

/** The job record of the pump job request; an answer without one is a failure. */
export function pumpAuftragOf(answer: unknown, path: string): PumpAuftrag {
	return decodeRecord(pumpAuftrag, decode(detailAnswer, answer, path).result, path);
}

/**
 * The readable tours of the tour request, in answer order. An answer without a tour list is
 * a failure; tours without a status code are left out with one debug line.
 */
export function tourenOf(answer: unknown, path: string, log?: DebugLog): Tour[] {
	return decodeRows(tour, decode(detailAnswer, answer, path).result, path, log);
}
