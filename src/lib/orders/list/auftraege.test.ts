/*
 * Runs the order list screen against a fake server and checks its requests, totals, stored state
 * and quick search. openList builds the screen, whose constructor starts the first list request,
 * and waits for the answer. A new date range fetches rows, plants and customers again, while a
 * toggle posts the current selection and replaces the rows alone. Rows, selection and settings
 * live in the server's services and outlast a screen, so the caching tests destroy one screen and
 * build the next on the same services. Totals are computed from the rows left after the search.
 */
import { describe, expect, it } from 'vitest';
import { fakeServer, settle, status } from '$lib/testing/fake-server';
import { Auftraege } from './auftraege.svelte';
import { PumpAuftraege } from './pumpauftraege.svelte';

/**
 * Ids start at 1 while `i` starts at 0. The open quantity is the ordered one less the delivered 1,
 * so the first default row has 0.333 ordered and a negative -0.667 open.
 */
function rows(count: number, quantity = (i: number) => i + 0.333) {
	return Array.from({ length: count }, (_, i) => ({
		id: i + 1,
		datumVon: '08-03-2017 07:30',
		sollMenge: quantity(i),
		istMenge: 1,
		offeneMenge: quantity(i) - 1
	}));
}

/**
 * A function, so that each call builds fresh records and a `show` flag set in one test cannot leak
 * into another. One customer number is a number and the other a text with a leading zero, which a
 * conversion to a number would lose.
 */
function listAnswer() {
	return {
		data: rows(3),
		plants: [
			{ id: 3, bez: 'Nord', show: false },
			{ id: 5, bez: 'Mitte', show: false },
			{ id: 7, bez: 'Süd', show: false }
		],
		customers: [
			{ kundenID: 4711, kundeName1: 'Bau AG', show: false },
			{ kundenID: '0815', kundeName1: 'Tief GmbH', show: false }
		]
	};
}

/** Any day: the fake server answers every range alike. */
const day = new Date(2017, 2, 9);

/**
 * `answers` replaces default routes by path. The filter answer has one row against three in the
 * list answer, so the row count tells which of the two was taken.
 */
async function openList(answers: Record<string, unknown> = {}) {
	const server = fakeServer({
		routes: {
			'/auftraege/GetAuftraege': listAnswer,
			'/auftraege/GetAuftraegeBasedOnFilter': { data: rows(1) },
			...answers
		}
	});
	const screen = new Auftraege(server.services);
	await settle();
	return { server, screen };
}

describe('order list requests', () => {
	it('asks for the list with the six keys in order and local times', async () => {
		const { server, screen } = await openList();
		await screen.onDateChange({
			value: {
				from: new Date(2017, 2, 8, 0, 0, 0, 0),
				until: new Date(2017, 2, 8, 23, 59, 59, 999)
			}
		});
		// The range is written in local time without a zone, and the milliseconds of the end of
		// the day are kept. The three false flags and lieferungen=true are the settings a fresh
		// list starts with.
		expect(server.requests.at(-1)?.path).toBe(
			'/auftraege/GetAuftraege?abgeschlossen=false&lieferungen=true&selbstabholer=false' +
				'&storniert=false&from=2017-03-08T00:00:00.000&until=2017-03-08T23:59:59.999'
		);
		expect(server.requests.at(-1)?.method).toBe('GET');
	});

	it('sends plant ids as texts and customer numbers as received, in list order', async () => {
		const { server, screen } = await openList();
		// Marks a plant without sending anything; the toggle in the next line then sends both
		// marked plants.
		screen.plants[2].show = true;
		await screen.togglePlant(screen.plants[0]);
		await screen.toggleCustomer(screen.customers[0]);
		const filter = server.requests.at(-1);
		expect(filter?.method).toBe('POST');
		expect(filter?.path.split('?')[0]).toBe('/auftraege/GetAuftraegeBasedOnFilter');
		// The filter request carries the same flags and range as the first list request; the
		// selection travels in the body.
		expect(filter?.path.split('?')[1]).toBe(server.requests[0].path.split('?')[1]);
		// Plants come first, customers second. The plant ids 3 and 7 turn into texts, while 4711
		// stays a number.
		expect(filter?.body).toEqual([['3', '7'], [4711]]);
		await screen.setAllCustomers(true);
		expect(server.requests.at(-1)?.body).toEqual([
			['3', '7'],
			[4711, '0815']
		]);
		await screen.setAllWerke(false);
		await screen.setAllCustomers(false);
		// With nothing selected, the body still consists of two lists, both empty.
		expect(server.requests.at(-1)?.body).toEqual([[], []]);
	});

	it('keeps the selection a search hides in the body', async () => {
		const { server, screen } = await openList();
		screen.settings.plantSearchText = 'NORD';
		// "Mitte" does not match the search text "NORD", yet its id 5 must be sent along with the
		// 3 of the toggled plant.
		screen.plants[1].show = true;
		await screen.togglePlant(screen.plants[0]);
		expect(server.requests.at(-1)?.body).toEqual([['3', '5'], []]);
	});

	it('replaces only the rows on a filter answer; a new range takes the server selection', async () => {
		const { server, screen } = await openList();
		await screen.togglePlant(screen.plants[0]);
		expect(screen.rows).toHaveLength(1);
		// The selection survives because a filter answer brings rows but no plants or customers.
		expect(screen.plants[0].show).toBe(true);

		await screen.toggleKind('storniert');
		expect(server.requests.at(-1)?.path).toContain('storniert=true');
		expect(server.requests.at(-1)?.body).toEqual([['3'], []]);
		expect(screen.plants[0].show).toBe(true);

		await screen.onDateChange({ value: { from: day, until: day } });
		// The list answer brings its own plants with `show` false, which replaces the selection
		// made here.
		expect(screen.plants[0].show).toBe(false);
		expect(screen.rows).toHaveLength(3);
	});

	it('typing a search text sends nothing', async () => {
		const { server, screen } = await openList();
		screen.settings.customerSearchText = 'bau';
		screen.settings.customerSearchText = '';
		await settle();
		// The one request is the list request from opening the screen.
		expect(server.requests).toHaveLength(1);
	});
});

describe('order list totals', () => {
	it('adds all rows of every page and rounds the sums halves up', async () => {
		const { server, screen } = await openList({
			'/auftraege/GetAuftraege': { data: rows(31, () => 0.125), plants: [], customers: [] }
		});
		// A page holds 30 rows, so the 31st is not on the first page. The totals below must still
		// count it.
		expect(server.services.storage.pagedItems).toHaveLength(30);
		// -27.125: halves go upward, towards positive infinity.
		const total = (sum: number) => ({ sum, counted: 31, missing: 0 });
		// Rounding happens once, on the sum: 31 × 0.125 = 3.875 gives 3.88. These fractions are
		// exact in binary, so the sums really end on a half.
		expect(screen.totals).toEqual([
			{ unit: 'm³', sollMenge: total(3.88), istMenge: total(31), offeneMenge: total(-27.12) }
		]);
	});

	// Without isVerwiegung, or with false, a row counts in m³; true makes it tonnes.
	const row = (sollMenge: number, istMenge: number, isVerwiegung?: boolean) => ({
		id: sollMenge,
		datumVon: '08-03-2017 07:30',
		sollMenge,
		istMenge,
		offeneMenge: sollMenge - istMenge,
		isVerwiegung
	});

	// In the mixed case 90 + 90 = 180 m³ and 30 + 50 = 80 t are delivered. The open tonnes are 0,
	// so the wide row drops them and shows 20 m³ alone, whereas the compact text keeps each unit
	// present. The unreadable row still has an open quantity of 0, so its note is missing from the
	// open total. A dash means that no row had a readable value, which differs from the 0 m³ of an
	// empty list.
	it.each([
		[
			'concrete and weighed gravel',
			[row(100, 90), row(30, 30, true), row(100, 90, false), row(50, 50, true)],
			['Geliefert: 180 m³ · 80 t', 'Bestellt: 200 m³ · 80 t'],
			['200 m³ · 80 t', '180 m³ · 80 t', '20 m³']
		],
		[
			'weighed goods alone',
			[row(30, 10, true)],
			['Geliefert: 10 t', 'Bestellt: 30 t'],
			['30 t', '10 t', '20 t']
		],
		['no rows', [], ['Geliefert: 0 m³', 'Bestellt: 0 m³'], ['', '', '']],
		[
			'rows without a readable quantity, said beside the total',
			[row(100, 90), { ...row(30, 30), istMenge: 'NaN', sollMenge: 1e308 }],
			['Geliefert: 90 m³ · 1 ohne Menge', 'Bestellt: 100 m³ · 1 ohne Menge'],
			['100 m³ · 1 ohne Menge', '90 m³ · 1 ohne Menge', '10 m³']
		],
		[
			'no row with a readable quantity: no total',
			[{ ...row(1, 1), sollMenge: null, istMenge: 'Infinity', offeneMenge: undefined }],
			['Geliefert: –', 'Bestellt: –'],
			['–', '–', '–']
		]
	])('totals each unit apart: %s', async (_, data, compact, wide) => {
		const { screen } = await openList({
			'/auftraege/GetAuftraege': { data, plants: [], customers: [] }
		});
		expect([
			`Geliefert: ${screen.compactTotal('istMenge')}`,
			`Bestellt: ${screen.compactTotal('sollMenge')}`
		]).toEqual(compact);
		expect([
			screen.wideTotal('sollMenge'),
			screen.wideTotal('istMenge'),
			screen.wideTotal('offeneMenge')
		]).toEqual(wide);
	});

	it('keeps rows and totals when a request fails, and ends the session on 401', async () => {
		const { server, screen } = await openList();
		const before = screen.totals;
		// Routes can be exchanged while the screen is open; the next request gets the new answer.
		server.routes['/auftraege/GetAuftraegeBasedOnFilter'] = status(500);
		await screen.toggleKind('abgeschlossen');
		expect(screen.rows).toHaveLength(3);
		expect(screen.totals).toEqual(before);
		expect(server.log).toHaveBeenLastCalledWith(expect.stringMatching(/^There was an error: /));
		// A failure with status 500 is logged but leads nowhere; the 401 below is what opens the
		// login.
		expect(server.router.visited).toEqual([]);

		server.routes['/auftraege/GetAuftraege'] = status(401);
		await screen.onDateChange({ value: { from: day, until: day } });
		expect(server.router.current).toBe('/login');
		expect(server.services.auth.isAuthenticated()).toBe(false);
	});
});

describe('order list caching', () => {
	it('shows the stored result without a request, but loads afresh after another list', async () => {
		const { server, screen } = await openList();
		server.services.storage.setPage(1);
		// Sets the flag without sending a request, so finding it in the next screen shows that the
		// settings were kept.
		screen.settings.storniert = true;
		screen.destroy();

		const again = new Auftraege(server.services);
		await settle();
		// The second screen takes its rows from the store, so the count stays at the one request
		// of the first screen.
		expect(server.requests).toHaveLength(1);
		expect(again.settings.storniert).toBe(true);
		expect(again.totals).toEqual(screen.totals);
		again.destroy();

		server.routes['/pumpauftraege/GetPumpAuftraege'] = { data: [], vehicles: [], customers: [] };
		// Building the other list is enough to take over the store, even if it is destroyed at
		// once. The next order list then has to load again and starts with its default settings.
		new PumpAuftraege(server.services).destroy();
		const fresh = new Auftraege(server.services);
		await settle();
		// Filters by path because the pump list may have sent a request of its own in between.
		expect(server.pathnames().filter((path) => path === '/auftraege/GetAuftraege')).toHaveLength(2);
		expect(fresh.settings.storniert).toBe(false);
	});

	it('drops an answer that a newer request superseded', async () => {
		const { server, screen } = await openList();
		server.hold();
		// The promises are not awaited, because the server holds the answers until release and the
		// second request has to go out while the first is still open.
		void screen.toggleKind('storniert');
		server.routes['/auftraege/GetAuftraegeBasedOnFilter'] = { data: rows(2) };
		void screen.toggleKind('abgeschlossen');
		await settle();
		server.routes['/auftraege/GetAuftraegeBasedOnFilter'] = { data: rows(5) };
		await server.release('/auftraege/GetAuftraegeBasedOnFilter');
		await server.release('/auftraege/GetAuftraegeBasedOnFilter');
		expect(screen.rows).toHaveLength(5);
	});
});

describe('wide quantity cells', () => {
	// A wide cell shows quantities above 0. Zero and negative values, such as the open quantity
	// after an over-delivery, stay blank, while a missing value gets a dash so that it is not
	// taken for 0.
	it.each([
		[2, '2 m³'],
		[0, ''],
		[-3, ''],
		[undefined, '–']
	])('%s shows as "%s"', async (value, text) => {
		const { screen } = await openList();
		expect(screen.positive(value)).toBe(text);
		screen.destroy();
	});
});

describe('order list quick search', () => {
	const named = (id: number, kundeName1: string, bstName1: string, sollMenge: number) => ({
		id,
		datumVon: '08-03-2017 07:30',
		werkBez: 'Nord',
		kundeName1,
		bstName1,
		sollMenge,
		istMenge: 1,
		offeneMenge: sollMenge - 1
	});
	// 43 rows in total, more than one page. The ids of the 40 filler rows are shifted by 3 so that
	// they go on from the three named ones without duplicates.
	const data = [
		named(1, 'Bau AG', 'Neubau Schule', 1234.5),
		named(2, 'Müller Tiefbau', 'Straße 7', 8),
		named(3, 'Bau AG', 'Kita Süd', 12),
		...rows(40).map((row) => ({ ...row, id: row.id + 3, kundeName1: 'Andere' }))
	];
	// The filter answer holds rows 1 and 2, so row 3 disappears after a toggle even if the search
	// text matches it.
	const answers = {
		'/auftraege/GetAuftraege': { ...listAnswer(), data },
		'/auftraege/GetAuftraegeBasedOnFilter': { data: data.slice(0, 2) }
	};

	// The words of a search may be found in different columns: "bau" in the customer and "schule"
	// in the site of row 1. "mueller strasse" finds "Müller" and "Straße", so umlauts and ß match
	// their spelled-out forms.
	it.each([
		['bau schule', [1]],
		['mueller strasse', [2]],
		// a quantity as the row shows it in the device's number format
		[new Intl.NumberFormat().format(1234.5), [1]],
		['bau ag', [1, 3]],
		['kies', []]
	])('"%s" keeps %j with their totals and pages them, without a request', async (text, ids) => {
		const { server, screen } = await openList(answers);
		screen.search(text);
		expect(screen.rows.map((row) => row.id)).toEqual(ids);
		// The matches fit on one page, so the page equals the rows. The pager counts matches,
		// while allRows keeps the full 43.
		expect(server.services.storage.pagedItems).toEqual(screen.rows);
		expect(server.services.storage.pager?.totalItems).toBe(ids.length);
		expect(screen.allRows).toHaveLength(43);
		const wanted = data.filter((row) => ids.includes(row.id));
		const ordered = wanted.reduce((sum, row) => sum + row.sollMenge, 0);
		// For "kies" the expected list is [0], not empty: without rows the totals still hold one
		// entry.
		expect(screen.totals.map((total) => total.sollMenge.sum)).toEqual([ordered]);
		expect(server.requests).toHaveLength(1);
	});

	it('narrows a filter answer too, and clearing shows every row with the full totals', async () => {
		const { screen } = await openList(answers);
		// Taken before the first search, to compare with the totals once the search is cleared.
		const full = screen.totals;
		screen.search('bau');
		await screen.toggleKind('storniert');
		// Row 2 stays because "bau" is also found inside "Tiefbau".
		expect(screen.rows.map((row) => row.id)).toEqual([1, 2]);
		screen.search('schule');
		expect(screen.rows.map((row) => row.id)).toEqual([1]);
		await screen.onDateChange({ value: { from: new Date(), until: new Date() } });
		// The new range brings 43 rows, and the search text still in place narrows them to row 1
		// again.
		expect(screen.rows.map((row) => row.id)).toEqual([1]);
		screen.search('');
		expect(screen.rows).toHaveLength(43);
		expect(screen.totals).toEqual(full);
	});

	it('comes back with the search and its rows from the store; another list starts without', async () => {
		const { server, screen } = await openList(answers);
		screen.search('bau ag');
		screen.destroy();
		const again = new Auftraege(server.services);
		await settle();
		expect(again.settings.searchText).toBe('bau ag');
		expect(again.rows.map((row) => row.id)).toEqual([1, 3]);
		// 1234.5 + 12 = 1246.5: the totals of the restored screen cover the two matches, not the
		// 43 stored rows.
		expect(again.totals.map((total) => total.sollMenge.sum)).toEqual([1246.5]);
		expect(server.requests).toHaveLength(1);
		again.destroy();

		server.routes['/pumpauftraege/GetPumpAuftraege'] = {
			data: [{ id: 9, sollPumpen: '2017-03-08 07:30', kundeName1: 'Zement KG' }],
			vehicles: [],
			customers: []
		};
		const pumps = new PumpAuftraege(server.services);
		await settle();
		expect(pumps.settings.searchText).toBe('');
		// "Zement KG" does not match "bau ag", so the row would be hidden if the search text had
		// been carried over.
		expect(pumps.rows).toHaveLength(1);
	});
});
