/** A weighing slip as the detail receives it; every field may be missing in an answer. */
export interface WslRecord {
	datum2?: string;
	storniert?: boolean;
	stornoGrund?: string;
	kfzKennzeichen?: string;
	wiegeTyp?: string;
	kundenID?: number | string;
	kundeName1?: string;
	kundeName2?: string;
	baustellenID?: number | string;
	bstName1?: string;
	bstName2?: string;
	bstName3?: string;
	bstOrt?: string;
	/** The site's location as a search text for the map service. */
	csl?: string;
	artikelNr?: number | string;
	artikelBezeichnung?: string;
	bemerkung?: string;
	bemerkung2?: string;
	bemerkung3?: string;
	taraGewichtTonnen?: number | string;
	taraProtokollNr?: number | string;
	/** "YYYY-MM-DD HH:mm" */
	taraUhrzeit?: string;
	bruttoGewichtTonnen?: number | string;
	bruttoProtokollNr?: number | string;
	bruttoUhrzeit?: string;
	nettoGewichtTonnen?: number | string;
	barzahler?: boolean;
	ec?: boolean;
	rechnung?: boolean;
	fahrzeugTyp?: string;
	fuhrunternehmerName1?: string;
	tarif?: number | string;
}
