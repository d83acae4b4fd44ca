import * as v from 'valibot';
import { bool, decode, key, numeric, rows, text, textOrNum, type DebugLog } from '$lib/core/decode';
import { plantChoice, type PlantChoice } from '$lib/shared/plant-query';

/**
 * A weighing slip as the lists keep it. The quantities arrive as numbers or numeric text and
 * are read as numbers; a result kept on the device by an earlier run may still hold the text.
 */
export interface WslSlip {
	id: number | string;
	station: number | string;
	werkID?: number | string;
	werkName?: string;
	/** "YYYY-MM-DD HH:mm" */
	datum?: string;
	lieferscheinNr?: number | string;
	kundenID?: number | string;
	kundeName1?: string;
	bstName1?: string;
	kfzKennzeichen?: string;
	artikelNr?: number | string;
	artikelBezeichnung?: string;
	nettoGewicht?: number | string;
	artikelEinheit?: string;
	barzahler?: boolean;
	ec?: boolean;
	barEndbetrag?: number | string;
	storniert?: boolean;
}

/**
 * A slip of the list answer: its number and station make it readable (they open the detail);
 * a field of another type is missing. The filter keys keep the type they came with, since a
 * number and its text are different keys.
 */
export const wslSlip = v.object({
	id: key,
	station: key,
	werkID: textOrNum,
	werkName: text,
	datum: text,
	lieferscheinNr: textOrNum,
	kundenID: textOrNum,
	kundeName1: text,
	bstName1: text,
	kfzKennzeichen: text,
	artikelNr: textOrNum,
	artikelBezeichnung: text,
	nettoGewicht: numeric,
	artikelEinheit: text,
	barzahler: bool,
	ec: bool,
	barEndbetrag: numeric,
	storniert: bool
});

/** The answer of the slip request as the result store keeps it. */
export interface WslResult {
	werke?: PlantChoice[];
	wsl?: WslSlip[];
	[member: string]: unknown;
}

export const WSL_PATH = '/wsl/GetWsl';

/** The address of one slip's detail. */
export function wslSlipPath(id: number | string, sid: number | string): string {
	return `/wsl/GetWs?id=${encodeURIComponent(String(id))}&sid=${encodeURIComponent(String(sid))}`;
}

/** The slip answer: a record with a plant list and a slip list, each of readable entries. */
export const wslAnswer = v.looseObject({ werke: rows(plantChoice), wsl: rows(wslSlip) });

/**
 * The slip answer with its readable plants and slips. An answer without both lists is a
 * failure; entries that cannot be read are left out, with one debug line for the answer.
 */
export function wslResult(answer: unknown, log?: DebugLog): WslResult {
	return decode(wslAnswer, answer, WSL_PATH, log);
}
