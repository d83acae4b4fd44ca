// Property-based tests over every screen and detail class: malformed answers never break a
// screen, and answers arriving in any order leave the state of the newest request.
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultAppSettings } from '$lib/core/app-settings';
import type { FetchFn } from '$lib/core/http';
import { FakeRouter } from '$lib/core/router';
import { createServices, type Services } from '$lib/core/services';
import { MemorySessionStore } from '$lib/core/session-store';
import { isEmpty, parsePhone, parseSkype, telLink } from '$lib/shared/detail';
import { AuftragView } from '$lib/orders/auftrag/auftrag-view.svelte';
import { parseYearFirst, showDate } from '$lib/orders/dates';
import type { SiteRecord } from '$lib/orders/types';
import { Auftraege } from '$lib/orders/list/auftraege.svelte';
import { PumpAuftraege } from '$lib/orders/list/pumpauftraege.svelte';
import { PumpAuftragView } from '$lib/orders/pumpauftrag/pumpauftrag-view.svelte';
import { safeColor } from '$lib/shared/css-color';
import type { DetailMap, MapPlant, MapSite } from '$lib/orders/map';
import { plantFace, siteFace, vehicleFace } from '$lib/orders/map/marker-faces';
import { Crm } from '$lib/partners/crm.svelte';
import { mailLink, webSiteUrl } from '$lib/partners/partner-links';
import { geometryOf, WHOLE_GRID } from '$lib/planning/tourenplan/fixtures';
import { Tourenplan } from '$lib/planning/tourenplan/tourenplan.svelte';
import { Auftragsplan } from '$lib/planning/auftragsplan/auftragsplan.svelte';
import { Auslastungsdiagramm } from '$lib/planning/auslastungsdiagramm/auslastungsdiagramm.svelte';
import {
	geometryOf as auslastungGeometry,
	point,
	umsatzOf
} from '$lib/planning/auslastungsdiagramm/fixtures';
import { Hofliste } from '$lib/plants/hofliste/hofliste.svelte';
import { quantityCell, unitOf } from '$lib/plants/produktion/produktion-numbers';
import { Produktion } from '$lib/plants/produktion/produktion.svelte';
import {
	allgemeinFields,
	pumpeFields,
	showBesteller,
	VehicleView,
	vehicleValueRows
} from '$lib/plants/vehicle/vehicle-view.svelte';
import { presentRows, presentValues } from '$lib/plants/present';
import { hasPosition, rushHour, WerkView, werkValueRows } from '$lib/plants/werk/werk-view.svelte';
import { WslView } from '$lib/weighing/detail/wsl-view.svelte';
import { WslHeute, WslHistorie } from '$lib/weighing/list/wsl-liste.svelte';

/**
 * Published to the services as the server address, and cut off again in the fake fetch so that
 * replies can be keyed by path alone.
 */
const base = 'https://dispo.example';
const trackingOrigin = 'https://tracking.example';

// A dispatch token that expires in 2100; the signature is never checked by the app.
const token = [{ alg: 'HS256' }, { sub: 'dispo', exp: 4102444800 }]
	.map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
	.concat('c2ln')
	.join('.');

/** Errors the engine raises when code reads a value of a shape it did not expect. */
const engineFault =
	/TypeError|RangeError|ReferenceError|is not (a function|iterable)|Cannot (read|set|create)/;

/** A reply of the fake server: a value sent as JSON, a raw body, or a bare status. */
type Reply = { json: unknown } | { raw: string } | { status: number };

function toResponse(reply: Reply): Response {
	// A bare status is tested first because such a reply has neither raw nor json. For a json
	// value of undefined, JSON.stringify returns undefined and the response has an empty body;
	// this is how a deleted root answer reaches the app.
	if ('status' in reply) return new Response('', { status: reply.status });
	return new Response('raw' in reply ? reply.raw : JSON.stringify(reply.json), { status: 200 });
}

/** Logged-in services over a fake dispatch and tracking server answering by path prefix. */
function fakeDispatch(replies: Record<string, () => Reply>, wrap = (r: Promise<Response>) => r) {
	const sent: string[] = [];
	const log: string[] = [];
	const fetchFn: FetchFn = (input) => {
		// Requests to either origin are reduced to their path, so the dispatch and the tracking
		// server share one table of replies.
		const path = input.replace(base, '').replace(trackingOrigin, '');
		sent.push(path);
		// Several keys can match one request: '/auftraege/GetAuftraegeBasedOnFilter' also starts
		// with '/auftraege/GetAuftraege'. Sorting by length, longest first, picks the more
		// specific key whatever the order in the table. Query strings need no handling because
		// only the start of the path is compared.
		const prefix = Object.keys(replies)
			.filter((key) => path.startsWith(key))
			.sort((a, b) => b.length - a.length)[0];
		// The reply function runs now, while the request is being sent, and wrap may only delay
		// its delivery. The race tests rely on this: the number in an answer is the order of
		// sending, not of arrival. A path without a matching key gets status 404.
		return wrap(Promise.resolve(toResponse(prefix ? replies[prefix]() : { status: 404 })));
	};
	const router = new FakeRouter();
	const services = createServices({
		session: new MemorySessionStore({ pelmoraAccessToken: token, rechte: '[]' }),
		router,
		settings: { ...defaultAppSettings, trackingOrigin },
		fetch: fetchFn,
		log: (line) => log.push(line)
	});
	services.global.publish(base);
	return { services, router, sent, log };
}

/** Lets pending promise chains run out. */
async function settle(): Promise<void> {
	// Each zero-delay timer lets the promise callbacks queued so far finish before the next round.
	// Ten rounds cover chains that themselves wait for a timer, such as reading a body and then
	// asking for more. It is a fixed bound, so work that needs a real delay is not waited for.
	for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** What a view iterates with `{#each}`: it must be a list. */
function each<T>(value: readonly T[]): readonly T[] {
	// The declared type says nothing about what arrived at run time. A string would pass through
	// for...of character by character without an error, so the check asks for a real array. The
	// thrown TypeError fails the run directly, since it is raised while the test reads the screen.
	if (!Array.isArray(value)) throw new TypeError(`not a list: ${typeof value}`);
	return value;
}

/** Text interpolation as the views do it. */
const text = (value: unknown) => String(value ?? '');

/** Reads values as a view shows them. */
const show = (...values: unknown[]) => values.forEach(text);

// ---- malformed answers ------------------------------------------------------------------

const MISSING = Symbol('missing');
const markup = [
	'<img src=x onerror=window.__xss=1>',
	'<script>window.__xss=1</script>',
	'"><svg onload=alert(1)>',
	'red;background:url(javascript:alert(1))'
];
const hugeText = 'x'.repeat(50_000);
/**
 * The records differ in id alone and all carry the same markup text, so size and content are tried
 * together.
 */
const hugeList = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: markup[0] }));

/** Missing, null, of the wrong type, empty, huge, or markup and script. */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
	fc.constant(MISSING),
	fc.constant(null),
	fc.constantFrom('', [], {}, 0, -1, 1e308, -1e308, true, false),
	fc.constantFrom(...markup),
	fc.constant(hugeText),
	fc.constant(hugeList),
	fc.string(),
	fc.integer(),
	fc.jsonValue({ maxDepth: 2 })
);

/**
 * Keys from the root downwards: a string for a member, a number for a list index.
 */
type Path = (string | number)[];

/** Every member path of a JSON value, the value itself included (the empty path). */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
	// The value's own path comes first, then those of its members. For { a: [1, 2, 3] } the result
	// is [], ['a'], ['a', 0] and ['a', 1].
	const paths: Path[] = [prefix];
	if (Array.isArray(value)) {
		// Two items stand for the whole list, which keeps long lists from crowding out the other
		// members when a path is drawn. Items from the third on are therefore spoiled only when
		// the list around them is replaced.
		value.slice(0, 2).forEach((item, index) => paths.push(...pathsOf(item, [...prefix, index])));
	} else if (value && typeof value === 'object') {
		for (const [key, item] of Object.entries(value)) paths.push(...pathsOf(item, [...prefix, key]));
	}
	return paths;
}

/** A copy of `value` with the member at `path` replaced (or deleted for MISSING). */
function replaced(value: unknown, path: Path, by: unknown): unknown {
	// The end of the path: the replacement takes the place of the value. For MISSING it returns
	// undefined, which the caller one level up turns into a deletion.
	if (path.length === 0) return by === MISSING ? undefined : by;
	// Only the containers along the path are copied, so the good answer stays intact and can be
	// spoiled again in the next run. An earlier change may already have replaced a container.
	// Spreading null or a number gives an empty object, so setting a to null and then a.b to 1
	// ends as { a: { b: 1 } } instead of throwing.
	const copy: unknown = Array.isArray(value) ? [...value] : { ...(value as object) };
	const [head, ...rest] = path;
	const target = copy as Record<string | number, unknown>;
	const inner = replaced(target[head], rest, by);
	// Only the direct parent deletes, which is why rest must be empty. In a list the deletion
	// leaves a hole, and JSON writes a hole as null: removing index 0 of [1, 2] sends [null, 2].
	if (inner === undefined && rest.length === 0) delete target[head];
	else target[head] = inner;
	return copy;
}

/** Replies derived from a good answer: a few members spoiled, or a body that is no JSON. */
function malformed(good: unknown): fc.Arbitrary<Reply> {
	// Taken once from the good answer, so later changes can name paths that earlier changes have
	// removed.
	const paths = pathsOf(good);
	const spoiled = fc
		.array(fc.tuple(fc.constantFrom(...paths), hostileValue), { minLength: 1, maxLength: 4 })
		.map((changes) => {
			// The one to four changes are applied from left to right, each to the result of the
			// one before. When two of them hit the same path, the later one wins.
			const json = changes.reduce((answer, [path, by]) => replaced(answer, path, by), good);
			// Huge members would flood the report of a failing case.
			return { json, [fc.toStringMethod]: () => JSON.stringify(json)?.slice(0, 400) };
		});
	// These bodies are sent with status 200, so the failure has to be noticed while parsing and
	// not by the status. None of them is valid JSON, not even the empty one.
	const noJson = fc
		.constantFrom('', '<!DOCTYPE html><p>Wartung</p>', '{"data":[', 'undefined', 'NaN')
		.map((raw) => ({ raw }));
	// About nine in ten replies are well-formed JSON with spoiled members, since those get past
	// the parser and reach the decoders and the screens.
	return fc.oneof({ weight: 9, arbitrary: spoiled }, { weight: 1, arbitrary: noJson });
}

// ---- the screens ------------------------------------------------------------------------

const orderRow = (id: number) => ({
	id,
	datumVon: '08-03-2017 07:30',
	werkBez: 'Nord',
	kundeName1: `Kunde ${id}`,
	bstName1: 'Neubau',
	artikelBezeichnung: 'C25/30',
	sollMenge: 10,
	istMenge: 4,
	offeneMenge: 6,
	withRest: false,
	storniert: id === 2,
	color: '#ffeeee'
});

/**
 * The times are written year first here, while orderRow puts the year third. Each list is thus fed
 * the format its own parseDate has to read.
 */
const pumpRow = (id: number) => ({
	id,
	sollPumpen: '2017-03-08 07:30',
	sollAbbau: '2017-03-08 09:30',
	kundeName1: `Kunde ${id}`,
	bstName1: 'Neubau',
	fahrzeugBezeichnung: 'P 42',
	pumpmastBezeichnung: '42 m',
	menge: 30,
	durchsatz: 20,
	lieferwerkBezeichnung: 'Nord',
	storniert: false,
	color: 'lightblue'
});

/**
 * Shared by the order and the pump order detail; each good answer spreads these members and adds
 * its own date and quantity.
 */
const site = {
	kundenID: 4711,
	kundeName1: 'Bau AG',
	kundeStrasse: 'Weg 1',
	kundePLZ: '28195',
	kundeOrt: 'Bremen',
	bstName1: 'Neubau',
	bstPLZ: '28195',
	bstOrt: 'Bremen',
	baustelleX: 8.8,
	baustelleY: 53.1,
	artikelNr: 12,
	artikelBezeichnung: 'C25/30',
	bauteilDurchsatz: 20,
	rueckrufNr: '+49 421 1234',
	bemerkung: 'Zufahrt hinten'
};

/**
 * The code varies while the status text stays 'unterwegs', so the tours of one answer differ by
 * number and not by text. The vehicleId links a tour to a tracked vehicle with the same ID.
 */
const tourRecord = (statusCode: number, vehicleId: number) => ({
	statusCode,
	status: 'unterwegs',
	menge: 8,
	vehicleId,
	kfzKennzeichen: `HB-${vehicleId}`,
	werkBeladenName: 'Nord',
	werk: { x: 8.7, y: 53 },
	sollBeladen: '2017-03-08 07:00',
	istBeladen: '2017-03-08 07:05',
	sollAnkunft: '2017-03-08 07:40'
});

/**
 * The second task sends its quantities as strings and does not count as a dispo werk. The expected
 * dispo sum is therefore 100, from the first task alone; adding the 80 of the second would give
 * 180.
 */
const produktionAnswer = () => ({
	werke: [
		{ id: 1, fakturaWerkBez: 'Nord', show: true },
		{ id: 2, fakturaWerkBez: 'Süd', show: true }
	],
	tasks: [
		{
			id: 1,
			werk: 'Nord',
			geplanteMenge: 100,
			gelieferteMenge: 40,
			offeneMenge: 60,
			isDispoWerk: true
		},
		{
			id: 2,
			werk: 'Süd',
			geplanteMenge: '80',
			gelieferteMenge: '80',
			offeneMenge: 0,
			isDispoWerk: false
		}
	]
});

/**
 * The tour from 07:00 to 09:00 lies inside the vehicle's availability from 06:00 to 16:00, on the
 * day the screen case sets as its current date. Vehicle and tour name the colour 'own', which is a
 * key of the colors table and not a CSS colour.
 */
const tourenplanAnswer = () => ({
	werke: [{ id: 7, name: 'Werk 7', show: true }],
	tourenwerke: [
		{
			id: 7,
			name: 'Werk 7',
			vehicles: [
				{
					id: 70,
					typ: 1,
					bezeichnung: 'F70',
					kfzKennzeichen: 'HB-70',
					zeilen: 1,
					color: 'own',
					touren: [
						{
							beladen: '2024-05-14 07:00',
							abfahrt: '2024-05-14 07:10',
							ankunft: '2024-05-14 07:40',
							zurueck: '2024-05-14 09:00',
							zeile: 0,
							text: 'T',
							werkID: 7,
							color: 'own',
							auftragsId: 1,
							auftrag: { id: 1, kunde: { name1: 'Bau AG' } }
						}
					],
					verfuegbarkeiten: [{ von: '2024-05-14 06:00', bis: '2024-05-14 16:00' }]
				}
			],
			nullVehicles: []
		}
	],
	colors: { own: '#88cc88' }
});

/**
 * The ids matter: the answers built on this list refer to 3 and 4.
 */
const planWerke = () => [
	{ id: 3, name: 'Nord', show: true },
	{ id: 4, name: 'Süd', show: true }
];

/**
 * The outstanding tour joins number 12, status 'Disponiert' and werk 3, which the screen case
 * expects back as '12/Disponiert W3'. The order row refers to the same number and werk.
 */
const auftragsplanAnswer = () => ({
	werke: planWerke(),
	tourAusstehend: [{ auftragTagesNr: 12, status: 'Disponiert', hinfahrtWerkID: 3, color: 'khaki' }],
	fahrzeugeAmWerk: [{ bezeichnung: 'LKW 4', status: 'Frei', currentWerk: 4 }],
	fahrzeugeRueckfahrt: [],
	tasks: [{ id: 4711, ausstehende: true, istMenge: 16.5, tagesNr: 12, werke: [{ id: 3 }] }]
});

const auslastungAnswer = () => ({
	werke: planWerke(),
	umsatz: umsatzOf([point(420, 8, 2), point(435, 80, 7), point(480)])
});

/**
 * The second werk arrives switched off, so setAllWerke(true) has something to change on reload.
 */
const hoflisteAnswer = () => ({
	werke: [
		{ id: 1, name: 'Nord', show: true },
		{ id: 2, name: 'Süd', show: false }
	],
	hofliste: [
		{
			kfzKennzeichen: 'HB-1',
			artikelNr: 12,
			artikelBezeichnung: 'Kies',
			lademenge: 12,
			datum: '2017-03-08 07:30',
			kundeName1: 'Bau AG',
			bstName1: 'Neubau'
		}
	]
});

/**
 * The ids run from 1 to 3 while the texts count from 0, so the expected names are 'Partner 0' to
 * 'Partner 2'.
 */
const partners = () =>
	Array.from({ length: 3 }, (_, i) => ({
		id: i + 1,
		a: `K${i}`,
		b: `Partner ${i}`,
		c: 'Weg 1',
		d: 'Bremen',
		e: '+49 421 1',
		f: 'www.partner.de',
		g: 'info@partner.de',
		h: 'Weg 1, Bremen'
	}));

/**
 * Only the slip with id 1 is marked barzahler, so the lists hold both kinds. The detail view
 * reuses slip 1 and adds its own members.
 */
const slip = (id: number) => ({
	id,
	station: 1,
	werkID: 1,
	werkName: 'Nord',
	datum: '2024-05-14 07:30',
	lieferscheinNr: 1000 + id,
	kundenID: 4711,
	kundeName1: `Kunde ${id}`,
	bstName1: 'Neubau',
	kfzKennzeichen: `HB-${id}`,
	artikelNr: 12,
	artikelBezeichnung: 'Kies',
	nettoGewicht: 12.5,
	artikelEinheit: 't',
	barzahler: id === 1,
	ec: false,
	barEndbetrag: 99.5,
	storniert: false
});

const wslAnswer = () => ({ werke: [{ id: 1, name: 'Nord', show: true }], wsl: [slip(1), slip(2)] });

/** One screen or detail under test. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table of unrelated classes
interface ScreenCase<S = any> {
	name: string;
	/** The request whose answer is spoiled. */
	path: string;
	/**
	 * A function, so that each reply is built anew and a screen that changes its records cannot
	 * affect a later run.
	 */
	good: () => unknown;
	/** The other answers the screen asks for. */
	others?: Record<string, () => unknown>;
	/**
	 * Has to lead to the first request, because that request receives the spoiled answer.
	 */
	open: (services: Services) => S;
	/** The user's action that asks the server again. */
	reload: (screen: S) => unknown;
	/** Reads every value the view reads from the class. */
	read: (screen: S) => void;
	/** What the view shows of the good answer. */
	shows: (screen: S) => unknown;
	/**
	 * Compared by toEqual with what shows returns after the reload, so lists and nested values are
	 * compared by content.
	 */
	expected: unknown;
}

function readSite(task: SiteRecord): void {
	// Walks over whatever members the record really has, not over a fixed list of names. The
	// results here and below are dropped; a run fails only if reading throws.
	for (const value of Object.values(task)) text(value);
	isEmpty(task.bemerkung);
	parsePhone(task.rueckrufNr);
}

/** The moment the marker faces are drawn for: the age of a fix decides its picture. */
const mapNow = new Date(2024, 4, 14, 8);

/** The marker faces the live map would draw once it is shown. */
function readMap(map: DetailMap, site: MapSite, plants: readonly MapPlant[]): void {
	// The faces are built without mounting a map, so a bad coordinate or name fails here and not
	// first in a browser. The time is fixed by mapNow, which keeps the pictures independent of the
	// day the tests run.
	siteFace(site);
	for (const plant of each(plants)) plantFace(plant);
	for (const record of each(map.vehicles)) vehicleFace(record, '', mapNow);
}

/** A chart's own failure log, kept with the error log so the checks see drawing faults too. */
const chartLog = (services: Services) => (line: string) => services.handleError(new Error(line));

/**
 * The const assertion keeps the type at the literal false; otherwise it would widen to boolean.
 */
const detailContext = (services: Services) => ({ services, isBlocking: false as const });

/**
 * Each entry goes through the same steps in survivesMalformed: open with a spoiled answer, read,
 * reload with a good answer, read again, then compare shows with expected. An entry must therefore
 * cope with read being called on a screen that has no data.
 */
const screens: ScreenCase[] = [
	{
		name: 'Auftraege',
		path: '/auftraege/GetAuftraege',
		good: () => ({
			data: [orderRow(1), orderRow(2)],
			plants: [{ id: 3, bez: 'Nord', show: true }],
			customers: [{ kundenID: 4711, kundeName1: 'Bau AG', show: true }]
		}),
		open: (services) => new Auftraege(services),
		reload: (screen: Auftraege) => screen.getData(),
		read: (screen: Auftraege) => {
			for (const field of ['sollMenge', 'istMenge', 'offeneMenge'] as const) {
				text(screen.wideTotal(field));
				text(screen.compactTotal(field));
			}
			for (const plant of each(screen.plants)) show(plant.bez, plant.show === true);
			for (const customer of each(screen.customers)) text(customer.kundeName1);
			for (const row of each(screen.pagedRows)) {
				safeColor(row.color);
				showDate(screen.parseDate(row), 'DD.MM.YYYY HH:mm');
				[row.sollMenge, row.istMenge, row.offeneMenge].forEach((v) => screen.getNumberString(v));
				show(row.werkBez, row.kundeName1, row.bstName1, row.artikelBezeichnung);
				// Evaluated for the property reads alone; void marks the result as unused.
				void (row.storniert && row.withRest);
			}
		},
		shows: (screen: Auftraege) => screen.rows.map((row) => row.kundeName1),
		expected: ['Kunde 1', 'Kunde 2']
	},
	{
		name: 'PumpAuftraege',
		path: '/pumpauftraege/GetPumpAuftraege',
		good: () => ({
			data: [pumpRow(1), pumpRow(2)],
			vehicles: [{ id: 9, bezeichnung: 'P 42', show: true }],
			customers: [{ kundenID: 4711, kundeName1: 'Bau AG', show: true }]
		}),
		open: (services) => new PumpAuftraege(services),
		reload: (screen: PumpAuftraege) => screen.getData(),
		read: (screen: PumpAuftraege) => {
			screen.getNumberString(screen.sumMenge);
			for (const vehicle of each(screen.vehicles)) text(vehicle.bezeichnung);
			for (const customer of each(screen.customers)) text(customer.kundeName1);
			for (const row of each(screen.pagedRows)) {
				safeColor(row.color);
				screen.timeSpan(row);
				showDate(screen.parseDate(row.sollPumpen), 'DD.MM.YYYY');
				[row.menge, row.durchsatz].forEach((v) => screen.getNumberString(v));
				show(row.kundeName1, row.bstName1, row.fahrzeugBezeichnung);
			}
		},
		shows: (screen: PumpAuftraege) => screen.rows.map((row) => row.kundeName1),
		expected: ['Kunde 1', 'Kunde 2']
	},
	...(['/auftraege/GetAuftrag', '/touren/GetTouren', '/api/Vehicles/GetVehicles'] as const).map(
		(path): ScreenCase<AuftragView> => ({
			name: `AuftragView ${path}`,
			path,
			// The literal builds all three answers and the path picks one, so this single entry
			// yields three cases with a different request spoiled in each. The touren answer has
			// three tours against one in others, which is why the expected count depends on the
			// path. The vehicle count stays 1, because only ID 12 is tracked.
			good: () =>
				({
					'/auftraege/GetAuftrag': {
						result: { ...site, datumVon: '2017-03-08 07:30', sollMenge: 20 }
					},
					'/touren/GetTouren': {
						result: [tourRecord(3, 11), tourRecord(10, 12), tourRecord(40, 13)]
					},
					'/api/Vehicles/GetVehicles': [{ ID: 12, GeoX: 8.8, GeoY: 53.1 }]
				})[path],
			others: {
				'/auftraege/GetAuftrag': () => ({ result: { ...site, datumVon: '2017-03-08 07:30' } }),
				'/touren/GetTouren': () => ({ result: [tourRecord(10, 12)] }),
				'/api/Vehicles/GetVehicles': () => [{ ID: 12, GeoX: 8.8, GeoY: 53.1 }]
			},
			open: (services) =>
				new AuftragView({ ...detailContext(services), id: 42, istMenge: 3, selbstabholer: false }),
			reload: (view) => view.update(),
			read: (view) => {
				const task = view.task;
				showDate(view.parseDate(task.datumVon), 'DD.MM.YYYY HH:mm');
				readSite(task);
				[view.orderedTotal, view.delivered, view.open].forEach((v) => view.getNumberString(v));
				view.unit.concat(String(view.tourTableShown));
				for (const name of ['geplant', 'unterwegs', 'fertig'] as const) view.group(name);
				// Actual times are preferred and planned ones step in when they are empty. Tours
				// 10, 12 and the like come from the same record builder, so both branches are
				// reached only through spoiled members.
				for (const tour of each(view.shownTouren)) {
					showDate(parseYearFirst(tour.istBeladen || tour.sollBeladen), 'HH:mm');
					showDate(parseYearFirst(tour.istAnkunft || tour.sollAnkunft), 'HH:mm');
					show(tour.kfzKennzeichen, tour.status, tour.werkBeladenName);
				}
				// Spreading both tour groups also tests that they are lists, since spreading a
				// value that is not iterable throws before the map is read.
				readMap(view.map, view.task, [...view.tourenGeplant, ...view.tourenUnterwegs]);
			},
			shows: (view) => [view.task.bstName1, view.touren.length, view.map.vehicles.length],
			expected: ['Neubau', path === '/touren/GetTouren' ? 3 : 1, 1]
		})
	),
	{
		name: 'PumpAuftragView',
		path: '/pumpauftraege/GetPumpAuftrag',
		// The vehicleId 9 matches the ID in the vehicles answer below, so the map has a position
		// to look up.
		good: () => ({
			result: {
				...site,
				sollPumpen: '2017-03-08 07:30',
				fahrzeugBezeichnung: 'P 42',
				vehicleId: 9,
				menge: 30
			}
		}),
		others: { '/api/Vehicles/GetVehicles': () => [{ ID: 9, GeoX: 8.8, GeoY: 53.1 }] },
		open: (services) => new PumpAuftragView({ ...detailContext(services), id: 7 }),
		reload: (view: PumpAuftragView) => view.update(),
		read: (view: PumpAuftragView) => {
			const task = view.task;
			// The fallback to datumVon applies to null and undefined only; an empty text in
			// sollPumpen is still handed to parseDate.
			showDate(view.parseDate(task.sollPumpen ?? task.datumVon), 'DD.MM.YYYY HH:mm');
			readSite(task);
			view.getNumberString(task.menge);
			readMap(view.map, task, []);
		},
		shows: (view: PumpAuftragView) => [view.task.bstName1, view.task.fahrzeugBezeichnung],
		expected: ['Neubau', 'P 42']
	},
	{
		name: 'Produktion',
		path: '/werke/GetProduktion',
		good: produktionAnswer,
		open: (services) => new Produktion(services),
		reload: (screen: Produktion) => screen.setAllWerke(true),
		read: (screen: Produktion) => {
			void (screen.showDispoTotals && screen.showWaageTotals);
			quantityCell(screen.sumGeplanteMengeDispo, 'm³');
			for (const werk of each(screen.werke)) text(werk.fakturaWerkBez);
			for (const task of each(screen.tasks)) {
				const unit = unitOf(task);
				[task.geplanteMenge, task.gelieferteMenge, task.offeneMenge].forEach((v) =>
					quantityCell(v, unit)
				);
				text(task.werk);
			}
			// The chart has its own list of tasks, which is read separately from the table's rows.
			for (const task of each(screen.chartTasks))
				show(task.werk, quantityCell(task.gelieferteMenge, 't'));
		},
		shows: (screen: Produktion) => [
			screen.tasks.map((task) => task.werk),
			screen.sumGeplanteMengeDispo
		],
		expected: [['Nord', 'Süd'], 100]
	},
	{
		name: 'Auftragsplan',
		path: '/auftraege/GetAuftragsplan',
		good: auftragsplanAnswer,
		open: (services) => new Auftragsplan(services),
		// Only getData is awaited here. Anything setAllWerke may have started is left to the
		// settle call that follows the reload.
		reload: async (screen: Auftragsplan) => {
			screen.setAllWerke(true);
			await screen.getData();
		},
		read: (screen: Auftragsplan) => {
			for (const werk of each(screen.werke)) show(werk.name);
			// Serialising visits every nested cell, so lists and rows need no loop of their own
			// for each level.
			for (const list of each(screen.lists)) JSON.stringify(list);
			for (const row of each(screen.rows)) JSON.stringify(row);
		},
		shows: (screen: Auftragsplan) => [screen.rows.length, screen.lists[0]?.rows[0]?.[0]?.text],
		expected: [1, '12/Disponiert W3']
	},
	{
		name: 'Auslastungsdiagramm',
		path: '/Auslastungsdiagramm/GetAuslastungsdiagramm',
		good: auslastungAnswer,
		open: (services) => {
			const screen = new Auslastungsdiagramm(services, chartLog(services));
			// The test has no laid-out page to measure, so the fixture computes the geometry. The
			// arrow function looks up the chart's values at each call and so follows the answer
			// that is current when drawing.
			screen.chart.measure = () => auslastungGeometry(screen.chart.values);
			return screen;
		},
		reload: async (screen: Auslastungsdiagramm) => {
			screen.setAllWerke(true);
			await screen.getData();
		},
		read: (screen: Auslastungsdiagramm) => {
			for (const werk of each(screen.werke)) show(werk.name);
			// One drawing may make another one due, so the loop repeats until the chart is done.
			// The limit of three passes keeps a chart that stays due from hanging the run.
			for (let pass = 0; pass < 3 && screen.chart.due; pass++) screen.chart.drawIfDue();
			for (const item of each(screen.chart.items)) text(item.key);
		},
		shows: (screen: Auslastungsdiagramm) => screen.chart.items.length > 0,
		expected: true
	},
	{
		name: 'Hofliste',
		path: '/hofliste/gethofliste',
		good: hoflisteAnswer,
		open: (services) => new Hofliste(services),
		reload: (screen: Hofliste) => screen.setAllWerke(true),
		read: (screen: Hofliste) => {
			void screen.hasPagedData;
			for (const werk of each(screen.werke)) text(werk.name);
			for (const row of each(screen.hofliste)) {
				screen.dateText(row.datum);
				show(row.kfzKennzeichen, row.artikelNr, row.lademenge, row.kundeName1);
			}
		},
		shows: (screen: Hofliste) => screen.hofliste.map((row) => row.kfzKennzeichen),
		expected: ['HB-1']
	},
	{
		name: 'Tourenplan',
		path: '/Touren/GetTourenplan',
		good: tourenplanAnswer,
		open: (services) => {
			const screen = new Tourenplan(services, {
				// A fixed clock and a random source that returns 0 make each run draw the same
				// picture, which fast-check needs to reproduce and shrink a failing case.
				now: () => new Date(2024, 4, 14, 8),
				random: () => 0,
				log: chartLog(services)
			});
			// Months count from 0, so this is 14 May 2024, the day of the tour in the answer.
			screen.settings.currentDate = new Date(2024, 4, 14);
			screen.chart.measure = () => geometryOf(screen.rows);
			return screen;
		},
		reload: async (screen: Tourenplan) => {
			screen.setAllWerke(true);
			await screen.getData();
		},
		read: (screen: Tourenplan) => {
			for (const werk of each(screen.werke)) text(werk.name);
			for (const row of each(screen.rows)) show(row.label, row.title);
			// The layout is computed before the chart items are read, in the same order on the
			// spoiled and on the good answer.
			screen.renderLayout();
			for (const item of each(screen.chart.itemsIn(WHOLE_GRID))) text(item.key);
		},
		shows: (screen: Tourenplan) => [
			screen.rows.length,
			screen.chart.itemsIn(WHOLE_GRID).some((i) => i.key.startsWith('tour:'))
		],
		expected: [1, true]
	},
	{
		name: 'Crm',
		path: '/Crm/GetCompaniesSearchResults',
		good: partners,
		open: (services) => {
			const screen = new Crm(services, { open: () => {}, platform: () => 'Linux x86_64' });
			// The search is started as part of opening, so that the spoiled answer is asked for.
			// It is not awaited, because survivesMalformed settles before it reads.
			void screen.getSearchedData('bau');
			return screen;
		},
		reload: (screen: Crm) => screen.getSearchedData('bau'),
		read: (screen: Crm) => {
			void (screen.label && screen.is_max_result_warning_shown);
			for (const record of each(screen.results)) {
				for (const value of [record.a, record.b, record.c, record.d]) text(value);
				telLink(record.e);
				webSiteUrl(record.f ?? '');
				if (record.g) mailLink(record.g);
				screen.partnerPage(record);
			}
		},
		shows: (screen: Crm) => screen.results.map((record) => record.b),
		expected: ['Partner 0', 'Partner 1', 'Partner 2']
	},
	...(
		[
			['WslHeute', (services: Services) => new WslHeute(services)],
			['WslHistorie', (services: Services) => new WslHistorie(services)]
		] as const
	).map(([name, make]): ScreenCase<WslHeute | WslHistorie> => ({
		name,
		path: '/wsl/GetWsl',
		good: wslAnswer,
		open: make,
		// The same entry serves both lists, as today's list and the history differ here only in
		// how they are made.
		reload: (screen) => screen.setAllWerke(true),
		read: (screen) => {
			for (const value of [screen.menge, screen.sumEcPayer, screen.sumInstantPayer]) {
				screen.getNumberString(value);
			}
			for (const werk of each(screen.werke)) show(werk.name, werk.show === true);
			for (const column of ['kunden', 'baustellen', 'fahrzeuge', 'artikel'] as const) {
				// Each entry of the four filter lists is asked for its selection, so a spoiled
				// slip that produced an odd filter entry shows up here.
				for (const entry of each(screen[column])) screen.isSelected(column, entry);
			}
			for (const row of each(screen.visible)) {
				screen.dateText(row, 'DD.MM.YYYY HH:mm');
				screen.getNumberString(row.nettoGewicht);
				show(row.werkName, row.lieferscheinNr, row.kundeName1, row.bstName1, row.kfzKennzeichen);
				show(row.artikelNr, row.artikelBezeichnung, row.artikelEinheit, row.storniert === true);
			}
		},
		shows: (screen) => screen.visible.map((row) => row.kundeName1),
		expected: ['Kunde 1', 'Kunde 2']
	})),
	{
		name: 'WslView',
		path: '/wsl/GetWs',
		good: () => ({
			...slip(1),
			bstOrt: 'Bremen',
			csl: 'Weg 1, Bremen',
			taraUhrzeit: '2024-05-14 07:10',
			bemerkung: 'Plane',
			nettoGewichtTonnen: 12.5
		}),
		open: (services) => new WslView({ ...detailContext(services), id: 1, sid: 1 }),
		reload: (view: WslView) => view.getData(),
		read: (view: WslView) => {
			// Read after every answer again, since a reload may replace the record and an older
			// reference would show stale values.
			const ws = view.ws;
			for (const remark of each(view.remarks)) text(remark);
			show(view.canNavigate, view.loading, view.dateText(ws.taraUhrzeit));
			for (const value of Object.values(ws)) text(value);
			// The platform text selects the kind of link, and the empty callback keeps a link from
			// being opened.
			view.navTo('Linux x86_64', () => {});
		},
		shows: (view: WslView) => [view.ws.kundeName1, view.remarks, view.loading],
		expected: ['Kunde 1', ['Plane'], false]
	},
	{
		name: 'WerkView',
		path: '/werke/GetWerk',
		// The closing minute is left out on purpose of the reading below: 7, 5, 9 and no minute
		// read as '7:05 - 9:00 Uhr'.
		good: () => ({
			plant: {
				name: 'Nord',
				strasse: 'Weg 1',
				plz: '28195',
				ort: 'Bremen',
				x: 8.8,
				y: 53.1,
				durchsatz: 120,
				rush1VonStd: 7,
				rush1VonMin: 5,
				rush1BisStd: 9
			}
		}),
		open: (services) => new WerkView({ ...detailContext(services), id: 3 }),
		reload: (view: WerkView) => view.getPlant(),
		read: (view: WerkView) => {
			const plant = view.plant;
			hasPosition(plant);
			presentValues(plant, ['strasse', 'plz', 'ort']).forEach(text);
			presentRows(plant, werkValueRows).forEach((row) => text(plant[row.field]));
			rushHour(plant.rush1VonStd, plant.rush1VonMin, plant.rush1BisStd, plant.rush1BisMin);
			text(plant.name);
		},
		shows: (view: WerkView) => [view.plant.name, hasPosition(view.plant)],
		expected: ['Nord', true]
	},
	{
		name: 'VehicleView',
		path: '/vehicle/GetVehicle',
		good: () => ({
			vehicle: {
				kfzKennzeichen: 'HB-1',
				bezeichnung: 'F1',
				fahrerName: 'Meier',
				telefon: '+49 171 1',
				pumpe: true,
				fzTypPumpeBez: 'P'
			}
		}),
		open: (services) => new VehicleView({ ...detailContext(services), id: 102 }),
		reload: (view: VehicleView) => view.getVehicle(),
		read: (view: VehicleView) => {
			const vehicle = view.vehicle;
			presentValues(vehicle, allgemeinFields).forEach(text);
			presentValues(vehicle, pumpeFields).forEach(text);
			presentRows(vehicle, vehicleValueRows).forEach((row) => text(vehicle[row.field]));
			if (showBesteller(vehicle)) text(vehicle.fahrerName);
			// An empty number is skipped, so the two link helpers receive only values that isEmpty
			// lets through.
			if (!isEmpty(vehicle.telefon)) show(telLink(vehicle.telefon), parseSkype(vehicle.telefon));
			text(vehicle.kfzKennzeichen);
		},
		shows: (view: VehicleView) => [view.vehicle.kfzKennzeichen, telLink(view.vehicle.telefon)],
		expected: ['HB-1', 'tel://+491711']
	}
];

// Answers that resolve after a test has ended must not hide behind the next one.
const escaped: unknown[] = [];
const collect = (error: unknown) => escaped.push(error);
// One listener serves the whole file and is removed at its end. Without it a rejection that nobody
// awaits would not be tied to the run that caused it.
beforeAll(() => process.on('unhandledRejection', collect));
afterAll(() => process.off('unhandledRejection', collect));

// The live map writes its failures to the debug log itself; they are checked like the others.
const debugLines: string[] = [];
// This runs once per test and not once per generated case, so survivesMalformed has to empty the
// collected lines itself.
beforeEach(() => {
	vi.spyOn(console, 'debug').mockImplementation(
		(line: unknown) => void debugLines.push(String(line))
	);
});

/** Cases run per screen, reported by the test names. */
const RUNS = 60;

/** One screen fed a malformed answer, then a good one after the user's reload. */
function survivesMalformed(entry: ScreenCase): Promise<void> {
	return fc.assert(
		fc.asyncProperty(malformed(entry.good()), async (bad) => {
			// Both lists are shared by all runs. Without clearing them, one failure would make
			// every later run fail too, including the smaller cases fast-check tries while
			// shrinking.
			escaped.length = 0;
			debugLines.length = 0;
			// The reply function below reads this variable at each request, so assigning a good
			// answer later changes what the same server sends.
			let reply: Reply = bad;
			const replies: Record<string, () => Reply> = {};
			for (const [path, answer] of Object.entries(entry.others ?? {})) {
				replies[path] = () => ({ json: answer() });
			}
			// Set after the other answers so that it replaces an entry with the same path. The
			// order detail needs this, because its others table also lists the path being spoiled.
			replies[entry.path] = () => reply;
			const server = fakeDispatch(replies);
			const screen = entry.open(server.services);
			try {
				await settle();
				// Nothing is compared at this point: a screen may show an error, old values or
				// nothing at all, as long as reading it does not throw.
				entry.read(screen);
				reply = { json: entry.good() };
				await entry.reload(screen);
				await settle();
				entry.read(screen);
				// Proves that the bad answer left nothing behind that blocks or distorts the next
				// good one.
				expect(entry.shows(screen)).toEqual(entry.expected);
				const lines = [...server.log, ...debugLines];
				// A logged failure is allowed, since a bad answer may well be reported. Only lines
				// that look like an engine error count, because they mean that code worked on a
				// value nobody had checked.
				expect(lines.filter((line) => engineFault.test(line))).toEqual([]);
				expect(escaped).toEqual([]);
				// A malformed answer must not be mistaken for a lost login.
				expect(server.router.visited).not.toContain('/login');
			} finally {
				// Runs for failing cases as well, so that no screen stays active while fast-check
				// shrinks the case.
				screen.destroy();
			}
		}),
		{ numRuns: RUNS }
	);
}

describe('malformed answers', () => {
	it.each(screens.map((entry) => [entry.name, entry] as const))(
		`%s: no exception, still usable (${RUNS} cases)`,
		(_name, entry) => survivesMalformed(entry),
		60_000
	);
});

// ---- answers in any order ---------------------------------------------------------------

/** A list screen whose requests may be answered in any order. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table of unrelated classes
interface RaceCase<S = any> {
	name: string;
	/** The paths of the screen's row requests (list and filter). */
	paths: string[];
	/** The answer to the n-th request, marked with `#n`. */
	answer: (mark: string) => unknown;
	/**
	 * Requests sent while opening count as well: they take the first marks.
	 */
	open: (services: Services) => S;
	/** The user's actions that each send a request. */
	actions: ((screen: S, step: number) => unknown)[];
	/** The mark of the answer the screen shows. */
	shown: (screen: S) => unknown;
}

const day = (step: number) => {
	// The step moves the date by whole days: step 0 gives 1 May 2024 and step 4 gives 5 May. Steps
	// within a run are distinct, so two date changes never pick the same day.
	const date = new Date(2024, 4, 1 + step);
	return { value: { from: date, until: date } };
};

const races: RaceCase[] = [
	{
		name: 'Auftraege',
		paths: ['/auftraege/GetAuftraege', '/auftraege/GetAuftraegeBasedOnFilter'],
		// Here the customer name carries the mark, so the first row tells which answer was
		// applied. The other lists stay empty because shown does not read them.
		answer: (mark) => ({ data: [{ ...orderRow(1), kundeName1: mark }], plants: [], customers: [] }),
		open: (services) => new Auftraege(services),
		actions: [
			(screen: Auftraege, step) => screen.onDateChange(day(step)),
			(screen: Auftraege) => screen.toggleKind('storniert'),
			(screen: Auftraege) => screen.setAllCustomers(true)
		],
		shown: (screen: Auftraege) => screen.rows[0]?.kundeName1
	},
	{
		name: 'PumpAuftraege',
		paths: ['/pumpauftraege/GetPumpAuftraege', '/pumpauftraege/GetPumpAuftraegeBasedOnFilter'],
		answer: (mark) => ({
			data: [{ ...pumpRow(1), kundeName1: mark }],
			vehicles: [],
			customers: []
		}),
		open: (services) => new PumpAuftraege(services),
		actions: [
			(screen: PumpAuftraege, step) => screen.onDateChange(day(step)),
			(screen: PumpAuftraege) => screen.toggleStorniert()
		],
		shown: (screen: PumpAuftraege) => screen.rows[0]?.kundeName1
	},
	{
		name: 'Produktion',
		paths: ['/werke/GetProduktion'],
		// One task is enough, and the mark replaces its werk name; the rest of the answer stays as
		// the malformed tests use it.
		answer: (mark) => ({
			...produktionAnswer(),
			tasks: [{ ...produktionAnswer().tasks[0], werk: mark }]
		}),
		open: (services) => new Produktion(services),
		actions: [
			(screen: Produktion, step) => screen.onDateChange(day(step)),
			(screen: Produktion) => screen.setAllWerke(true)
		],
		shown: (screen: Produktion) => screen.tasks[0]?.werk
	},
	{
		name: 'Hofliste',
		paths: ['/hofliste/gethofliste'],
		answer: (mark) => ({ ...hoflisteAnswer(), hofliste: [{ kfzKennzeichen: mark }] }),
		open: (services) => new Hofliste(services),
		actions: [
			(screen: Hofliste) => screen.getData(),
			(screen: Hofliste) => screen.setAllWerke(true)
		],
		shown: (screen: Hofliste) => screen.hofliste[0]?.kfzKennzeichen
	},
	{
		name: 'Tourenplan',
		paths: ['/Touren/GetTourenplan'],
		answer: (mark) => {
			const answer = tourenplanAnswer();
			// The mark goes into the name of the tourenwerk, which shown reads from the stored
			// result and not from the drawn chart. No geometry is therefore needed in this entry.
			return { ...answer, tourenwerke: [{ ...answer.tourenwerke[0], name: mark }] };
		},
		open: (services) => new Tourenplan(services, { log: () => {} }),
		actions: [
			(screen: Tourenplan, step) => screen.onDateChange(day(step)),
			(screen: Tourenplan) => screen.togglePumpen(),
			(screen: Tourenplan) => screen.getData()
		],
		shown: (screen: Tourenplan) => screen.result.tourenwerke[0]?.name
	},
	{
		name: 'Auftragsplan',
		paths: ['/auftraege/GetAuftragsplan'],
		answer: (mark) => ({
			...auftragsplanAnswer(),
			tourAusstehend: [{ auftragTagesNr: 1, status: mark }]
		}),
		open: (services) => new Auftragsplan(services),
		actions: [
			(screen: Auftragsplan, step) => screen.onDateChange(day(step)),
			(screen: Auftragsplan) => screen.toggleAbgeschlossen()
		],
		shown: (screen: Auftragsplan) => screen.plan.tourAusstehend[0]?.status
	},
	{
		name: 'Auslastungsdiagramm',
		paths: ['/Auslastungsdiagramm/GetAuslastungsdiagramm'],
		// The mark sits in the werke list here, because the utilisation points hold numbers and
		// have no text to carry it.
		answer: (mark) => ({ ...auslastungAnswer(), werke: [{ id: 3, name: mark, show: true }] }),
		open: (services) => new Auslastungsdiagramm(services, () => {}),
		actions: [
			(screen: Auslastungsdiagramm, step) => screen.onDateChange(day(step)),
			(screen: Auslastungsdiagramm) => screen.onBeladedurchsatzClicked()
		],
		shown: (screen: Auslastungsdiagramm) => screen.werke[0]?.name
	},
	{
		name: 'WslHistorie',
		paths: ['/wsl/GetWsl'],
		answer: (mark) => ({ ...wslAnswer(), wsl: [{ ...slip(1), kundeName1: mark }] }),
		open: (services) => new WslHistorie(services),
		actions: [
			(screen: WslHistorie, step) => screen.onDateChange(day(step)),
			(screen: WslHistorie) => screen.toggleStorniert(),
			(screen: WslHistorie) => screen.setAllWerke(true)
		],
		shown: (screen: WslHistorie) => screen.visible[0]?.kundeName1
	},
	{
		name: 'WslHeute',
		paths: ['/wsl/GetWsl'],
		answer: (mark) => ({ ...wslAnswer(), wsl: [{ ...slip(1), kundeName1: mark }] }),
		open: (services) => new WslHeute(services),
		actions: [
			(screen: WslHeute) => screen.getData(),
			(screen: WslHeute) => screen.toggleBarzahler()
		],
		shown: (screen: WslHeute) => screen.visible[0]?.kundeName1
	},
	{
		name: 'Crm',
		paths: ['/Crm/GetCompaniesSearchResults'],
		answer: (mark) => [{ ...partners()[0], b: mark }],
		open: (services) => new Crm(services, { open: () => {}, platform: () => '' }),
		actions: [(screen: Crm, step) => screen.getSearchedData(`t${step}`)],
		shown: (screen: Crm) => screen.results[0]?.b
	}
];

describe('answers in any order', () => {
	it.each(races.map((entry) => [entry.name, entry] as const))(
		'%s shows the answer of its newest request',
		async (_name, entry) => {
			// The upper bound of nat is included, hence the minus one. With a single action, as
			// for Crm, it is always 0.
			const step = fc.nat(entry.actions.length - 1);
			await fc.assert(
				fc.asyncProperty(
					fc.scheduler(),
					fc.array(step, { minLength: 1, maxLength: 5 }),
					async (s, steps) => {
						// Counts the requests of one run across all paths of the screen, so a list
						// request and a filter request share one numbering.
						let sent = 0;
						// The number is raised when the request is sent, so the newest request
						// holds the highest mark however late its answer is released.
						const reply = (): Reply => ({ json: entry.answer(`#${++sent}`) });
						const server = fakeDispatch(
							Object.fromEntries(entry.paths.map((path) => [path, reply])),
							(response) => s.schedule(response, 'answer')
						);
						const screen = entry.open(server.services);
						try {
							// The user's actions interleave with the answers in any order as well.
							steps.forEach((action, index) => {
								// Each action waits in the same scheduler as the answers and
								// starts when it is released. The actions themselves can thus run
								// in another order than listed, while index still gives each one
								// its own date or search text.
								void s
									.schedule(Promise.resolve(), `action ${action}`)
									.then(() => entry.actions[action](screen, index));
							});
							// Releases waiting tasks in a random order until none is left,
							// including answers to requests that a released action has just sent.
							await s.waitAll();
							// The scheduler only delivers the responses; reading the body and
							// storing the rows takes further promise steps.
							await settle();
							// With three requests whose answers arrive as #3, #1, #2, the screen
							// must still show '#3'. A screen that simply stored whatever came last
							// would show '#2'.
							expect(entry.shown(screen)).toBe(`#${sent}`);
							// An outdated answer has to be dropped quietly, not reported as an
							// error.
							expect(server.log).toEqual([]);
						} finally {
							screen.destroy();
						}
					}
				),
				{ numRuns: 100 }
			);
		},
		60_000
	);
});
