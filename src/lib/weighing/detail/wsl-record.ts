import * as v from 'valibot';
import { bool, decodeRecord, numeric, text, textOrNum } from '$lib/core/decode';

/** A weighing slip as the detail receives it; every field may be missing in an answer. */
export const wslRecord = v.object({
	datum2: text,
	storniert: bool,
	stornoGrund: text,
	kfzKennzeichen: text,
	wiegeTyp: text,
	kundenID: textOrNum,
	kundeName1: text,
	kundeName2: text,
	baustellenID: textOrNum,
	bstName1: text,
	bstName2: text,
	bstName3: text,
	/** The site's town; it also decides whether the navigation symbol is shown. */
	bstOrt: text,
	/** The site's location as a search text for the map service. */
	csl: text,
	artikelNr: textOrNum,
	artikelBezeichnung: text,
	bemerkung: text,
	bemerkung2: text,
	bemerkung3: text,
	taraGewichtTonnen: numeric,
	taraProtokollNr: textOrNum,
	/** "YYYY-MM-DD HH:mm" */
	taraUhrzeit: text,
	bruttoGewichtTonnen: numeric,
	bruttoProtokollNr: textOrNum,
	bruttoUhrzeit: text,
	nettoGewichtTonnen: numeric,
	barzahler: bool,
	ec: bool,
	rechnung: bool,
	fahrzeugTyp: text,
	fuhrunternehmerName1: text,
	tarif: textOrNum
});

export type WslRecord = Partial<v.InferOutput<typeof wslRecord>>;

/** The slip of the detail's answer; an answer that is no slip record is a failure. */
export function wslRecordOf(answer: unknown): WslRecord {
	return decodeRecord(wslRecord, answer, '/wsl/GetWs');
}
