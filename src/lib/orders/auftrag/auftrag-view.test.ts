/*
 * Drives AuftragView against a fake server and checks what it sends, how it groups and totals the
 * tours, and what it hands to the map. Most tests go through openOrder, which registers default
 * answers, builds the view with newView and waits until the answers are in. Building the view
 * already sends the order and the tour request; the position request follows the tour answer.
 * Tests that hold answers back or need their own session build the server themselves and call
 * newView directly. The map's two marker methods are spied on, so marker calls can be checked by
 * count and arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, settle, status } from '$lib/testing/fake-server';
import type { Tour } from '../types';
import { AuftragView, tourGroupLabels } from './auftrag-view.svelte';

const tracking = '/tracking/api/Vehicles/GetVehicles';

/**
 * The default vehicleId 0 stands for no vehicle, since vehicleIdsUnderWay takes ids above 0.
 * `extra` is spread last, so a test can override any default, the plant position included.
 */
function tour(statusCode: number, menge: number, extra: Partial<Tour> = {}): Tour {
	return { statusCode, menge, vehicleId: 0, werk: { x: 9, y: 51 }, ...extra };
}

/**
 * The ordered total is 12, sollMenge 10 plus restMenge 2. The open quantities expected below are
 * counted from it.
 */
const order = {
	datumVon: '2017-03-08 07:30',
	sollMenge: 10,
	restMenge: 2,
	baustelleX: 8,
	baustelleY: 50,
	bstName1: 'Neubau'
};

/**
 * istMenge and selbstabholer are passed as texts, as they would come from a route.
 */
function newView(server: ReturnType<typeof fakeServer>, id: number | string = '42') {
	const view = new AuftragView({
		id,
		istMenge: '3',
		selbstabholer: 'false',
		isBlocking: false,
		services: server.services
	});
	// The spies are set in the same synchronous run that builds the view, before any answer can
	// arrive, so marker calls that follow an answer are recorded from the first one on.
	return {
		view,
		stations: vi.spyOn(view.map, 'updateStationMarkers'),
		vehicles: vi.spyOn(view.map, 'updateVehicleMarkers')
	};
}

/**
 * `answers` is spread after the default routes, so an entry with the same path replaces the
 * default answer.
 */
async function openOrder(touren: Tour[], answers: Record<string, unknown> = {}) {
	const server = fakeServer({
		routes: {
			'/auftraege/GetAuftrag': { result: order },
			'/touren/GetTouren': { result: touren },
			[tracking]: [{ ID: 12, GeoX: 8, GeoY: 50 }],
			...answers
		}
	});
	const opened = newView(server);
	await settle();
	return { server, ...opened };
}

describe('order detail requests', () => {
	it('sends the order and the tour request side by side, with the route texts as given', async () => {
		const { server } = await openOrder([]);
		// The position request comes third because its body is built from the tour answer.
		expect(server.requests.map((request) => request.path)).toEqual([
			'/auftraege/GetAuftrag?id=42&selbstabholer=false',
			'/touren/GetTouren?auftragsId=42',
			tracking
		]);
		// no tours under way: the tracking service is asked all the same
		expect(server.requests[2].body).toEqual([]);
	});
});

describe('tour groups', () => {
	// The four codes sit on both sides of the limits in groupOf: up to 5 is planned, below 30 is
	// under way, from 30 on is finished.
	it('puts 5 into planned, 6 and 29 under way, 30 into finished', async () => {
		const { view } = await openOrder([
			tour(5, 1),
			tour(6, 2, { withRest: true }),
			tour(29, 4),
			tour(30, 8)
		]);
		// Under way adds 2 + 4 = 6, and one tour with a rest is enough to set the flag for the
		// group. This group is also the one shown from the start.
		expect([view.group('geplant'), view.group('unterwegs'), view.group('fertig')]).toEqual([
			{ count: 1, sum: 1, missing: 0, rest: false, shown: false, late: 0 },
			{ count: 2, sum: 6, missing: 0, rest: true, shown: true, late: 0 },
			{ count: 1, sum: 8, missing: 0, rest: false, shown: false, late: 0 }
		]);
		// over-delivery: 14 delivered of 12 ordered
		expect(view.delivered).toBe(14);
		// Planned tours are not delivered: 2 + 4 + 8 = 14 leaves out the planned 1. The open
		// quantity 12 - 14 = -2 stays negative and is not cut off at 0.
		expect(view.open).toBe(-2);
	});

	it('counts a tour without a readable quantity as missing, never as 0', async () => {
		// Both the text "NaN" and the number 1e308 count as unreadable. Their tours still belong
		// to a group and raise its count, but add nothing to its sum.
		const { view } = await openOrder([
			tour(6, 2),
			{ ...tour(7, 0), menge: 'NaN' as unknown as number },
			{ ...tour(30, 0), menge: 1e308 }
		]);
		expect(view.group('unterwegs')).toMatchObject({ count: 2, sum: 2, missing: 1 });
		expect(view.group('fertig')).toMatchObject({ count: 1, sum: 0, missing: 1 });
		// The delivered total takes its missing tours from both groups, one under way and one
		// finished.
		expect([view.delivered, view.deliveredMissing]).toEqual([2, 2]);
	});

	it('shows its quantities in tonnes with one blank before the unit', async () => {
		const { view } = await openOrder([], {
			'/auftraege/GetAuftrag': { result: { ...order, isVerwiegung: true } }
		});
		expect(view.unit).toBe('t');
	});

	it('shows 0 / 0 and no tour table for an order without tours; open is the ordered total', async () => {
		const { view } = await openOrder([]);
		expect(view.group('geplant')).toMatchObject({ count: 0, sum: 0 });
		expect(view.tourTableShown).toBe(false);
		expect(view.delivered).toBe(0);
		expect(view.open).toBe(12);
	});

	it('an order without an ordered quantity shows no ordered or open quantity, not 0', async () => {
		const { view } = await openOrder([tour(10, 3)], {
			'/auftraege/GetAuftrag': { result: { ...order, sollMenge: 'zehn' } }
		});
		// One unreadable sollMenge leaves the whole ordered total undefined, although restMenge is
		// still a readable 2. The delivered quantity does not depend on it and stays 3.
		expect([view.hasTask, view.orderedTotal, view.open, view.delivered]).toEqual([
			true,
			undefined,
			undefined,
			3
		]);
	});

	it('has a tour table only while a shown group has a quantity above 0', async () => {
		// The under way group is shown at first but holds a single tour of quantity 0, so there is
		// no table yet. Showing the empty planned group changes nothing; the finished group with 3
		// + 2 brings the table.
		const { view } = await openOrder([tour(30, 3), tour(30, 2), tour(12, 0)]);
		expect(view.tourTableShown).toBe(false);
		view.toggleGroup('unterwegs');
		view.toggleGroup('geplant');
		expect(view.tourTableShown).toBe(false);
		view.toggleGroup('geplant');
		view.toggleGroup('fertig');
		expect(view.tourTableShown).toBe(true);
		expect(view.shownTouren.map((t) => t.menge)).toEqual([3, 2]);
	});

	it.each([
		{ shown: ['geplant', 'fertig'] as const, menge: [1, 2, 5] },
		{ shown: ['unterwegs'] as const, menge: [3, 4] },
		{ shown: [] as const, menge: [] }
	])('lists the tours of $shown in answer order', async ({ shown, menge }) => {
		// The quantities 1 to 5 double as positions in the answer, so the expected lists show the
		// order directly. Status 0 falls into the planned group.
		const touren = [tour(5, 1), tour(30, 2), tour(6, 3), tour(29, 4), tour(0, 5)];
		const { view } = await openOrder(touren);
		// Hides the group that is shown from the start, so that the loop begins with no group
		// shown.
		view.toggleGroup('unterwegs');
		for (const group of shown) view.toggleGroup(group);
		expect(view.shownTouren.map((t) => t.menge)).toEqual(menge);
	});
});

describe('order detail map', () => {
	it('asks for each vehicle under way once and labels positions by number plate', async () => {
		const touren = [
			tour(10, 1, { vehicleId: 12, kfzKennzeichen: 'B-AB 12', werkBeladenName: 'Nord' }),
			tour(3, 1, { vehicleId: 7, werkBeladenName: 'Süd' }),
			tour(20, 1, { vehicleId: 9 }),
			tour(15, 1, { vehicleId: 12, kfzKennzeichen: 'zweite' }),
			tour(40, 1, { vehicleId: 5 }),
			tour(8, 1, { vehicleId: 0, werk: undefined })
		];
		const { server, stations, vehicles } = await openOrder(touren);
		// Vehicle 12 drives two tours but is asked for once. Vehicle 7 is still planned, 5 is
		// finished, and id 0 is no vehicle, which leaves 12 and 9 in order of first appearance.
		expect(server.requests.find((request) => request.path === tracking)?.body).toEqual([12, 9]);
		const [records, labelOf] = vehicles.mock.calls[0];
		expect(records).toEqual([{ ID: 12, GeoX: 8, GeoY: 50 }]);
		// The first tour of vehicle 12 gives the label, not the later one with "zweite". An id
		// that no tour has gets an empty label.
		expect(labelOf({ ...records[0], ID: 12 })).toBe('B-AB 12');
		expect(labelOf({ ...records[0], ID: 99 })).toBe('');
		// planned first, then under way; finished tours get no plant marker
		expect(stations).toHaveBeenCalledWith(expect.objectContaining(order), [
			touren[1],
			touren[0],
			touren[2],
			touren[3],
			touren[5]
		]);
	});

	it.each([
		['the order first', ['/auftraege/GetAuftrag', '/touren/GetTouren']],
		['the tours first', ['/touren/GetTouren', '/auftraege/GetAuftrag']]
	])('places the markers once both answers are in, %s', async (_name, sequence) => {
		const server = fakeServer({
			routes: {
				'/auftraege/GetAuftrag': { result: order },
				'/touren/GetTouren': { result: [tour(10, 1, { vehicleId: 4 })] },
				[tracking]: []
			}
		});
		// The hold must come before the view is built, because the constructor sends the first
		// requests.
		server.hold();
		const { stations, vehicles } = newView(server);
		await settle();
		await server.release(sequence[0]);
		// One answer is not enough in either order: the station markers need the order record and
		// the tours together.
		expect(stations).not.toHaveBeenCalled();
		await server.release(sequence[1]);
		expect(stations).toHaveBeenCalledTimes(1);
		expect(stations.mock.calls[0][0]).toMatchObject({ baustelleX: 8 });
		expect(server.requests.at(-1)).toMatchObject({ path: tracking, body: [4] });
		await server.release(tracking);
		expect(vehicles).toHaveBeenCalledTimes(1);
	});

	it.each([
		['an empty object', {}],
		['a tour record for the list', { result: { statusCode: 10 } }]
	])('a tour answer that is %s fails: no groups, no position request', async (_name, answer) => {
		const { server, view } = await openOrder([], { '/touren/GetTouren': answer });
		expect(server.paths()).not.toContain(tracking);
		// The order request is judged apart from the tour request: its record stays although the
		// load as a whole counts as failed.
		expect([view.load.busy, view.load.failed, view.hasTask]).toEqual([false, true, true]);
		expect(server.log).toHaveBeenCalledWith(expect.stringMatching(/^There was an error: /));
	});

	it.each([
		['an empty object', {}],
		['an empty record', { result: {} }]
	])('an order answer that is %s fails: no made-up record', async (_name, answer) => {
		const { view } = await openOrder([tour(10, 2)], { '/auftraege/GetAuftrag': answer });
		// An empty record is treated like a failed answer, so the task remains the empty start
		// value. The tours are grouped all the same.
		expect([view.task, view.hasTask, view.load.failed]).toEqual([{}, false, true]);
		expect(view.group('unterwegs')).toMatchObject({ count: 1, sum: 2 });
	});

	it('sends no position request when the tour request fails, and keeps the record', async () => {
		const { server, view } = await openOrder([], { '/touren/GetTouren': status(401) });
		expect(server.pathnames()).not.toContain(tracking);
		// The 401 ends the session and leads to the login, but the order record that arrived
		// before is not cleared.
		expect(view.task.datumVon).toBe(order.datumVon);
		expect(server.router.current).toBe('/login');
		expect(server.services.auth.isAuthenticated()).toBe(false);
	});

	it('refreshes: lastSync now, both requests again; show flags stay', async () => {
		const { server, view, stations } = await openOrder([tour(10, 1)]);
		view.toggleGroup('fertig');
		view.map.toggle();
		const before = view.map.lastSync;
		// Waits in real time so that the clock moves on; within the same millisecond the strict
		// comparison of lastSync below would fail.
		await new Promise((resolve) => setTimeout(resolve, 5));
		view.update();
		await settle();
		expect(view.map.lastSync.getTime()).toBeGreaterThan(before.getTime());
		expect(server.pathnames()).toEqual([
			'/auftraege/GetAuftrag',
			'/touren/GetTouren',
			tracking,
			'/auftraege/GetAuftrag',
			'/touren/GetTouren',
			tracking
		]);
		expect(stations).toHaveBeenCalledTimes(2);
		// Both flags were off before the toggles above, so true here means that the refresh did
		// not reset them.
		expect([view.showFertig, view.map.showMap]).toEqual([true, true]);
	});
});

describe('order detail display', () => {
	it('waits without a made-up record and reads the title date in either form', () => {
		const server = fakeServer();
		server.hold();
		const { view } = newView(server, 1);
		// With the answers held back, this is the state between sending and the first answer.
		expect([view.task, view.hasTask, view.load.busy]).toEqual([{}, false, true]);
		expect(view.parseDate('08.03.2017 07:30')).toEqual(new Date(2017, 2, 8, 7, 30));
		expect(view.parseDate('2017-03-08 07:30')).toEqual(new Date(2017, 2, 8, 7, 30));
		view.destroy();
	});
});

describe('late tours', () => {
	afterEach(() => vi.useRealTimers());
	const day = (time: string) => `2017-03-08 ${time}`;
	// A tour without `ist` has not arrived yet, and its delay is measured against the current
	// time.
	const arriving = (statusCode: number, soll: string, ist = '') =>
		tour(statusCode, 8, { sollAnkunft: day(soll), istAnkunft: ist && day(ist) });

	it('marks each late tour with its delay and counts them in their groups', async () => {
		// Fakes Date alone; real timers keep running, so asynchronous waiting still works.
		vi.useFakeTimers({ toFake: ['Date'], now: new Date(2017, 2, 8, 10, 30) });
		const touren = [
			arriving(5, '10:10'),
			arriving(15, '10:25'),
			arriving(15, '10:05'),
			arriving(20, '09:40', '10:25'),
			arriving(20, '10:00', '09:52'),
			arriving(30, '08:00', '08:30'),
			arriving(30, '09:00'),
			tour(15, 8, { sollAnkunft: 'bald' })
		];
		const { view } = await openOrder(touren);
		// At 10:30 the tour planned for 10:10 is 20 minutes late, the one for 10:05 is 25. An
		// actual arrival replaces the clock: 09:40 to 10:25 gives 45. Five minutes (10:25) is not
		// yet late, and neither a finished tour without arrival nor an unreadable plan gets a
		// delay. The map is keyed by the tour objects themselves, hence indexOf.
		expect([...view.late].map(([late, delay]) => [view.touren.indexOf(late), delay])).toEqual([
			[0, 20],
			[2, 25],
			[3, 45],
			[5, 30]
		]);
		expect(tourGroupLabels.map(({ group }) => view.group(group).late)).toEqual([1, 2, 1]);
	});

	it('judges the tours not yet there on the server time, not the device clock', async () => {
		// The device clock is one day ahead, and the offset of -86,400,000 ms takes it back to 8
		// March, 10:30. Judged on the device clock, the two tours would be 1445 and 1465 minutes
		// late instead of 5 and 25.
		vi.useFakeTimers({ toFake: ['Date'], now: new Date(2017, 2, 9, 10, 30) });
		const server = fakeServer({
			session: { serverTimeOffset: String(-86_400_000) },
			routes: {
				'/auftraege/GetAuftrag': { result: order },
				'/touren/GetTouren': { result: [arriving(15, '10:25'), arriving(15, '10:05')] },
				[tracking]: []
			}
		});
		const { view } = newView(server);
		await settle();
		expect([...view.late.values()]).toEqual([25]);
	});
});
