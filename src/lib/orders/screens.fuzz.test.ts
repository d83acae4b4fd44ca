// @vitest-environment jsdom
// Property-based tests of the order screens and details: malformed answers never break a
// view, and answers arriving in any order leave the state of the newest request.
import type { Services } from '$lib/core/services';
import { fireEvent, screen } from '@testing-library/svelte';
import { settle } from '$lib/testing/fake-server';
import { day, fuzzRaces, fuzzViews } from '$lib/testing/screen-fuzz';
import AuftragView from './auftrag/AuftragView.svelte';
import Auftraege from './list/Auftraege.svelte';
import { Auftraege as AuftraegeScreen } from './list/auftraege.svelte';
import PumpAuftraege from './list/PumpAuftraege.svelte';
import { PumpAuftraege as PumpAuftraegeScreen } from './list/pumpauftraege.svelte';
import PumpAuftragView from './pumpauftrag/PumpAuftragView.svelte';

const tracking = '/tracking/api/Vehicles/GetVehicles';

/**
 * The id goes into the customer name, so a text such as "Kunde 2" points to one row. The date is
 * day first here, while `pumpRow` has it year first.
 */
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
 * Shared by the order and the pump job. The map needs both coordinates: `spot(baustelleY,
 * baustelleX)` gives [53.1, 8.8], and a site lacking either one gets no marker.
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
 * The number plate is built from the vehicle id: vehicle 12 becomes "HB-12", a text the order
 * detail has to show. `werk` must be present, as a tour without it gets no plant marker.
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
 * Takes the first of several buttons with the same name. `getAllByRole` throws when there is none,
 * so a view that has lost its button fails here.
 */
const press = (name: string) => fireEvent.click(screen.getAllByRole('button', { name })[0]);

/** A detail shows its map first, so the markers are drawn from the answers; the data half after the refresh. */
const mapFirst = {
	start: () => press('Karte anzeigen'),
	// Settling before the switch lets the new answers arrive while the map is still shown;
	// switching first would leave the map's redraw untried.
	reload: async () => {
		await press('Aktualisieren');
		await settle();
		await press('Daten anzeigen');
	}
};

const detail = (services: Services, data: Record<string, unknown>) => ({
	context: { services, isBlocking: false, ...data },
	close: () => {}
});

fuzzViews([
	{
		name: 'Auftraege',
		path: '/auftraege/GetAuftraege',
		good: () => ({
			data: [orderRow(1), orderRow(2)],
			plants: [{ id: 3, bez: 'Nord', show: true }],
			customers: [{ kundenID: 4711, kundeName1: 'Bau AG', show: true }]
		}),
		view: Auftraege,
		reload: 'refresh',
		shows: ['Kunde 1', 'Kunde 2']
	},
	{
		name: 'PumpAuftraege',
		path: '/pumpauftraege/GetPumpAuftraege',
		good: () => ({
			data: [pumpRow(1), pumpRow(2)],
			vehicles: [{ id: 9, bezeichnung: 'P 42', show: true }],
			customers: [{ kundenID: 4711, kundeName1: 'Bau AG', show: true }]
		}),
		view: PumpAuftraege,
		reload: 'refresh',
		shows: ['Kunde 1', 'Kunde 2']
	},
	...(['/auftraege/GetAuftrag', '/touren/GetTouren', tracking] as const).map((path) => ({
		name: `AuftragView ${path}`,
		path,
		// Builds the answers of all three paths and picks the one under test; `as const` on the
		// path list lets the lookup type-check. The tours carry the codes 3, 10 and 40 so that
		// each of the three groups counts one.
		good: () =>
			({
				'/auftraege/GetAuftrag': {
					result: { ...site, datumVon: '2017-03-08 07:30', sollMenge: 20 }
				},
				'/touren/GetTouren': {
					result: [tourRecord(3, 11), tourRecord(10, 12), tourRecord(40, 13)]
				},
				[tracking]: [{ ID: 12, GeoX: 8.8, GeoY: 53.1 }]
			})[path],
		others: {
			'/auftraege/GetAuftrag': () => ({ result: { ...site, datumVon: '2017-03-08 07:30' } }),
			'/touren/GetTouren': () => ({ result: [tourRecord(10, 12)] }),
			// ID 12 is the vehicle of the tour under way, so the position belongs to a tour in the
			// answer.
			[tracking]: () => [{ ID: 12, GeoX: 8.8, GeoY: 53.1 }]
		},
		view: AuftragView,
		props: (services: Services) => detail(services, { id: 42, istMenge: 3, selbstabholer: false }),
		...mapFirst,
		// The group buttons count the tours taken from the answer.
		shows: [
			'Neubau',
			'HB-12',
			...(path === '/touren/GetTouren' ? ['Geplant 1', 'Unterwegs 1', 'Fertig 1'] : ['Unterwegs 1'])
		]
	})),
	{
		name: 'PumpAuftragView',
		path: '/pumpauftraege/GetPumpAuftrag',
		// `vehicleId` 9 is the ID in the tracking answer below. The pump's marker takes its label
		// from `fahrzeugBezeichnung`, hence "P 42" among the expected texts.
		good: () => ({
			result: {
				...site,
				sollPumpen: '2017-03-08 07:30',
				fahrzeugBezeichnung: 'P 42',
				vehicleId: 9,
				menge: 30
			}
		}),
		others: { [tracking]: () => [{ ID: 9, GeoX: 8.8, GeoY: 53.1 }] },
		view: PumpAuftragView,
		// A number will do as the id: the view class turns it into text before it builds the
		// request path.
		props: (services) => detail(services, { id: 7 }),
		...mapFirst,
		shows: ['Neubau', 'P 42']
	}
]);

fuzzRaces([
	{
		name: 'Auftraege',
		paths: ['/auftraege/GetAuftraege', '/auftraege/GetAuftraegeBasedOnFilter'],
		// The mark becomes the first row's customer name, which `shown` reads back, so the visible
		// state tells which answer was taken. Both paths share this shape, as a list answer and a
		// filter answer can overtake each other.
		answer: (mark) => ({ data: [{ ...orderRow(1), kundeName1: mark }], plants: [], customers: [] }),
		open: (services) => new AuftraegeScreen(services),
		actions: [
			(screen: AuftraegeScreen, step) => screen.onDateChange(day(step)),
			(screen: AuftraegeScreen) => screen.toggleKind('storniert'),
			(screen: AuftraegeScreen) => screen.setAllCustomers(true)
		],
		shown: (screen: AuftraegeScreen) => screen.rows[0]?.kundeName1
	},
	{
		name: 'PumpAuftraege',
		paths: ['/pumpauftraege/GetPumpAuftraege', '/pumpauftraege/GetPumpAuftraegeBasedOnFilter'],
		answer: (mark) => ({
			data: [{ ...pumpRow(1), kundeName1: mark }],
			vehicles: [],
			customers: []
		}),
		open: (services) => new PumpAuftraegeScreen(services),
		actions: [
			(screen: PumpAuftraegeScreen, step) => screen.onDateChange(day(step)),
			(screen: PumpAuftraegeScreen) => screen.toggleStorniert()
		],
		// Gives undefined instead of throwing while the list has no rows.
		shown: (screen: PumpAuftraegeScreen) => screen.rows[0]?.kundeName1
	}
]);
