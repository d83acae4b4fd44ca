import type { PlantChoice } from '$lib/shared/plant-query';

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
	werke?: PlantChoice[];
	wsl?: WslSlip[];
	[member: string]: unknown;
}
