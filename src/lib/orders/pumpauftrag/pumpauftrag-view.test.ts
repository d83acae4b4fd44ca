/*
 * Checks the pump job detail and the pump job list against a fake server, by reading back the
 * requests sent and the state left behind. The detail tests open the view through a helper that
 * spies on its map; the list tests build the screen class directly. Both start loading in the
 * constructor, which hands back no promise, so the tests have to settle before they look at
 * anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { PumpAuftraege } from '../list/pumpauftraege.svelte';
import { fakeServer, settle, status } from '$lib/testing/fake-server';
import { PumpAuftragView } from './pumpauftrag-view.svelte';

const tracking = '/tracking/api/Vehicles/GetVehicles';

/** The detail of pump job 8, its request answered with `answer`. */
async function openJob(answer: unknown) {
	const server = fakeServer({
		routes: {
			'/pumpauftraege/GetPumpAuftrag': answer,
			[tracking]: [{ ID: 3, GeoX: 8, GeoY: 50 }]
		}
	});
	const view = new PumpAuftragView({ id: '8', isBlocking: false, services: server.services });
	// The marker updates run after an await inside the view, and there is none between the
	// constructor and these lines, so the spies are in place in time.
	const stations = vi.spyOn(view.map, 'updateStationMarkers');
	const vehicles = vi.spyOn(view.map, 'updateVehicleMarkers');
	await settle();
	return { server, view, stations, vehicles };
}

describe('pump job detail', () => {
	// `vehicleId ?? null` in the view keeps 0 and turns a missing id into null; with `||` the
	// first case would send [null].
	it.each([
		['0', { vehicleId: 0 }, [0]],
		['none', {}, [null]],
		['null', { vehicleId: null }, [null]],
		['a real id', { vehicleId: 3 }, [3]]
	])('asks for the position of vehicle id %s', async (_name, record, ids) => {
		const { server } = await openJob({ result: { sollPumpen: '2017-03-08 07:30', ...record } });
		expect(server.requests[0].path).toBe('/pumpauftraege/GetPumpAuftrag?id=8');
		expect(server.requests[1]).toMatchObject({ path: tracking, body: ids });
	});

	it('places only the site marker and labels the pump by its vehicle name', async () => {
		const job = {
			sollPumpen: '2017-03-08 07:30',
			vehicleId: 3,
			fahrzeugBezeichnung: 'Pumpe 42',
			baustelleX: 8,
			baustelleY: 50
		};
		const { stations, vehicles } = await openJob({ result: job });
		expect(stations).toHaveBeenCalledWith(expect.objectContaining({ baustelleX: 8 }));
		// Vehicle 77 is not the job's vehicle 3, yet the label is the job's: the callback ignores
		// the position record it is given.
		const [, labelOf] = vehicles.mock.calls[0];
		expect(labelOf({ ID: 77, GeoX: 0, GeoY: 0 } as never)).toBe('Pumpe 42');
	});

	it.each([
		['a server error', status(500)],
		['an answer without its record', { result: null }],
		['a list for its record', { result: [] }],
		['an empty record', { result: {} }]
	])('after %s: no made-up record, no waiting, and no position request', async (_, answer) => {
		// `getTask` returns false in these cases, so `request` stops before it asks for a position
		// and the initial empty task stays.
		const { server, view } = await openJob(answer);
		expect(server.pathnames()).toEqual(['/pumpauftraege/GetPumpAuftrag']);
		expect([view.task, view.hasTask]).toEqual([{}, false]);
		expect([view.load.busy, view.load.failed]).toEqual([false, true]);
	});
});

describe('pump job list', () => {
	const answer = () => ({
		data: [
			{ id: 1, sollPumpen: '2017-03-08 07:30', sollAbbau: '2017-03-08 11:00', menge: 10.005 },
			{ id: 2, sollPumpen: '2017-03-08 12:00', sollAbbau: '2017-03-08 13:15', menge: 0 }
		],
		vehicles: [
			{ id: 11, bezeichnung: 'Pumpe 36m', show: false },
			{ id: 12, bezeichnung: 'Pumpe 42m', show: true }
		],
		customers: [{ kundenID: 4711, kundeName1: 'Bau AG', show: false }]
	});

	it('loads with its three keys, shows the pumping times and totals the quantity', async () => {
		const server = fakeServer({ routes: { '/pumpauftraege/GetPumpAuftraege': answer } });
		const screen = new PumpAuftraege(server.services);
		await settle();
		expect(server.requests[0].path).toMatch(
			/^\/pumpauftraege\/GetPumpAuftraege\?storniert=false&from=\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}&until=[^&]+$/
		);
		expect(screen.timeSpan(screen.rows[0])).toBe('07:30 - 11:00');
		// 10.005 + 0 is expected as 10.01: the total is rounded to two decimals.
		expect(screen.sumMenge.sum).toBe(10.01);
	});

	it('sends vehicle ids as texts; select all in the customer dropdown filters', async () => {
		const server = fakeServer({
			routes: {
				'/pumpauftraege/GetPumpAuftraege': answer,
				'/pumpauftraege/GetPumpAuftraegeBasedOnFilter': { data: [] }
			}
		});
		const screen = new PumpAuftraege(server.services);
		await settle();
		await screen.setAllCustomers(true);
		// Vehicle 12 has `show: true` and goes out as text, vehicle 11 is left out, and the
		// customer id 4711 stays a number.
		expect(server.requests.at(-1)).toMatchObject({ method: 'POST', body: [['12'], [4711]] });
		await screen.toggleStorniert();
		expect(server.requests.at(-1)?.path).toContain('storniert=true');
		// The list answer would total 10.01; 0 fits the empty rows of the filter answer.
		expect(screen.sumMenge.sum).toBe(0);
	});
});
