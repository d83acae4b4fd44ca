/** Records of the dispatch server, with the fields the order screens read. */
import * as v from 'valibot';
import { bool, num, text } from '$lib/core/decode';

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
	id: number;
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

/** A row of the order list: its id makes it readable; other members keep what they hold. */
export const auftragRow = v.looseObject({
	id: v.pipe(v.number(), v.finite()),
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
	id: number;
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

/** A row of the pump job list: its id makes it readable; other members keep what they hold. */
export const pumpAuftragRow = v.looseObject({
	id: v.pipe(v.number(), v.finite()),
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

export interface Auftrag extends SiteRecord {
	datumVon?: string;
	sollMenge?: number;
	restMenge?: number;
}

export interface PumpAuftrag extends SiteRecord {
	sollPumpen?: string;
	datumVon?: string;
	fahrzeugBezeichnung?: string;
	vehicleId?: number | null;
	menge?: number;
}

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

/** The answer of a detail request. */
export interface DetailAnswer<T> {
	result: T;
}
