/*
 * Requests the order, tour, pump, plant, vehicle and yard paths of the dispatch app and checks the
 * shape, filtering and status codes of the answers. Each test builds its own server through
 * testServer, so no selection carries over from one test to the next. Expected values come from
 * the server's own data in ctx, from a wider answer that the test narrows itself, or from fixed
 * records of the demo data. Where a test sends several requests, their order matters, because
 * filter requests and plant selections follow an earlier answer.
 */
import { describe, expect, it } from 'vitest';
import { DAY_TEXT, NOW, testServer } from '../test-support';

/**
 * Builds the order list path from four digits in the order completed, deliveries, self-collectors,
 * cancelled: "0100" asks for deliveries alone. With the default range, from and until are the same
 * day text.
 */
const list = (kinds: string, from = DAY_TEXT, until = DAY_TEXT) => {
	const [abgeschlossen, lieferungen, selbstabholer, storniert] = kinds
		.split('')
		.map((c) => c === '1');
	return `/auftraege/GetAuftraege?abgeschlossen=${abgeschlossen}&lieferungen=${lieferungen}&selbstabholer=${selbstabholer}&storniert=${storniert}&from=${from}&until=${until}`;
};

interface Row {
	id: number;
	datumVon: string;
	werkID: number;
	kundenID: number;
	storniert: boolean;
	selbstabholer: boolean;
	color: string;
}
interface OrderList {
	data: Row[];
	plants: { id: number; bez: string; show: boolean }[];
	customers: { kundenID: number; show: boolean }[];
}

describe('order list', () => {
	it('answers the day of the range with day-first dates and choice lists', async () => {
		const { get } = await testServer();
		const answer = await get<OrderList>(list('0100'));
		expect(answer.data.length).toBeGreaterThan(0);
		for (const row of answer.data) expect(row.datumVon).toMatch(/^10-03-2026 \d\d:\d\d$/);
		expect(answer.plants.every((plant) => plant.show)).toBe(true);
		// The offered plants are exactly those that occur in the rows; a plant without an order in
		// the range would make the sets differ.
		expect(new Set(answer.data.map((row) => row.werkID))).toEqual(
			new Set(answer.plants.map((p) => p.id))
		);
	});

	it('puts every order into exactly one of the four kinds', async () => {
		const { get } = await testServer();
		const range = (kinds: string) =>
			get<OrderList>(list(kinds, '2026-03-01T00:00:00.000', '2026-03-20T00:00:00.000'));
		const all = (await range('1111')).data.map((row) => row.id);
		const parts = await Promise.all(['1000', '0100', '0010', '0001'].map(range));
		const ids = parts.flatMap((part) => part.data.map((row) => row.id));
		// The ids are compared as lists, not sets, so an order reported under two kinds fails just
		// like a missing one. The default sort orders numbers as text, which does no harm because
		// both sides are sorted the same way.
		expect(ids.sort()).toEqual([...all].sort());
		// Without this, a kind that has no orders in the range would pass the checks below on an
		// empty list.
		expect(parts.every((part) => part.data.length > 0)).toBe(true);
		expect(parts[3].data.every((row) => row.storniert)).toBe(true);
		expect(parts[2].data.every((row) => row.selbstabholer)).toBe(true);
	});

	it('filters by the plants (decimal texts) and customers of the body', async () => {
		const { get, post } = await testServer();
		const path = list('1111', '2026-03-01T00:00:00.000', '2026-03-20T00:00:00.000');
		const { data } = await get<OrderList>(path);
		const customer = data[0].kundenID;
		// Posts the two lists of the filter body, plant ids as decimal texts first and customer
		// ids as numbers second, to the filter path with the same query as the list.
		const filtered = async (body: unknown) =>
			(
				(await (
					await post(
						path.replace('GetAuftraege', 'GetAuftraegeBasedOnFilter'),
						JSON.stringify(body)
					)
				).json()) as OrderList
			).data;
		// Every customer of the list is sent along, so the plant list alone narrows the result.
		const byPlant = await filtered([['1', '2'], [...new Set(data.map((row) => row.kundenID))]]);
		expect(byPlant.length).toBeGreaterThan(0);
		expect(byPlant.every((row) => row.werkID === 1 || row.werkID === 2)).toBe(true);
		const byCustomer = await filtered([['1', '2', '3', '4', '5', '6', '7', '8'], [customer]]);
		expect(byCustomer.map((row) => row.id)).toEqual(
			data.filter((row) => row.kundenID === customer).map((row) => row.id)
		);
		// An empty plant list selects no plant and gives no rows; it does not mean "no
		// restriction".
		expect(await filtered([[], [customer]])).toEqual([]);
	});

	// The three bodies fail at successive stages: the first is not JSON, the second is JSON but no
	// pair of lists, the third is a pair whose item is no id.
	it.each([
		['malformed JSON', '[[1,'],
		['not two lists', '{"a":1}'],
		['nested objects', '[[{}],[]]']
	])('answers 400 for a filter body with %s', async (_, body) => {
		const { post } = await testServer();
		const response = await post(
			list('0100').replace('GetAuftraege', 'GetAuftraegeBasedOnFilter'),
			body
		);
		expect(response.status).toBe(400);
		expect(await response.json()).toHaveProperty('error');
	});
});

describe('order detail and tours', () => {
	it('answers the order with year-first dates and the tours with clock-bound states', async () => {
		const { ctx, get } = await testServer();
		// Picks an order that has begun and has a tour still on its way, so that the clock falls
		// inside its course. The non-null assertion relies on the demo data holding such an order.
		const order = ctx.data.orders.find(
			(o) => o.start <= NOW && o.tours.some((t) => t.phases.zurueck > NOW) && !o.storniert
		)!;
		const { result } = await get<{ result: Record<string, unknown> }>(
			`/auftraege/GetAuftrag?id=${order.id}&selbstabholer=false`
		);
		expect(result.datumVon).toMatch(/^2026-03-10 \d\d:\d\d$/);
		expect(result).toMatchObject({
			id: order.id,
			sollMenge: order.sollMenge,
			restMenge: order.restMenge
		});
		const tours = (
			await get<{
				result: {
					statusCode: number;
					istBeladen: string;
					sollBeladen: string;
					vehicleId: number;
				}[];
			}>(`/touren/GetTouren?auftragsId=${order.id}`)
		).result;
		// Tours are matched by index, so the answer has to keep the sequence of order.tours.
		for (const [tour, source] of tours.map((t, i) => [t, order.tours[i]] as const)) {
			// A phase whose time equals NOW counts as reached. Codes above 5 stand for a loaded
			// tour and codes from 30 on for a returned one, so a tour that is loaded but not yet
			// back must lie between them.
			const loaded = source.phases.beladen <= NOW;
			expect(tour.statusCode > 5).toBe(loaded);
			expect(tour.statusCode >= 30).toBe(source.phases.zurueck <= NOW);
			// The actual loading time stays an empty text until the loading phase is reached.
			if (!loaded) expect(tour.istBeladen).toBe('');
		}
	});

	it.each([
		['/auftraege/GetAuftrag?id=999999&selbstabholer=false', 404],
		['/auftraege/GetAuftrag?id=abc&selbstabholer=false', 400],
		['/touren/GetTouren?auftragsId=', 400],
		['/pumpauftraege/GetPumpAuftrag?id=1', 404],
		['/werke/GetWerk?id=77', 404],
		['/vehicle/GetVehicle?id=0', 404],
		['/wsl/GetWs?id=1&sid=x', 400],
		[list('0100', '2026-13-45T00:00:00.000'), 400],
		[list('0100', 'gestern'), 400],
		['/auftraege/GetAuftraege?from=2026-03-10T00:00:00.000', 400],
		[`/Touren/GetTourenplan?day=${DAY_TEXT}&pumpen=vielleicht&data=`, 400],
		[`/werke/GetProduktion?from=${DAY_TEXT}&until=${DAY_TEXT}&data=x`, 400],
		['/Crm/GetCompaniesSearchResults?search_text=a&max_results=viele', 400]
	])('%s answers %i', async (path, status) => {
		// A well-formed id without a record gives 404, while a missing or unreadable parameter
		// gives 400. "2026-13-45" has the shape of a date but names no real day, so it belongs to
		// the 400 cases.
		const { app, authorized } = await testServer();
		const response = await app.request(path, { headers: authorized });
		expect(response.status).toBe(status);
		// Failures are answered in JSON with an error property too, so a client can parse the body
		// whatever the status.
		expect(await response.json()).toHaveProperty('error');
	});
});

describe('pump jobs', () => {
	it('lists the jobs with their vehicles, hides cancelled ones unless asked, and filters', async () => {
		const { get, post } = await testServer();
		const path = (storniert: boolean) =>
			`/pumpauftraege/GetPumpAuftraege?storniert=${storniert}&from=2026-02-10T00:00:00.000&until=2026-04-09T00:00:00.000`;
		type Jobs = {
			data: {
				id: number;
				vehicleId: number;
				storniert: boolean;
				sollPumpen: string;
				kundenID: number;
			}[];
			vehicles: { id: number }[];
			customers: { kundenID: number }[];
		};
		const open = await get<Jobs>(path(false));
		const all = await get<Jobs>(path(true));
		expect(open.data.some((job) => job.storniert)).toBe(false);
		// Shows that the range does contain cancelled jobs; otherwise the check before it would
		// prove nothing.
		expect(all.data.some((job) => job.storniert)).toBe(true);
		expect(open.data[0].sollPumpen).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
		const vehicle = open.vehicles[0].id;
		// Vehicle ids travel as texts and customer ids as numbers. All offered customers are
		// posted, so the vehicle is the one restriction.
		const body = JSON.stringify([[String(vehicle)], open.customers.map((c) => c.kundenID)]);
		const filtered = (await (
			await post(path(false).replace('GetPumpAuftraege', 'GetPumpAuftraegeBasedOnFilter'), body)
		).json()) as Jobs;
		expect(filtered.data.length).toBeGreaterThan(0);
		expect(filtered.data.every((job) => job.vehicleId === vehicle)).toBe(true);
		const { result } = await get<{ result: { id: number; sollPumpen: string } }>(
			`/pumpauftraege/GetPumpAuftrag?id=${open.data[0].id}`
		);
		expect(result.sollPumpen).toBe(open.data[0].sollPumpen);
	});
});

describe('plants and vehicles', () => {
	it('answers the first production request with the default selection, later ones with the asked one', async () => {
		const { get } = await testServer();
		type Production = {
			werke: { id: number; show: boolean }[];
			tasks: { id: number; geplanteMenge: number | string; isDispoWerk: boolean }[];
		};
		// An empty data parameter on the first request selects every plant. The later request must
		// go to the same server, since the test is about what follows that first answer.
		const first = await get<Production>(
			`/werke/GetProduktion?from=${DAY_TEXT}&until=${DAY_TEXT}&data=`
		);
		expect(first.werke.every((plant) => plant.show)).toBe(true);
		expect(first.tasks.map((task) => task.id)).toEqual(first.werke.map((plant) => plant.id));
		const bulk = first.tasks.find((task) => !task.isDispoWerk)!;
		expect(typeof bulk.geplanteMenge).toBe('string');
		// Number() turns a text with a decimal comma into NaN, which would fail here, so the
		// planned amount has to use a point.
		expect(Number(bulk.geplanteMenge)).toBeGreaterThan(0);
		const picked = await get<Production>(
			`/werke/GetProduktion?from=${DAY_TEXT}&until=${DAY_TEXT}&data=2&data=7`
		);
		// Repeated data parameters name several plants. Both the show marks and the tasks follow
		// the selection, so 2 and 7 appear in each.
		expect(picked.werke.filter((plant) => plant.show).map((plant) => plant.id)).toEqual([2, 7]);
		expect(picked.tasks.map((task) => task.id)).toEqual([2, 7]);
	});

	it('answers plant and vehicle records, and the yard list of the selected plants', async () => {
		const { get, ctx } = await testServer();
		const { plant } = await get<{ plant: Record<string, unknown> }>('/werke/GetWerk?id=1');
		expect(plant).toMatchObject({ name: 'Betonwerk Nürnberg', isDispoWerk: true, rush1VonStd: 7 });
		const { vehicle } = await get<{ vehicle: Record<string, unknown> }>(
			'/vehicle/GetVehicle?id=103'
		);
		expect(vehicle).toMatchObject({
			mischer: true,
			pumpe: true,
			standardwerkBez: 'Betonwerk Nürnberg'
		});
		type Yard = {
			werke: { id: number; show: boolean }[];
			hofliste: { werkID: number; datum: string }[];
		};
		const all = await get<Yard>('/hofliste/gethofliste?data=');
		expect(all.hofliste.length).toBeGreaterThan(0);
		// The plant is taken from a row of the full yard list, so the narrowed request asks for a
		// plant known to have entries.
		const plantId = all.hofliste[0].werkID;
		const one = await get<Yard>(`/hofliste/gethofliste?data=${plantId}`);
		expect(one.hofliste.every((row) => row.werkID === plantId)).toBe(true);
		expect(one.werke.find((p) => p.id === plantId)!.show).toBe(true);
		expect(ctx.data.plants.length).toBe(9);
	});
});
