/*
 * Runs the chart through whole drawing passes over made-up answers, with the clock, log and grid
 * measurement handed in, so no rendered page is needed. A test calls `renderLayout` to place the
 * items, then reads them back through `itemsIn` or `placed`. The expected pixels rest on a fixture
 * scale of 120 px an hour, 2 px a minute.
 */
import { describe, expect, it } from 'vitest';
import {
	answer,
	chosenDay,
	fahrzeug,
	geometryOf,
	HOUR00_LEFT,
	tour,
	werk,
	WHOLE_GRID
} from './fixtures';
import { TourenplanChart } from './tourenplan-chart.svelte';
import { TEMPLATE_NOT_RENDERED } from './tourenplan-items';
import { tourenplanRows } from './tourenplan-rows';

/**
 * Plant 7 with two vehicles (rows at 25 and 51 px): a tour without order at 06:00 on
 * the first, one at 20:00 on the second; vehicle 0 looks up a key its band lacks.
 */
function chartOf(random = () => 0) {
	const result = answer([
		werk(7, {
			vehicles: [
				fahrzeug(1, { touren: [tour('06:00', '07:00', { auftragsId: null })] }),
				fahrzeug(2, { touren: [tour('20:00', '21:00', { auftragsId: null })] }),
				fahrzeug(0, { touren: [tour('08:00', '09:00')] })
			]
		})
	]);
	const rows = tourenplanRows(result);
	const settings = { currentDate: chosenDay(), zugehoerigkeit: true };
	const log: string[] = [];
	const chart = new TourenplanChart(
		{ result, rows, settings },
		{ now: () => new Date(2020, 0, 1), random, log: (line) => log.push(line) }
	);
	let geometry = geometryOf(rows);
	chart.measure = () => geometry;
	// `measure` reads the variable on each call, so the swapped geometry counts from the next
	// pass. The changed scale alone is enough to keep the last placement from being taken again.
	const remeasure = (hourWidth: number) => (geometry = { ...geometryOf(rows), hourWidth });
	return { chart, log, remeasure };
}

const keys = (items: { key: string }[]) => items.map((item) => item.key);

describe('the items a view shows', () => {
	// The first tour's box spans 25 to 50 px in height, so an area starting at 60 px misses it.
	// The pinned label is tested by height alone and drops out only below the grid.
	it.each([
		[
			'both rows at 06:00',
			{ left: HOUR00_LEFT + 700, top: 0, right: 1200, bottom: 70 },
			['werk:0', 'tour:0:v0:0']
		],
		[
			'the second row at 20:00',
			{ left: 2700, top: 60, right: 3000, bottom: 70 },
			['werk:0', 'tour:0:v1:0']
		],
		['below the grid', { left: 0, top: 200, right: 5000, bottom: 300 }, []]
	])(
		'over %s are those reaching into it, with the plant label whatever the sideways scroll',
		(_, area, shown) => {
			const { chart } = chartOf();
			chart.renderLayout();
			expect(keys(chart.itemsIn(area))).toEqual(shown);
		}
	);

	it('are filled in once per pass: a random colour holds while scrolling, a new pass picks anew', () => {
		let picks = 0;
		const { chart } = chartOf(() => [0, 0.5, 0.999][picks++ % 3]);
		chart.renderLayout();
		const first = chart.itemsIn(WHOLE_GRID).find((item) => item.key === 'tour:0:v0:0');
		expect(chart.itemsIn(WHOLE_GRID).find((item) => item.key === 'tour:0:v0:0')).toBe(first);
		// Two tours lack an order id, so the pass draws two numbers, 0 and 0.5, and the second
		// read draws none. The next pass gives the first tour 0.999: floor(0.999 × 145) = 144,
		// YellowGreen.
		expect(picks).toBe(2);
		chart.renderLayout();
		const again = chart.itemsIn(WHOLE_GRID).find((item) => item.key === 'tour:0:v0:0');
		expect([first?.background, again?.background]).toEqual(['AliceBlue', 'YellowGreen']);
	});
});

describe('a pass over the same answer', () => {
	it('draws a phase gradient on the scale it measured', () => {
		const phases = tour('06:00', '08:00', {
			color: 'tourenplan_color_fzrow',
			statusCode: 0,
			zurueck: '2024-05-14 08:00'
		});
		const result = answer([werk(7, { vehicles: [fahrzeug(1, { touren: [phases] })] })]);
		const rows = tourenplanRows(result);
		const settings = { currentDate: chosenDay(), zugehoerigkeit: false };
		const chart = new TourenplanChart(
			{ result, rows, settings },
			{ now: () => new Date(2020, 0, 1) }
		);
		let geometry = geometryOf(rows);
		chart.measure = () => geometry;
		const lastStop = () => chart.itemsIn(WHOLE_GRID)[1].backgroundImage?.match(/ (\d+)px\)$/)?.[1];
		chart.renderLayout();
		expect(lastStop()).toBe('240');
		// Two hours are 240 px at 2 px a minute and 120 px at 1. A box keeps its colours per
		// setting, so a placement reused across scales would still show the old gradient.
		geometry = { ...geometry, hourWidth: 60 };
		chart.renderLayout();
		expect(lastStop()).toBe('120');
	});

	it('places anew when the grid measures otherwise, and logs unplaceable items every time', () => {
		const { chart, log, remeasure } = chartOf();
		const tourLeft = () => chart.placed.find((item) => item.key === 'tour:0:v1:0')?.left;
		chart.renderLayout();
		expect(tourLeft()).toBe(HOUR00_LEFT + 20 * 120);
		chart.renderLayout();
		expect(tourLeft()).toBe(HOUR00_LEFT + 20 * 120);
		remeasure(60);
		chart.renderLayout();
		expect(tourLeft()).toBe(HOUR00_LEFT + 20 * 60);
		// One line per pass, from the tour of vehicle 0: the second pass reuses the placement and
		// writes its stored line again, the third places anew.
		expect(log).toEqual([TEMPLATE_NOT_RENDERED, TEMPLATE_NOT_RENDERED, TEMPLATE_NOT_RENDERED]);
	});
});
