/** The demo company's records, as the generator makes them; answers are built from these. */

export type PlantKind = 'beton' | 'waage' | 'pumpe';

export interface Plant {
	id: number;
	name: string;
	kind: PlantKind;
	strasse: string;
	plz: string;
	ort: string;
	/** Longitude and latitude. */
	x: number;
	y: number;
	inaktiv: boolean;
	durchsatz: number;
	produktionskosten: number;
	maxFahrtdauer: number;
	aufschlagTour: number;
	diagrammMenge: number;
	speedNormal: number;
	speedRush: number;
	rush: [number, number, number, number, number, number, number, number];
	/** Chart colour, as the dispatch system stores it (keyword or hex). */
	color: string;
	/** Weighing station of a bulk-material plant. */
	station: number;
}

export type VehicleKind = 'mischer' | 'pumpe' | 'schuettgut' | 'kran';

export interface Vehicle {
	id: number;
	kind: VehicleKind;
	/** A truck mixer that also carries a pump. */
	pumi: boolean;
	kfzKennzeichen: string;
	bezeichnung: string;
	homePlantId: number;
	eigenfahrzeug: boolean;
	fahrerName: string;
	telefon: string;
	maxLademenge: number | null;
	errorText: string | null;
	lurzStatus: string | null;
	durchsatz: number;
	fakturaPumpID: number | null;
	pumpmast: string;
	typBez: string;
	varnelID: number;
	varnelTyp: string;
	externeKennung: string;
	color: string;
}

export interface Customer {
	kundenID: number;
	name1: string;
	name2: string;
	name3: string;
	strasse: string;
	plz: string;
	ort: string;
	barzahler: boolean;
}

export interface Site {
	id: number;
	kundenID: number;
	name1: string;
	name2: string;
	strasse: string;
	plz: string;
	ort: string;
	x: number;
	y: number;
}

export interface Article {
	nr: number;
	bezeichnung: string;
	/** Weighed bulk material (t) or concrete (m³). */
	weighed: boolean;
}

/** Times of a tour's phases, in milliseconds since 1970. */
export interface Phases {
	beladen: number;
	abfahrt: number;
	ankunft: number;
	aufbau: number;
	abladen: number;
	pumpen: number;
	abbau: number;
	weiterfahrt: number;
	zurueck: number;
}

export interface Tour {
	id: number;
	orderId: number;
	/** The loading plant. */
	plantId: number;
	vehicleId: number | null;
	/** Number plate of a collecting customer's truck (pick-up orders). */
	fremdKennzeichen: string;
	menge: number;
	/** Rest quantity the tour carries (part of `menge`). */
	restMenge: number;
	/** The plan; the truck runs `lateBy` minutes behind it. */
	phases: Phases;
	/** Minutes the truck runs behind its plan (negative: ahead); its state and actual times follow. */
	lateBy: number;
	smsid: string | null;
	isPumi: boolean;
}

export interface Order {
	id: number;
	/** Running number of the order within its day. */
	tagesNr: number;
	plantId: number;
	kundenID: number;
	siteId: number;
	artikelNr: number;
	start: number;
	sollMenge: number;
	restMenge: number;
	storniert: boolean;
	selbstabholer: boolean;
	aufAbruf: boolean;
	isVerwiegung: boolean;
	bauteil: string;
	bauteilDurchsatz: number;
	besteller: string;
	rueckrufNr: string;
	bemerkung: string;
	bemerkung2: string;
	anlageUser: string;
	tours: Tour[];
	pumpJob: PumpJob | null;
}

export interface PumpJob {
	id: number;
	orderId: number;
	vehicleId: number | null;
	phases: Phases;
	menge: number;
	durchsatz: number;
	storniert: boolean;
	bemerkung: string;
}

export interface Availability {
	vehicleId: number;
	von: number;
	bis: number;
	bezeichnung: string;
	/** The plant a lent vehicle works for; null for a named period (workshop, leave). */
	werkID: number | null;
}

export interface WeighingSlip {
	id: number;
	station: number;
	plantId: number;
	datum: number;
	lieferscheinNr: number;
	kundenID: number;
	siteId: number | null;
	kfzKennzeichen: string;
	artikelNr: number;
	/** Weights in tonnes. */
	tara: number;
	brutto: number;
	einheit: 't' | 'kg' | 'T';
	barzahler: boolean;
	ec: boolean;
	barEndbetrag: number;
	storniert: boolean;
	stornoGrund: string;
	wiegeTyp: string;
	taraProtokollNr: number;
	bruttoProtokollNr: number;
	fahrzeugTyp: string;
	fuhrunternehmer: string;
	tarif: number;
	bemerkungen: [string, string, string];
}

/** A business partner of the sales system, keyed as the search answers it. */
export interface Partner {
	id: number;
	a: string;
	b: string;
	c: string;
	d: string;
	e: string;
	f: string;
	g: string;
	h: string;
}

export interface DemoData {
	/** Midnight (local time) of the data's "today". */
	today: number;
	plants: Plant[];
	vehicles: Vehicle[];
	customers: Customer[];
	sites: Site[];
	articles: Article[];
	/** Sorted by start. */
	orders: Order[];
	availabilities: Availability[];
	/** Sorted by date. */
	slips: WeighingSlip[];
	partners: Partner[];
	plantById: Map<number, Plant>;
	vehicleById: Map<number, Vehicle>;
	customerById: Map<number, Customer>;
	siteById: Map<number, Site>;
	articleByNr: Map<number, Article>;
	orderById: Map<number, Order>;
	pumpJobById: Map<number, PumpJob>;
}
