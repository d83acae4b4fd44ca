/*
 * Checks the tour plan, the usage diagram and the order plan through requests to a test server.
 * Most expectations are relations within an answer, such as order, gaps and sums, rather than
 * fixed values, so they hold for whatever work the demo data puts on the day. The interfaces name
 * only the fields that the tests read.
 */
import { describe, expect, it } from 'vitest';
import { DAY_TEXT, testServer } from '../../test-support';

/**
 * Quantities arrive as text with a decimal comma, and beladen and zurueck as text that the test
 * orders by comparing strings, which works only while the times have a fixed width.
 */
interface TourRecord {
	zeile: number;
	menge: string;
	restMenge: string;
	statusCode: number;
	color: string;
	isPumpe: boolean;
	beladen: string;
	zurueck: string;
}
interface VehicleRow {
	id: number;
	typ: number;
	zeilen: number;
	touren: TourRecord[];
	verfuegbarkeiten: { zeile: number; height: number }[];
}
interface TourPlan {
	werke: { id: number; show: boolean }[];
	tourenwerke: {
		id: number;
		isPumpe: boolean;
		vehicles: VehicleRow[];
		nullVehicles: VehicleRow[];
	}[];
	colors: Record<string, string>;
}

/**
 * The default sends one empty data key, for which all plants are expected to be shown; repeated
 * keys such as data=1&data=3 pick plants.
 */
const plan = (pumpen: boolean, data = 'data=') =>
	`/Touren/GetTourenplan?day=${DAY_TEXT}&pumpen=${pumpen}&${data}`;

describe('tour plan', () => {
	it('answers bands with comma quantities, lines that never overlap and the colour table', async () => {
		const { get } = await testServer();
		const answer = await get<TourPlan>(plan(false));
		expect(answer.werke.every((plant) => plant.show)).toBe(true);
		expect(answer.tourenwerke.some((band) => band.isPumpe)).toBe(false);
		const rows = answer.tourenwerke.flatMap((band) => [...band.vehicles, ...band.nullVehicles]);
		const tours = rows.flatMap((row) => row.touren);
		// Without this check a day with no tours would pass the loops below unnoticed.
		expect(tours.length).toBeGreaterThan(0);
		for (const tour of tours) {
			expect(tour.menge).toMatch(/^\d+,\d+$/);
			expect(tour.restMenge).toMatch(/^\d+,\d+$/);
		}
		expect(tours.some((tour) => tour.restMenge !== '0,0')).toBe(true);
		for (const row of rows) {
			for (const tour of row.touren) expect(tour.zeile).toBeLessThan(row.zeilen);
			const lines = new Map<number, TourRecord[]>();
			for (const tour of row.touren)
				lines.set(tour.zeile, [...(lines.get(tour.zeile) ?? []), tour]);
			for (const line of lines.values()) {
				const sorted = [...line].sort((a, b) => a.beladen.localeCompare(b.beladen));
				// Because slice(1) shifts the index, sorted[i] is the tour just before: the third
				// tour meets sorted[1]. A tour may start loading at the very moment the previous
				// one is back.
				sorted.slice(1).forEach((tour, i) => expect(tour.beladen >= sorted[i].zurueck).toBe(true));
			}
		}
		expect(
			answer.tourenwerke.every(
				(band) => band.nullVehicles.length > 0 && band.nullVehicles[0].id === 0
			)
		).toBe(true);
		expect(answer.colors.tourenplan_color_beginnbeladen).toBeTruthy();
		// Status codes are numbers, but they serve as text keys in the colour table beside the
		// named ones.
		for (const code of new Set(tours.map((tour) => tour.statusCode)))
			expect(answer.colors[code]).toBeTruthy();
		const values = Object.values(answer.colors);
		// Clients must cope with mixed case and with keywords: #f4B084 satisfies the first
		// pattern, #FFE699 does not, and a name such as Khaki satisfies the second.
		expect(values.some((value) => /^#(?=.*[a-f])(?=.*[A-F])/.test(value))).toBe(true);
		expect(values.some((value) => /^[A-Za-z]+$/.test(value))).toBe(true);
	});

	it('adds pump jobs on request and keeps to the selected plants', async () => {
		const { get } = await testServer();
		const withPumps = await get<TourPlan>(plan(true));
		const pumpBand = withPumps.tourenwerke.find((band) => band.isPumpe)!;
		expect(pumpBand.vehicles.flatMap((row) => row.touren).some((tour) => tour.isPumpe)).toBe(true);
		const picked = await get<TourPlan>(plan(false, 'data=1&data=3'));
		// The comparison includes the order, so the bands must also come in the order 1, 3.
		expect(picked.tourenwerke.map((band) => band.id)).toEqual([1, 3]);
		expect(picked.werke.filter((plant) => plant.show).map((plant) => plant.id)).toEqual([1, 3]);
	});
});

interface Usage {
	werke: { id: number; show: boolean; diagrammMenge: string }[];
	umsatz: ({ x: number; menge: number; fahrzeuge: number } | null)[];
}

describe('usage diagram', () => {
	it('answers steps of 15 minutes with null entries outside the work of the day', async () => {
		const { get } = await testServer();
		const answer = await get<Usage>(
			`/Auslastungsdiagramm/GetAuslastungsdiagramm?day=${DAY_TEXT}&beladedurchsatz=true&data=`
		);
		expect(answer.umsatz.length).toBeGreaterThan(5);
		expect(answer.umsatz).toContain(null);
		const points = answer.umsatz.filter((point) => point !== null);
		// With the null entries taken out, a gap of exactly 15 between neighbours proves that
		// nulls stand only before or after the work; one in the middle would leave a gap of 30.
		points.slice(1).forEach((point, i) => expect(point.x - points[i].x).toBe(15));
		expect(Math.max(...points.map((point) => point.menge))).toBeGreaterThan(0);
		// A day beyond the demo's two months has no work at all.
		const idle = await get<Usage>(
			'/Auslastungsdiagramm/GetAuslastungsdiagramm?day=2026-06-08T00:00:00.000&beladedurchsatz=false&data='
		);
		// No tours give an empty list, hence a peak of 0, and each capacity is scaled down to 0.
		expect(idle.umsatz).toEqual([]);
		expect(idle.werke.every((plant) => plant.diagrammMenge === '0')).toBe(true);
	});

	// The text is pasted after data=, so the third case sends three data keys and selects plants
	// 1, 4 and 7.
	it.each([
		[false, ''],
		[true, ''],
		[false, '1&data=4&data=7'],
		[true, '2']
	])(
		'keeps the selected capacities below the busiest drawn step (beladedurchsatz=%s, data=%s)',
		async (beladedurchsatz, data) => {
			const path = `/Auslastungsdiagramm/GetAuslastungsdiagramm?day=${DAY_TEXT}&beladedurchsatz=${beladedurchsatz}&data=${data}`;
			const [server, again] = await Promise.all([testServer(), testServer()]);
			const answer = await server.get<Usage>(path);
			// Two separate servers must agree, so the scaled capacities may not vary from one
			// start to the next.
			expect(await again.get(path)).toEqual(answer);
			// The app draws the points without the first two and the last.
			const drawn = answer.umsatz.filter((point) => point !== null).slice(2, -1);
			const peak = Math.max(...drawn.map((point) => point.menge));
			const shown = answer.werke.filter((plant) => plant.show);
			const capacities = shown.map((plant) => Number(plant.diagrammMenge));
			expect(capacities.every((capacity) => Number.isInteger(capacity) && capacity > 0)).toBe(true);
			// Capacities aim at 80 % of the peak and are rounded down one by one. With a peak of
			// 100 and weights 70 and 50 they are 46 and 33, together 79, between the bounds of 50
			// and 100.
			const sum = capacities.reduce((total, capacity) => total + capacity, 0);
			expect(sum).toBeLessThanOrEqual(peak);
			expect(sum).toBeGreaterThan(peak / 2);
		}
	);
});

describe('order plan', () => {
	it('lists pending orders first and closed ones only when asked', async () => {
		const { get } = await testServer();
		type Plan = {
			tasks: { ausstehende: boolean; abgeschlossen: boolean; werke: object[] }[];
			tourAusstehend: object[];
		};
		const open = await get<Plan>(
			`/auftraege/GetAuftragsplan?day=${DAY_TEXT}&abgeschlossen=false&data=`
		);
		const all = await get<Plan>(
			`/auftraege/GetAuftragsplan?day=${DAY_TEXT}&abgeschlossen=true&data=`
		);
		expect(open.tasks.some((task) => task.abgeschlossen)).toBe(false);
		expect(all.tasks.some((task) => task.abgeschlossen)).toBe(true);
		const flags = all.tasks.map((task) => task.ausstehende);
		// Sorting puts true before false, so the flags equal their sorted copy only if no pending
		// order follows another one.
		expect(flags).toEqual([...flags].sort((a, b) => Number(b) - Number(a)));
		expect(all.tasks.every((task) => task.werke.length === 1)).toBe(true);
		expect(open.tourAusstehend.length).toBeGreaterThan(0);
	});
});
