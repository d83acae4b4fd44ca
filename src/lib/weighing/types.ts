import type { ShownEntry } from '$lib/shared/filter';

/** A plant of the slip lists' plant filter; `show` marks it selected. */
export interface WslWerk extends ShownEntry {
	id: number | string;
	name?: string;
}

/** A weighing slip as the lists receive it; numbers may arrive as numeric text. */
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

/** The answer of the slip request as the result store keeps it. */
export interface WslResult {
	werke?: WslWerk[];
	wsl?: WslSlip[];
	[member: string]: unknown;
}
