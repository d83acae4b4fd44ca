/*
 * Logs the same user in to units 1, 2 and 3 of one server and checks that each session reaches
 * only its own unit's data. Expected ids are read straight from the server's data, then asked for
 * over HTTP with different units' tokens. Lists, single records, plans and the tracking service
 * are covered.
 */
import { describe, expect, it } from 'vitest';
import { DAY_TEXT, testServer } from '../test-support';

/**
 * One fixed address for all units, so nothing but the token differs between their requests.
 */
const list = `/auftraege/GetAuftraege?abgeschlossen=true&lieferungen=true&selbstabholer=true&storniert=true&from=2026-03-10T00:00:00.000&until=2026-03-10T23:59:59.999`;

/** The same user logged in for each unit, over one server. */
async function unitsOfOneServer() {
	const server = await testServer();
	// The unit is named once, in the login's dispoId header. Later requests carry only the bearer
	// token, so the server has to take the unit from it.
	const login = async (unit: number) => {
		const answer = await server.app.request('/Account/Auth', {
			headers: { username: 'dispo', password: 'dispo', dispoId: String(unit) }
		});
		const tokens = (await answer.json()) as { pelmoraToken: string; quendalToken: string };
		const headers = { Authorization: `Bearer ${tokens.pelmoraToken}` };
		return {
			tokens,
			get: (path: string) => server.app.request(path, { headers }),
			json: async <T>(path: string) =>
				(await (await server.app.request(path, { headers })).json()) as T
		};
	};
	// Promise.all keeps the order of its input, so unit n is found at units[n - 1].
	return { server, units: await Promise.all([1, 2, 3].map(login)) };
}

type Orders = { data: { id: number; kunde: string }[] };

describe('dispatch units', () => {
	it('shows each unit its own orders for the same request within one second', async () => {
		const { units } = await unitsOfOneServer();
		// Sent at once with the same address: an answer shared without regard to the unit would
		// show up here as repeated ids.
		const answers = await Promise.all(units.map((unit) => unit.json<Orders>(list)));
		const ids = answers.map((answer) => answer.data.map((order) => order.id));
		// Empty lists would pass the comparison below without proving anything.
		for (const own of ids) expect(own.length).toBeGreaterThan(0);
		const all = ids.flat();
		// An id held by two units shrinks the set: 15 ids with one repeated give a size of 14.
		expect(new Set(all).size).toBe(all.length);
	});

	it.each([
		['an order', (id: Ids) => `/auftraege/GetAuftrag?id=${id.order}&selbstabholer=false`],
		['its tours', (id: Ids) => `/touren/GetTouren?auftragsId=${id.order}`],
		['a pump job', (id: Ids) => `/pumpauftraege/GetPumpAuftrag?id=${id.pumpJob}`],
		['a plant', (id: Ids) => `/werke/GetWerk?id=${id.plant}`],
		['a vehicle', (id: Ids) => `/vehicle/GetVehicle?id=${id.vehicle}`],
		['a weighing slip', (id: Ids) => `/wsl/GetWs?id=${id.slip}&sid=${id.station}`]
	])('answers 404 to the detail of %s of another unit', async (_, path) => {
		const { server, units } = await unitsOfOneServer();
		const data = server.ctx.dataOf(1);
		// The time has no zone, so it is parsed as local time.
		const slip = data.slips.find((s) => s.datum <= Date.parse('2026-03-10T10:30'))!;
		const id: Ids = {
			order: data.orders.find((order) => order.tours.length > 0)!.id,
			pumpJob: data.orders.find((order) => order.pumpJob)!.pumpJob!.id,
			plant: data.plants[0].id,
			vehicle: data.vehicles[0].id,
			slip: slip.id,
			station: slip.station
		};
		// Unit 1's success shows that the id exists, so the 404s that follow come from asking as
		// another unit.
		expect((await units[0].get(path(id))).status).toBe(200);
		expect((await units[1].get(path(id))).status).toBe(404);
		expect((await units[2].get(path(id))).status).toBe(404);
	});

	it('gives each unit its own plants, tour plan and slips', async () => {
		const { units } = await unitsOfOneServer();
		const plan = `/Touren/GetTourenplan?day=${DAY_TEXT}&pumpen=false&data=`;
		const slips = `/wsl/GetWsl?from=2026-03-01T00:00:00.000&until=${DAY_TEXT}&barzahler=false&storniert=true&werke=`;
		// Each unit yields a pair, plan first and slips second, which the indexes below rely on.
		const [first, second] = await Promise.all(
			units.slice(0, 2).map(async (unit) => [await unit.json(plan), await unit.json(slips)])
		);
		expect(second[0]).not.toEqual(first[0]);
		expect(second[1]).not.toEqual(first[1]);
	});

	it("tracks only the unit's own fleet", async () => {
		const { server, units } = await unitsOfOneServer();
		const fleet = (unit: number) => server.ctx.dataOf(unit).vehicles.map((vehicle) => vehicle.id);
		// The tracking service is an app of its own and takes the login's second token.
		const ask = async (unit: number, ids: number[]) => {
			const answer = await server.tracking.request('/api/Vehicles/GetVehicles', {
				method: 'POST',
				headers: { Authorization: `Bearer ${units[unit - 1].tokens.quendalToken}` },
				body: JSON.stringify(ids)
			});
			return ((await answer.json()) as { ID: number }[]).map((fix) => fix.ID);
		};
		// Arrays are compared in order, so the fixes must come back in the order the ids were
		// asked for.
		expect(await ask(2, fleet(2))).toEqual(fleet(2));
		// Ids of another unit's vehicles are left out of the answer; they do not turn it into an
		// error.
		expect(await ask(2, fleet(1))).toEqual([]);
		expect(await ask(1, fleet(1))).toEqual(fleet(1));
	});
});

/**
 * Ids of unit 1's records that fill in the paths of the table above; a weighing slip needs two,
 * its own and its station's.
 */
interface Ids {
	order: number;
	pumpJob: number;
	plant: number;
	vehicle: number;
	slip: number;
	station: number;
}
