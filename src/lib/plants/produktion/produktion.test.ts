/*
 * Drives the production overview against a fake server, from request path to stored rows, totals
 * and formatted cells, and checks the chart configuration without drawing it. `shown` builds a
 * screen and answers its first request, so later requests start at index 1. Cases leave a request
 * pending until they answer it themselves, which lets them choose the order in which answers
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultTypes } from '$lib/core/result-types';
import { fakeServer, type FakeServer } from '$lib/testing/fake-server';
import { doughnutConfig, legendEntries } from './doughnut-chart';
import { Produktion } from './produktion.svelte';
import { getNumberString, quantityCell, totalCell } from './produktion-numbers';
import type { ProduktionTask } from './produktion-types';

/**
 * Built from local parts (month 4 is May), and the stamp shows the same local time without an
 * offset, so the expected path doesn't depend on the machine's time zone.
 */
const made = new Date(2024, 4, 6, 9, 30, 15, 123);
const stamp = '2024-05-06T09:30:15.123';

// The settings read the clock when a screen is made, so it has to stand still before any screen is
// built for the path to match to the millisecond.
beforeEach(() => {
	vi.useFakeTimers();
	vi.setSystemTime(made);
});
afterEach(() => vi.useRealTimers());

/** A row as the server sends it: the planned quantity may be text or no number at all. */
function task(werk: string, geplanteMenge: unknown, isDispoWerk = true): ProduktionTask {
	const row = { id: werk, werk, geplanteMenge, gelieferteMenge: 0, offeneMenge: 0, isDispoWerk };
	return row as ProduktionTask;
}

/**
 * A new list on each call, so no answer shares plants with another. Süd starts deselected: the
 * selection is 3 and 12 until a case changes it.
 */
const werke = () => [
	{ id: 3, fakturaWerkBez: 'Nord', show: true },
	{ id: 7, fakturaWerkBez: 'Süd', show: false },
	{ id: 12, fakturaWerkBez: 'Hafen', show: true }
];

/** A production overview whose first load the server has answered. */
async function shown(tasks: ProduktionTask[], server: FakeServer = fakeServer()) {
	const screen = new Produktion(server.services);
	await server.requests[0].answer({ werke: werke(), tasks });
	return { server, screen };
}

describe('loading', () => {
	it('asks first for the instant the settings were made and one empty plant key', async () => {
		const { server, screen } = await shown([task('Nord', 5)]);
		// No plant is known yet, so `data` is sent empty. Both dates are equal because `until`
		// starts as `from`.
		expect(server.paths()).toEqual([`/werke/GetProduktion?from=${stamp}&until=${stamp}&data=`]);
		expect(server.services.storage.resultType).toBe(ResultTypes.Produktion);
		expect(screen.werke.map((werk) => werk.fakturaWerkBez)).toEqual(['Nord', 'Süd', 'Hafen']);
		expect(screen.chartTasks).toHaveLength(1);
	});

	it('asks for the selected plants in list order and for the chosen period', async () => {
		const { server, screen } = await shown([]);
		void screen.onDateChange({
			value: { from: new Date(2024, 0, 1), until: new Date(2024, 0, 31, 23, 59, 59, 999) }
		});
		expect(server.paths()[1]).toBe(
			'/werke/GetProduktion?from=2024-01-01T00:00:00.000&until=2024-01-31T23:59:59.999&data=3&data=12'
		);
	});

	it('shows its stored result again without a request', async () => {
		const { server } = await shown([task('Nord', 12.3), task('Kies', 4, false)]);
		// Shares the services of the first screen, so it finds the stored result. Totals and chart
		// are not stored but recomputed from the rows.
		const again = new Produktion(server.services);
		expect(server.requests).toHaveLength(1);
		expect(again.sumGeplanteMengeDispo).toBe(12.3);
		expect(again.sumGeplanteMengeWaage).toBe(4);
		expect(again.chartTasks).toHaveLength(2);
	});

	it('keeps rows and totals when a load fails', async () => {
		const { server, screen } = await shown([task('Nord', 12.3)]);
		// Kept unawaited until the server has answered, since the load can't settle before that.
		// After the failure it skips the recompute, so the totals stay at 12.3.
		const load = screen.getData();
		await server.requests[1].answer('kaputt', 500);
		await load;
		expect(screen.tasks).toHaveLength(1);
		expect(screen.sumGeplanteMengeDispo).toBe(12.3);
		expect(server.log).toHaveBeenCalledTimes(1);
	});
});

describe('plant filter', () => {
	it('empties rows, totals and chart without a request when no plant is left', async () => {
		const { server, screen } = await shown([task('Nord', 12.3), task('Kies', 4, false)]);
		// Can be awaited without an answer: with no plant selected, the load empties the rows
		// itself and sends nothing. Only the rows are replaced, so the three plants stay available
		// for selecting again.
		await screen.setAllWerke(false);
		expect(server.requests).toHaveLength(1);
		expect(screen.tasks).toEqual([]);
		expect(screen.werke).toHaveLength(3);
		expect(screen.chartTasks).toEqual([]);
		expect([screen.showDispoTotals, screen.showWaageTotals]).toEqual([false, false]);

		void screen.toggleWerk(screen.werke[1]);
		expect(server.paths()[1]).toMatch(/&data=7$/);
	});

	it('drops an answer that a newer selection has overtaken', async () => {
		const { server, screen } = await shown([]);
		// The flags are flipped in storage before the request goes out, so the second toggle
		// builds on the first: 3, 12 becomes 3, 7, 12 and then 7, 12.
		void screen.toggleWerk(screen.werke[1]);
		void screen.toggleWerk(screen.werke[0]);
		expect(
			server
				.paths()
				.slice(1)
				.map((path) => path.split('&data=').slice(1))
		).toEqual([
			['3', '7', '12'],
			['7', '12']
		]);
		// The newer request is answered first; the older answer then comes in late and must not
		// replace its row.
		await server.requests[2].answer({ werke: werke(), tasks: [task('Süd', 8)] });
		await server.requests[1].answer({ werke: werke(), tasks: [task('Alt', 99)] });
		expect(screen.tasks.map((row) => row.werk)).toEqual(['Süd']);

		// Request 3 is still under way when the selection is emptied. Its late answer must not
		// fill the rows again, although no newer request was sent.
		void screen.getData();
		await screen.setAllWerke(false);
		await server.requests[3].answer({ werke: werke(), tasks: [task('Alt', 99)] });
		expect(screen.tasks).toEqual([]);
	});
});

describe('quantities', () => {
	// The total rounds the sum, not the cells: 12.3 + 7.45 = 19.75 gives 20, while the cells show
	// 13 and 8. A plant with 10.001 shows 11 in its cell, but its total stays at 10.
	it.each([
		['two concrete plants', [task('A', 12.3), task('B', 7.45)], ['13 m³', '8 m³'], '20'],
		['one plant just above a whole number', [task('A', 10.001)], ['11 m³'], '10'],
		['numeric text', [task('A', '12.3'), task('B', '7.45')], ['13 m³', '8 m³'], '20']
	])('%s', async (_case, tasks, cells, total) => {
		const { screen } = await shown(tasks);
		expect(screen.tasks.map((row) => quantityCell(row.geplanteMenge, 'm³', 'de-DE'))).toEqual(
			cells
		);
		expect(getNumberString(screen.sumGeplanteMengeDispo, 'de-DE')).toBe(total);
	});

	it('shows an unreadable quantity as "–" and a total that lacks it says so', async () => {
		// Both 1e308 and the text "NaN" count as missing, so the total is 12.3 alone, shown as 13,
		// with 2 plants lacking a value.
		const { screen } = await shown([task('A', 12.3), task('B', 1e308), task('C', 'NaN')]);
		expect(screen.tasks.map((row) => quantityCell(row.geplanteMenge, 'm³', 'de-DE'))).toEqual([
			'13 m³',
			'–',
			'–'
		]);
		expect(totalCell(screen.totals.dispo[0], 'm³', 'de-DE')).toBe('13 m³ · 2 ohne Menge');
		// The sum is 0 here, yet the totals row stands because one plant lacks its value.
		const none = await shown([task('B', null)]);
		expect(totalCell(none.screen.totals.dispo[0], 'm³', 'de-DE')).toBe('–');
		expect(none.screen.showDispoTotals).toBe(true);
	});

	it('groups thousands and leaves zero cells empty', () => {
		expect(getNumberString(1234.2, 'de-DE')).toBe('1.235');
		expect(quantityCell(0, 't')).toBe('');
		expect(quantityCell('0', 'm³')).toBe('');
	});

	it.each([
		['concrete and bulk', [task('A', 3), task('K', 2, false)], [true, true]],
		['bulk only', [task('K', 2, false)], [false, true]],
		['concrete only', [task('A', 3)], [true, false]],
		['all quantities 0', [task('A', 0), task('K', 0, false)], [false, false]]
	])('totals rows with %s', async (_case, tasks, visible) => {
		const { screen } = await shown(tasks);
		expect([screen.showDispoTotals, screen.showWaageTotals]).toEqual(visible);
	});
});

describe('chart', () => {
	it('sizes segments by the planned quantity rounded up, in valid server colours', () => {
		// The 0 keeps its place in the data, so labels, sizes and colours stay aligned by index.
		const config = doughnutConfig(
			[
				{ ...task('Nord', 1234.2), color: '#FF8800' },
				{ ...task('Süd', 0), color: 'url(javascript:alert(1))' },
				{ ...task('Hafen', '2.5'), color: 'Teal' }
			],
			'de-DE'
		);
		const [dataset] = config.data.datasets;
		expect(config.data.labels).toEqual(['Nord', 'Süd', 'Hafen']);
		expect(dataset.data).toEqual([1235, 0, 3]);
		expect(dataset.backgroundColor).toEqual(['#FF8800', '#D3D3D3', 'Teal']);
		expect([dataset.borderColor, dataset.hoverBackgroundColor]).toEqual(['#000000', '#00BFFF']);
		// The callback reads only `label` and `raw`, so the cast allows a plain object with those
		// two fields.
		const label = config.options?.plugins?.tooltip?.callbacks?.label as (item: object) => string;
		expect(label({ label: 'Nord', raw: 1235 })).toBe('Nord: 1.235');
	});

	it('names every plant in a legend outside the canvas, each with its segment colour', () => {
		// Adding 10 keeps the suffix at two digits, from #000010 to #000033, so only the entry at
		// index 5 has an invalid colour.
		const tasks = Array.from({ length: 24 }, (_, i) => ({
			...task(`Werk ${i + 1}`, i),
			color: i === 5 ? 'url(x)' : `#0000${String(i + 10)}`
		}));
		const entries = legendEntries(tasks);
		expect(entries.map((entry) => entry.label)).toEqual(tasks.map((t) => t.werk));
		// Compared with the chart's own colours, so legend and segments can't drift apart, the
		// fallback included.
		expect(entries.map((entry) => entry.color)).toEqual(
			doughnutConfig(tasks).data.datasets[0].backgroundColor
		);
		expect(entries[5].color).toBe('#D3D3D3');
		expect(doughnutConfig(tasks).options?.plugins?.legend?.display).toBe(false);
	});
});
