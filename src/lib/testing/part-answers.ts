/**
 * Test support: for every read request of the app, the smallest answer its documented field
 * tables allow (only the members they list, each row with only its listed fields), and the
 * same answer with the fields that only an action needs taken out. Tests prove that each
 * answer draws every row; a server check can send or compare against the same table.
 */
import { decode, type DebugLog, type Schema } from '$lib/core/decode';
import { auftragRow, auftragOf, pumpAuftragOf, pumpAuftragRow, tourenOf } from '$lib/orders/types';
import { listResult } from '$lib/orders/list/list-requests';
import { vehiclePositions } from '$lib/orders/map/types';
import { partnerRecords } from '$lib/partners/crm.svelte';
import { auftragsplanAnswer } from '$lib/planning/auftragsplan/auftragsplan-types';
import { auslastungAnswer } from '$lib/planning/auslastungsdiagramm/auslastung-types';
import { tourenplanAnswer } from '$lib/planning/tourenplan/tourenplan-types';
import { hoflisteAnswer } from '$lib/plants/hofliste/hofliste-types';
import { produktionAnswer } from '$lib/plants/produktion/produktion-types';
import { vehicleAnswer } from '$lib/plants/vehicle/vehicle-view.svelte';
import { werkAnswer } from '$lib/plants/werk/werk-view.svelte';
import { wslRecordOf } from '$lib/weighing/detail/wsl-record';
import { wslResult } from '$lib/weighing/types';

/** One read request: its answer as the field tables give it, and how the app reads it. */
export interface PartAnswer {
	/**
	 * Serves as the test title and may carry a remark in brackets, as in "(and the filter POST)",
	 * so it is a label and not an address to send as it stands.
	 */
	request: string;
	/**
	 * Built once when the module loads and shared by everyone who imports it. Clone it before
	 * changing anything, because rows such as `phaseEntry` are also referenced from more than one
	 * place.
	 */
	answer: unknown;
	/** Reads the answer as the app does, with its debug lines to `log`; a wrong shape throws. */
	read: (answer: unknown, log: DebugLog) => unknown;
	/** The rows the screen draws from what `read` gave, per list. */
	rows: (read: never) => Record<string, unknown[]>;
	/**
	 * Members of the rows that only an action needs (the list, the member): without them the
	 * row is still drawn and that action is off.
	 */
	actionOnly: [list: string, member: string][];
	/** The number members of the rows (the list, the member), as the screens show or add them. */
	numbers?: [list: string, member: string][];
}

/**
 * Turns a schema into a `read` function, for answers that one `decode` call reads whole. Requests
 * with a reading function of their own call that function instead, so the tests run the same code
 * as the app.
 */
const by = (schema: Schema) => (answer: unknown, log: DebugLog) =>
	decode(schema, answer, 'Antwort', log);
/**
 * Year first; times are appended to it, so `${day} 08:00` becomes "2026-03-09 08:00". Some members
 * send the same day in another form, written out by hand: "09-03-2026 07:30" in `orderRow` and
 * "09.03.2026" in the weighing record.
 */
const day = '2026-03-09';

/**
 * The amounts agree with each other: 4 delivered and 6 open make the 10 ordered. `datumVon` has
 * the day first, unlike the times built from `day`. `id` is listed under `actionOnly`, so the row
 * must still be read when it is absent.
 */
const orderRow = {
	id: 1,
	datumVon: '09-03-2026 07:30',
	werkBez: 'Nord',
	kundeName1: 'Bau AG',
	bstName1: 'Halle 3',
	artikelBezeichnung: 'C25/30',
	sollMenge: 10,
	istMenge: 4,
	offeneMenge: 6,
	withRest: false,
	storniert: false,
	color: 'white'
};
/**
 * Differs from `orderRow` in more than its names: the times are year first, and one `menge` with a
 * `durchsatz` replaces the three amounts. Here too the row must survive without its `id`.
 */
const pumpRow = {
	id: 2,
	sollPumpen: `${day} 08:00`,
	sollAbbau: `${day} 11:00`,
	kundeName1: 'Bau AG',
	bstName1: 'Halle 3',
	fahrzeugBezeichnung: 'P1',
	pumpmastBezeichnung: '36 m',
	menge: 40,
	durchsatz: 20,
	lieferwerkBezeichnung: 'Nord',
	storniert: false,
	color: 'white'
};
/**
 * The members that the order record and the pump order record have in common. Both spread it first
 * and then add their own times, amounts and flags, so a key repeated after the spread would win. A
 * change here reaches both requests, including `bauteilDurchsatz`, which both list under
 * `numbers`. X is the longitude and Y the latitude: 8.8 and 53.1 lie in Bremen.
 */
const site = {
	kundenID: 7,
	kundeName1: 'Bau AG',
	kundeStrasse: 'Weg 1',
	kundePLZ: '28195',
	kundeOrt: 'Bremen',
	barzahler: false,
	dispoBaustellenID: 9,
	bstName1: 'Halle 3',
	bstStrasse: 'Hafenstr. 1',
	bstPLZ: '28217',
	bstOrt: 'Bremen',
	baustelleX: 8.8,
	baustelleY: 53.1,
	artikelNr: 'C25',
	artikelBezeichnung: 'C25/30',
	bauteil: 'Decke',
	bauteilDurchsatz: 30,
	besteller: 'Herr B',
	rueckrufNr: '0421 1',
	bemerkung: 'hinten'
};
/**
 * A tour still on its way: loaded at 07:05, five minutes after plan, and not yet arrived. The
 * missing arrival is sent as an empty text and not left out, so the reading has to accept "" where
 * a time may stand.
 */
const tourRow = {
	statusCode: 10,
	status: 'Unterwegs',
	menge: 8,
	withRest: false,
	vehicleId: 70,
	kfzKennzeichen: 'HB-70',
	werkBeladenName: 'Nord',
	werk: { x: 8.7, y: 53.0, plz: '28195', ort: 'Bremen', strasse: 'Werkstr. 1' },
	sollBeladen: `${day} 07:00`,
	istBeladen: `${day} 07:05`,
	sollAnkunft: `${day} 07:40`,
	istAnkunft: ''
};
/**
 * Every phase has a time and they rise from 07:00 to 09:10 in the order written, so no phase is
 * empty or runs backwards. The break in `planVehicle` starts at 12:00, after the return, and so
 * does not overlap the tour in the same `zeile`.
 */
const phaseTimes = {
	beladen: `${day} 07:00`,
	abfahrt: `${day} 07:10`,
	ankunft: `${day} 07:40`,
	aufbau: `${day} 07:45`,
	abladen: `${day} 07:50`,
	pumpen: `${day} 07:55`,
	abbau: `${day} 08:30`,
	weiterfahrt: `${day} 08:40`,
	zurueck: `${day} 09:10`
};
/**
 * Amounts come in two forms: German decimal text on the tour ("8,0") and plain numbers inside
 * `auftrag`, where 8 delivered and 12 open make 20. The order's id stands twice, as `auftragsId`
 * and as `auftrag.id`. Only the nested one is listed under `actionOnly`, so the tour must be read
 * with `auftragsId` alone.
 */
const planTour = {
	...phaseTimes,
	zeile: 0,
	text: '12 Bau AG',
	werkID: 7,
	werkName: 'Nord',
	isPumpe: false,
	isPumi: false,
	isVerwiegung: false,
	status: 'Unterwegs',
	statusCode: 0,
	color: 'tourenplan_color_fzrow',
	auftragsId: 12,
	fahrzeugID: 70,
	anlageUser: 'dispo',
	artikel: { nummer: 'C25', bezeichnung: 'C25/30' },
	menge: '8,0',
	restMenge: '0,0',
	auftrag: {
		id: 12,
		kunde: { name1: 'Bau AG' },
		baustelle: { name1: 'Halle 3', strasse: 'Hafenstr. 1', ort: 'Bremen' },
		bemerkung: '',
		gesamtMenge: 20,
		restMenge: 0,
		gelieferteMenge: 8,
		offeneMenge: 12,
		entladedurchsatz: 30
	}
};
/**
 * Holds one tour and one `verfuegbarkeiten` entry because the tests demand at least one row in
 * every list that `rows` returns. The ids fit together: the tour's `fahrzeugID` is this 70, and
 * `standardWerkID` 7 is the plant the vehicle is listed under. `werkID` and `lurzStatus` are sent
 * as null, so the reading must take null there.
 */
const planVehicle = {
	id: 70,
	typ: 1,
	bezeichnung: 'M70',
	kfzKennzeichen: 'HB-70',
	maxLademenge: 9,
	zeilen: 1,
	color: 'white',
	eigenfahrzeug: true,
	standardWerkID: 7,
	standardWerk: { name: 'Nord' },
	telefon: '0171 1',
	DW_Error: false,
	DW_ErrorText: '',
	lurzStatus: null,
	durchsatz: 0,
	fakturaPumpID: 0,
	werkID: null,
	touren: [planTour],
	verfuegbarkeiten: [
		{
			datumVon: `${day} 12:00`,
			datumBis: `${day} 13:00`,
			zeile: 0,
			height: 1,
			werkID: null,
			bezeichnung: 'Pause',
			isForeignVehicle: false
		}
	]
};
/**
 * Stands in both `tourenSteuerung` and `tourenBeladen` of the order plan. `structuredClone` keeps
 * such sharing inside one answer, so changing the entry in one list of a clone changes it in the
 * other as well.
 */
const phaseEntry = { fahrzeug_Bezeichnung: 'M70', status: 'Laden', color: 'yellow' };
/**
 * `id` and `station` are both listed under `actionOnly` and are taken out together, so the slip
 * must be drawn with neither. Weight and cash total are sent as numbers with a fraction, 12.5 and
 * 99.5.
 */
const slip = {
	id: 815,
	station: 3,
	werkID: 7,
	werkName: 'Nord',
	datum: `${day} 06:41`,
	lieferscheinNr: 4711,
	kundenID: 7,
	kundeName1: 'Bau AG',
	bstName1: 'Halle 3',
	kfzKennzeichen: 'HB-70',
	artikelNr: 'K16',
	artikelBezeichnung: 'Kies',
	nettoGewicht: 12.5,
	artikelEinheit: 't',
	barzahler: true,
	ec: false,
	barEndbetrag: 99.5,
	storniert: false
};

/**
 * Picks the drawn rows out of a value of shape T. The keys it returns are the list names that
 * `actionOnly` and `numbers` refer to, so renaming one means renaming it there too.
 */
type Lists<T> = (read: T) => Record<string, unknown[]>;
/**
 * Fits pickers for different shapes to the one `rows` type, whose parameter is `never`. The cast
 * checks nothing at run time: the shape written at each entry must really match what `read`
 * returns. The tests also call the picker with the unread answer, so the members it uses must
 * exist under the same names before and after reading.
 */
const list =
	<T>(rows: Lists<T>) =>
	(read: never) =>
		rows(read as T);

/** Every read request of the app, with the answer its field tables allow. */
export const partAnswers: PartAnswer[] = [
	{
		request: 'GET /auftraege/GetAuftraege (and the filter POST)',
		answer: {
			data: [orderRow],
			plants: [{ id: 7, bez: 'Nord', show: true }],
			customers: [{ kundenID: 7, kundeName1: 'Bau AG', show: true }]
		},
		// Takes the schema of one row and the request's path, not a schema for the whole answer.
		// Only `data` is counted as drawn rows; `plants` and `customers` are sent along but not
		// compared.
		read: (answer, log) => listResult(auftragRow, answer, '/auftraege/GetAuftraege', log),
		rows: list((read: { data: unknown[] }) => ({ data: read.data })),
		actionOnly: [['data', 'id']],
		numbers: [
			['data', 'sollMenge'],
			['data', 'istMenge'],
			['data', 'offeneMenge']
		]
	},
	{
		request: 'GET /pumpauftraege/GetPumpAuftraege (and the filter POST)',
		answer: {
			data: [pumpRow],
			vehicles: [{ id: 3, bezeichnung: 'P1', show: true }],
			customers: [{ kundenID: 7, kundeName1: 'Bau AG', show: true }]
		},
		// The same reader as for the order list with another row schema and path. The answer
		// differs in its filter lists: `vehicles` stands where the orders have `plants`.
		read: (answer, log) =>
			listResult(pumpAuftragRow, answer, '/pumpauftraege/GetPumpAuftraege', log),
		rows: list((read: { data: unknown[] }) => ({ data: read.data })),
		actionOnly: [['data', 'id']],
		numbers: [
			['data', 'menge'],
			['data', 'durchsatz']
		]
	},
	{
		request: 'GET /auftraege/GetAuftrag',
		answer: {
			result: {
				...site,
				datumVon: `${day} 07:30`,
				isVerwiegung: false,
				storniert: false,
				aufAbruf: false,
				sollMenge: 20,
				restMenge: 0,
				withRest: false,
				kundeName2: '',
				kundeName3: '',
				bstName2: '',
				bemerkung2: ''
			}
		},
		// The record is put back under `result`, so that `rows` finds it in the same place in the
		// sent and the read answer. `rows` then makes it a list of one, named `record`, which lets
		// a single record go through the same count checks as a list. No debug line reaches `log`
		// from here.
		read: (answer) => ({ result: auftragOf(answer, '/auftraege/GetAuftrag') }),
		rows: list((read: { result: object }) => ({ record: [read.result] })),
		actionOnly: [],
		numbers: [
			['record', 'sollMenge'],
			['record', 'restMenge'],
			['record', 'bauteilDurchsatz']
		]
	},
	{
		request: 'GET /touren/GetTouren',
		answer: { result: [tourRow] },
		// Wrapped in `result` again for the same reason, but this time around a list, and with
		// `log` passed on. `rows` returns the object as it is, so each of its members must be an
		// array.
		read: (answer, log) => ({ result: tourenOf(answer, '/touren/GetTouren', log) }),
		rows: list((read: { result: unknown[] }) => read),
		actionOnly: [],
		numbers: [['result', 'menge']]
	},
	{
		request: 'GET /pumpauftraege/GetPumpAuftrag',
		answer: {
			result: {
				...site,
				sollPumpen: `${day} 08:00`,
				fahrzeugBezeichnung: 'P1',
				vehicleId: 3,
				storniert: false,
				aufAbruf: false,
				menge: 40,
				withRest: false,
				isVerwiegung: false
			}
		},
		// Follows the single order: wrapped again, then counted as one `record`. Of its number
		// members, `menge` is set in this answer and `bauteilDurchsatz` comes from `site`.
		read: (answer) => ({ result: pumpAuftragOf(answer, '/pumpauftraege/GetPumpAuftrag') }),
		rows: list((read: { result: object }) => ({ record: [read.result] })),
		actionOnly: [],
		numbers: [
			['record', 'menge'],
			['record', 'bauteilDurchsatz']
		]
	},
	{
		request: 'POST /api/Vehicles/GetVehicles (tracking service)',
		answer: [
			{
				ID: 70,
				GeoX: 8.8,
				GeoY: 53.1,
				Standort: 'Bremen',
				Geschwindigkeit: 40,
				Richtung: 90,
				DatumLetzteSendung: `${day} 10:29:00`
			}
		],
		read: by(vehiclePositions),
		rows: list((read: unknown[]) => ({ positions: read })),
		actionOnly: []
	},
	{
		request: 'GET /werke/GetProduktion',
		answer: {
			werke: [{ id: 7, fakturaWerkBez: 'Nord', show: true }],
			tasks: [
				{
					id: 7,
					werk: 'Nord',
					geplanteMenge: '100',
					gelieferteMenge: 40,
					offeneMenge: 60,
					isDispoWerk: true,
					color: 'red'
				}
			]
		},
		read: by(produktionAnswer),
		rows: list((read: { werke: unknown[]; tasks: unknown[] }) => read),
		actionOnly: [['tasks', 'id']],
		numbers: [
			['tasks', 'geplanteMenge'],
			['tasks', 'gelieferteMenge'],
			['tasks', 'offeneMenge']
		]
	},
	{
		request: 'GET /werke/GetWerk',
		answer: {
			plant: {
				name: 'Nord',
				inaktiv: false,
				isDispoWerk: true,
				isWaageWerk: false,
				strasse: 'Werkstr. 1',
				plz: '28195',
				ort: 'Bremen',
				x: 8.7,
				y: 53.0,
				durchsatz: 120,
				produktionskosten: 0.5,
				maxFahrtdauer: 60,
				aufschlagTour: 10,
				diagrammMenge: 300,
				speedNormal: 50,
				speedRush: 30,
				rush1VonStd: 7,
				rush1VonMin: 5,
				rush1BisStd: 9,
				rush1BisMin: 0,
				rush2VonStd: 16,
				rush2VonMin: 30,
				rush2BisStd: 18,
				rush2BisMin: 0
			}
		},
		read: by(werkAnswer),
		rows: list((read: { plant: unknown }) => ({ plant: [read.plant] })),
		actionOnly: [],
		numbers: [
			['plant', 'durchsatz'],
			['plant', 'produktionskosten'],
			['plant', 'speedNormal']
		]
	},
	{
		request: 'GET /vehicle/GetVehicle',
		answer: {
			vehicle: {
				kfzKennzeichen: 'HB-70',
				mischer: true,
				isVerwiegung: false,
				pumpe: false,
				kran: false,
				bezeichnung: 'M70',
				fahrerName: 'F. Fahrer',
				standardwerkBez: 'Nord',
				fzTypMischerBez: '9 m³',
				fzTypSchuettgutBez: '',
				telefon: '0171 1',
				varnelID: 70,
				varnelTyp: 'M',
				externeKennung: 'X70',
				lsResold: '',
				resoldmenge: 0,
				fzTypPumpeBez: '',
				fakturaPumpID: 0,
				pumpmast: ''
			}
		},
		read: by(vehicleAnswer),
		rows: list((read: { vehicle: unknown }) => ({ vehicle: [read.vehicle] })),
		actionOnly: [],
		numbers: [['vehicle', 'resoldmenge']]
	},
	{
		request: 'GET /hofliste/gethofliste',
		answer: {
			werke: [{ id: 7, name: 'Nord', show: true }],
			hofliste: [
				{
					kfzKennzeichen: 'HB-70',
					artikelNr: 'K16',
					artikelBezeichnung: 'Kies',
					lademenge: '12,5',
					datum: `${day} 10:07`,
					kundeName1: 'Bau AG',
					bstName1: 'Halle 3'
				}
			]
		},
		read: by(hoflisteAnswer),
		rows: list((read: { werke: unknown[]; hofliste: unknown[] }) => ({
			werke: read.werke,
			hofliste: read.hofliste
		})),
		actionOnly: [],
		numbers: [['hofliste', 'lademenge']]
	},
	{
		request: 'GET /Touren/GetTourenplan',
		answer: {
			werke: [{ id: 7, name: 'Nord', show: true }],
			tourenwerke: [
				{
					id: 7,
					name: 'Nord',
					isVerwiegung: false,
					isPumpe: false,
					vehicles: [planVehicle],
					nullVehicles: [{ ...planVehicle, id: 0, touren: [], verfuegbarkeiten: [] }]
				}
			],
			colors: { tourenplan_color_beginnbeladen: 'yellow' }
		},
		read: by(tourenplanAnswer),
		rows: list(
			(read: {
				/**
				 * Vehicles, tours and `verfuegbarkeiten` are nested, so each level is flattened
				 * into a list of its own; a tour lost from any vehicle lowers the total.
				 * Flattening keeps the same objects, so dropping `auftrag.id` from a row in
				 * `touren` changes the tour inside its vehicle. `nullVehicles` are not picked and
				 * so not counted.
				 */
				tourenwerke: { vehicles: { touren: unknown[]; verfuegbarkeiten: unknown[] }[] }[];
			}) => ({
				tourenwerke: read.tourenwerke,
				vehicles: read.tourenwerke.flatMap((band) => band.vehicles),
				touren: read.tourenwerke.flatMap((band) => band.vehicles.flatMap((v) => v.touren)),
				verfuegbarkeiten: read.tourenwerke.flatMap((band) =>
					band.vehicles.flatMap((v) => v.verfuegbarkeiten)
				)
			})
		),
		actionOnly: [['touren', 'auftrag.id']],
		numbers: [
			['vehicles', 'maxLademenge'],
			['touren', 'auftrag.gelieferteMenge']
		]
	},
	{
		request: 'GET /Auslastungsdiagramm/GetAuslastungsdiagramm',
		answer: {
			werke: [{ id: 7, name: 'Nord', show: true, diagrammMenge: '60' }],
			umsatz: [null, { x: 420, menge: 8, fahrzeuge: 2 }, { x: 435, menge: 4, fahrzeuge: 1 }]
		},
		read: by(auslastungAnswer),
		rows: list((read: { werke: unknown[]; umsatz: unknown[] }) => read),
		actionOnly: []
	},
	{
		request: 'GET /auftraege/GetAuftragsplan',
		answer: {
			werke: [{ id: 7, name: 'Nord', show: true }],
			tourAusstehend: [
				{ auftragTagesNr: 12, status: 'Disponiert', hinfahrtWerkID: 7, color: 'yellow' }
			],
			fahrzeugeAmWerk: [{ bezeichnung: 'M70', status: 'Frei', currentWerk: 7 }],
			fahrzeugeRueckfahrt: [
				{ fahrzeug_Bezeichnung: 'M71', status: 'Rückfahrt', rueckfahrtWerkID: 7, color: 'gray' }
			],
			// The order records carry no id: the field table lists none.
			tasks: [
				{
					ausstehende: true,
					werke: [
						{
							id: 7,
							tourenSteuerung: [phaseEntry],
							tourenBeladen: [phaseEntry],
							tourenAbfahrt: [],
							tourenAnkunft: [],
							tourenEntladen: [],
							tourenRueckfahrt: [],
							fahrzeit: { fahrzeit: '25', color: 'white' }
						}
					],
					tagesNr: 12,
					bemerkungErstesZeichen: 'H',
					kunde_Name1: 'Bau AG',
					sollMenge: 20,
					sollMengeRest: 12,
					istMenge: 8,
					bst_Kurzbez: 'Halle 3',
					artikel_Nr: 'C25',
					startzeit: '07:30',
					durchsatz: { istDurchsatz: 30 }
				}
			]
		},
		read: by(auftragsplanAnswer),
		rows: list((read: Record<string, unknown[]>) => read),
		actionOnly: [],
		numbers: [
			['tasks', 'sollMenge'],
			['tasks', 'sollMengeRest'],
			['tasks', 'istMenge']
		]
	},
	{
		request: 'GET /wsl/GetWsl',
		answer: { werke: [{ id: 7, name: 'Nord', show: true }], wsl: [slip] },
		// Reads the whole answer with its own function, so neither schema nor path is named here.
		// `rows` picks its two lists by name, which keeps any further member of the result out of
		// the count.
		read: (answer, log) => wslResult(answer, log),
		rows: list((read: { werke: unknown[]; wsl: unknown[] }) => ({
			werke: read.werke,
			wsl: read.wsl
		})),
		actionOnly: [
			['wsl', 'id'],
			['wsl', 'station']
		],
		numbers: [
			['wsl', 'nettoGewicht'],
			['wsl', 'barEndbetrag']
		]
	},
	{
		request: 'GET /wsl/GetWs',
		answer: {
			datum2: '09.03.2026',
			storniert: false,
			stornoGrund: '',
			kfzKennzeichen: 'HB-70',
			wiegeTyp: 'Erstverwiegung',
			kundenID: 7,
			kundeName1: 'Bau AG',
			kundeName2: '',
			baustellenID: 9,
			bstName1: 'Halle 3',
			bstName2: '',
			bstName3: '',
			bstOrt: 'Bremen',
			csl: 'Hafenstr. 1, Bremen',
			artikelNr: 'K16',
			artikelBezeichnung: 'Kies',
			bemerkung: '',
			bemerkung2: '',
			bemerkung3: '',
			taraGewichtTonnen: 14.2,
			taraProtokollNr: 1,
			taraUhrzeit: `${day} 06:30`,
			bruttoGewichtTonnen: 26.7,
			bruttoProtokollNr: 2,
			bruttoUhrzeit: `${day} 06:41`,
			nettoGewichtTonnen: 12.5,
			barzahler: true,
			ec: false,
			rechnung: false,
			fahrzeugTyp: 'Sattel',
			fuhrunternehmerName1: 'Spedition',
			tarif: 2
		},
		// The answer is the record itself with no wrapper, so `rows` puts the whole object into a
		// list of one. The weights agree: 26.7 gross less 14.2 tare gives 12.5 net.
		read: (answer) => wslRecordOf(answer),
		rows: list((read: object) => ({ record: [read] })),
		actionOnly: [],
		numbers: [
			['record', 'nettoGewichtTonnen'],
			['record', 'taraGewichtTonnen']
		]
	},
	{
		request: 'GET /Crm/GetCompaniesSearchResults',
		answer: [
			{
				id: 1,
				a: 'K1',
				b: 'Bau AG',
				c: 'Weg 1',
				d: 'Bremen',
				e: '0421 1',
				f: 'www.bau.de',
				g: 'info@bau.de',
				h: 'Weg 1, Bremen'
			}
		],
		// The answer is a bare array, as with the vehicle positions, so `rows` has to give it the
		// name `partners` that `actionOnly` uses. With no `numbers` listed, the number tests build
		// no case for this request.
		read: (answer, log) => partnerRecords(answer, Infinity, log),
		rows: list((read: unknown[]) => ({ partners: read })),
		actionOnly: [['partners', 'id']]
	}
];
