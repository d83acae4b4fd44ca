/*
 * Runs the chart's drawing pass without a rendered view. An answer built from fixture points goes
 * in as the source, a substitute `measure` returns cell boxes, and the tests read back items,
 * heading, log and the `due` flag. An answer with a new grid needs two passes: the first only
 * replaces `values` and stays due, the second measures and draws. The shared helper loops over
 * passes to hide this, while the tests about waiting for the grid step through them one at a time.
 */
import { describe, expect, it } from 'vitest';
import { AuslastungChart } from './auslastung-chart.svelte';
import { NO_DATA, TEMPLATE_NOT_READY } from './auslastung-items';
import type { AuslastungResult, AuslastungWerk, UmsatzPoint } from './auslastung-types';
import { GRID, geometryOf, point, umsatzOf } from './fixtures';
import { workingValues } from './working-values';

/** A chart over a fixed answer whose grid is laid out as soon as the values are set. */
function chartOf(
	result: Partial<AuslastungResult>,
	options: { beladedurchsatz?: boolean; cellWidth?: number; phone?: boolean } = {}
) {
	const log: string[] = [];
	const source = {
		result: { werke: [], umsatz: undefined, ...result },
		settings: { beladedurchsatz: options.beladedurchsatz ?? false }
	};
	const chart = new AuslastungChart(
		source,
		(line) => log.push(line),
		() => options.phone ?? false
	);
	// Reads `chart.values` at the moment of the call. A pass replaces the values before it
	// measures, so the boxes fit the hours being drawn.
	chart.measure = () => geometryOf(chart.values, options.cellWidth);
	// Sets `due`; without it `drawIfDue` would return without a pass.
	chart.invalidate();
	/** Runs passes as the view does, until the answer is drawn (or gives up). */
	const draw = () => {
		// Two passes are enough for a new grid. The bound ends the loop for answers with too few
		// entries, which stay due after each pass.
		for (let pass = 0; pass < 3 && chart.due; pass++) chart.drawIfDue();
	};
	const item = (key: string) => chart.items.find((candidate) => candidate.key === key);
	return { chart, log, draw, item };
}

/**
 * The top legend row lies one pitch below the hour mark row and the row of quantity 0 another 25
 * rows down. The last 25 is that row's own height, so this is the lower edge from which `addPoint`
 * lets the bars rise.
 */
const bottomOfZeroRow = GRID.markTop + GRID.rowPitch + 25 * GRID.rowPitch + 25;
const werk = (id: number, diagrammMenge: number | string, show = true): AuslastungWerk => ({
	id,
	name: `Werk ${id}`,
	show,
	diagrammMenge
});

describe('drawing pass', () => {
	it.each([
		['no umsatz', undefined],
		['an empty umsatz', []],
		['5 entries, nulls counted', [point(420, 8), null, point(450, 8), null, point(480, 8)]]
	])('shows "Keine Daten vorhanden!" for %s and stays due', (_, umsatz) => {
		const { chart, draw } = chartOf({ umsatz });
		draw();
		expect(chart.heading).toBe(NO_DATA);
		expect(chart.items).toEqual([]);
		// The pass returns at the heading before it reaches `due = false`.
		expect(chart.due).toBe(true);
	});

	// The list is passed as it stands because its length matters: 6 entries just pass the minimum.
	// The last remaining point, 450, gets no bars of its own and only ends the bar that starts at
	// 435.
	it('draws the bars of the first two of the three points left from 6 entries', () => {
		const umsatz = [
			point(390),
			point(405),
			point(420, 8, 2),
			point(435, 4, 1),
			point(450, 4),
			point(465)
		];
		const { chart, draw } = chartOf({ umsatz });
		draw();
		expect(chart.heading).toBeUndefined();
		expect(chart.values.points.map((p) => p.x)).toEqual([420, 435, 450]);
		expect(chart.items.map((item) => item.key)).toEqual([
			'menge:0',
			'fahrzeuge:0',
			'menge:1',
			'fahrzeuge:1',
			'max'
		]);
		expect(chart.due).toBe(false);
	});

	it('places bars by the reference cell: 1 px per minute, 3 px overlap, 26 px per step', () => {
		// Largest quantity 100: 4 per step; largest vehicle count 25: 1 per step.
		const { chart, draw, item } = chartOf({
			umsatz: umsatzOf([point(420, 8, 3), point(435, 100, 25), point(480, 0, 0)])
		});
		draw();
		expect(chart.pxPerMinute).toBe(1);
		// A quantity of 8 at 4 per step is 2 steps, so 2 * 26 = 52 px high. The 15 minutes to the
		// next point give 15 px, plus the overlap of 3.
		expect(item('menge:0')).toMatchObject({
			left: GRID.left,
			width: 18,
			height: 52,
			top: bottomOfZeroRow - 52,
			background: 'blue'
		});
		// 3 vehicles at 1 per step are 3 * 26 = 78 px.
		expect(item('fahrzeuge:0')).toMatchObject({
			left: GRID.left,
			width: 18,
			height: 78,
			top: bottomOfZeroRow - 78,
			background: 'lawngreen'
		});
		// The second point starts 15 minutes into hour 07 and runs 45 minutes to the next.
		expect(item('menge:1')).toMatchObject({ left: GRID.left + 15, width: 48, height: 650 });
	});

	it.each([
		// On a phone each bar takes half of its 15-minute step: quantity left, vehicles right.
		[
			'a phone',
			{ phone: true },
			{ left: GRID.left, width: 7.5 },
			{ left: GRID.left + 7.5, width: 7.5 }
		],
		// Wider windows lay the vehicle bar over the quantity bar, both 3 px into the next step.
		[
			'a wider window',
			{ phone: false },
			{ left: GRID.left, width: 18 },
			{ left: GRID.left, width: 18 }
		],
		// Without vehicle bars the quantity bar keeps its whole step on a phone too.
		[
			'a phone with "Nur Beladedurchsatz"',
			{ phone: true, beladedurchsatz: true },
			{ left: GRID.left, width: 18 },
			undefined
		]
	])('on %s the bars of a step stand so', (_, options, menge, fahrzeuge) => {
		const { draw, item } = chartOf(
			{ umsatz: umsatzOf([point(420, 8, 3), point(435, 100, 25), point(480, 0, 0)]) },
			options
		);
		draw();
		// The height is 52 in each layout, since splitting a step changes only `left` and `width`.
		expect(item('menge:0')).toMatchObject({ ...menge, height: 52 });
		if (fahrzeuge) expect(item('fahrzeuge:0')).toMatchObject({ ...fahrzeuge, height: 78 });
		else expect(item('fahrzeuge:0')).toBeUndefined();
	});

	it('draws a new answer of the same grid in one pass, and one of a new grid once it stands', () => {
		const source = {
			result: { werke: [], umsatz: [] as (UmsatzPoint | null)[] },
			settings: { beladedurchsatz: false }
		};
		const chart = new AuslastungChart(source, () => undefined);
		// The grid as the view last wrote it: it writes the values after every change.
		let laidOut = chart.values;
		// Measures the last grid laid out, not the chart's current values, so a pass cannot see
		// cells of hours it has only just computed.
		chart.measure = () => geometryOf(laidOut);
		const answer = (points: UmsatzPoint[]) => {
			// The chart keeps this same source object and reads `result` anew in each pass, so
			// replacing the property is enough.
			source.result = { ...source.result, umsatz: umsatzOf(points) };
			chart.invalidate();
			laidOut = chart.values;
		};
		const pass = () => {
			chart.drawIfDue();
			laidOut = chart.values;
		};
		answer([point(420, 8), point(435, 8), point(450, 8)]);
		// The chart starts with the empty grid, so the first answer takes one pass to set the
		// values and one to draw.
		pass();
		pass();
		expect([chart.due, chart.values.hours]).toEqual([false, ['07']]);

		// The same largest values and hours: the same grid.
		answer([point(420, 4), point(435, 8), point(450, 2)]);
		pass();
		expect(chart.due).toBe(false);
		// Drawn from the new answer: 4 at one per step, 26 pixels a step.
		expect(chart.items.find((item) => item.key === 'menge:0')?.height).toBe(104);

		answer([point(420, 8), point(500, 8), point(560, 8)]);
		// The hours change from 07 alone to 07 to 09. This pass has already removed the old items,
		// but it stops before measuring, so the chart is empty and still due.
		pass();
		expect([chart.due, chart.items]).toEqual([true, []]);
		pass();
		expect([chart.due, chart.values.hours]).toEqual([false, ['07', '08', '09']]);
	});

	it('scales minutes by the drawn width of the reference cell', () => {
		const { chart, draw, item } = chartOf(
			{ umsatz: umsatzOf([point(420, 8), point(510, 8), point(600, 8)]) },
			{ cellWidth: 45 }
		);
		draw();
		// A half-hour cell of 45 px gives 45 / 30 = 1.5 px per minute.
		expect(chart.pxPerMinute).toBe(1.5);
		// 08:30 lies 45 px into the hour of 08, which starts two cells after 07.
		expect(item('menge:1')).toMatchObject({ left: GRID.left + 2 * 45 + 45, width: 90 * 1.5 + 3 });
	});

	it('draws the maximum line at 27 px per step below the top legend row, over all hours', () => {
		const { draw, item } = chartOf({
			// Largest quantity 80: 4 per step, maxMenge 100; hours 07 and 08.
			umsatz: umsatzOf([point(420, 80), point(435, 10), point(525, 0)]),
			werke: [werk(1, '25'), werk(2, 35), werk(3, 1000, false)]
		});
		draw();
		const topRow = GRID.markTop + GRID.rowPitch;
		// Only the two shown plants count: 25 + 35 = 60, with the text read as a number. The line
		// lies (100 - 60) / 4 = 10 steps below the top row, 10 * 27 = 270 px. Two hours of two
		// half-hour cells make its width of 4 cells.
		expect(item('max')).toEqual({
			key: 'max',
			left: GRID.left,
			top: topRow + 270,
			width: 4 * GRID.cellWidth,
			height: 2,
			layer: 1,
			background: 'red'
		});
	});

	it('"Nur Beladedurchsatz" draws no vehicle bars', () => {
		const { chart, draw } = chartOf(
			{ umsatz: umsatzOf([point(420, 8, 3), point(435, 8, 3), point(450)]) },
			{ beladedurchsatz: true }
		);
		draw();
		// The points carry vehicles, so the setting alone removes those bars. The maximum line
		// depends only on the quantity step and stays.
		expect(chart.items.map((item) => item.key)).toEqual(['menge:0', 'menge:1', 'max']);
	});

	it('with steps of 0 draws no bars of that kind and no line, and logs nothing', () => {
		const zeroQuantity = chartOf({
			umsatz: umsatzOf([point(420, 0, 2), point(435, 0, 4), point(450)]),
			werke: [werk(1, 60)]
		});
		zeroQuantity.draw();
		expect(zeroQuantity.chart.items.map((item) => item.key)).toEqual([
			'fahrzeuge:0',
			'fahrzeuge:1'
		]);
		// Dividing a quantity of 0 by a step of 0 would give NaN as a height; the check on the
		// step keeps such a bar from being built.
		expect(zeroQuantity.chart.items.every((item) => Number.isFinite(item.height))).toBe(true);

		const allZero = chartOf({ umsatz: umsatzOf([point(420), point(435), point(450)]) });
		allZero.draw();
		expect(allZero.chart.items).toEqual([]);
		expect(allZero.chart.values.legend.map((row) => row.menge)).toEqual(Array(26).fill(0));
		expect([...zeroQuantity.log, ...allZero.log]).toEqual([]);
		// A pass with nothing to draw is still a finished pass, so it is not repeated.
		expect(allZero.chart.due).toBe(false);
	});

	it('waits for the grid of new values: no pass measures stale cells', () => {
		const { chart } = chartOf({ umsatz: umsatzOf([point(420, 8), point(435, 8), point(480)]) });
		// Takes over from the helper's `measure`: the grid counts as laid out only when the test
		// moves `rendered` on to the new values.
		let rendered = chart.values;
		chart.measure = () => geometryOf(rendered);
		chart.drawIfDue();
		expect(chart.items).toEqual([]);
		expect(chart.due).toBe(true);
		expect(chart.values.hours).toEqual(['07']);

		rendered = chart.values;
		chart.drawIfDue();
		expect(chart.items.length).toBeGreaterThan(0);
		expect(chart.due).toBe(false);
	});

	// The first point, 435, is 07:15 and rounds up to hour 08, which this grid does not have.
	// `referenceKey` then falls back to 07; without that there would be no scale and the chart
	// would stay due.
	it('points within one hour draw against that hour', () => {
		const { chart, draw } = chartOf({
			umsatz: umsatzOf([point(435, 8), point(450, 8), point(465)])
		});
		draw();
		expect(chart.values.hours).toEqual(['07']);
		expect(chart.due).toBe(false);
		expect(chart.items.map((item) => item.key)).toContain('menge:1');
	});

	it('logs a missing anchor cell, keeps the bars drawn before it and counts as drawn', () => {
		const umsatz = umsatzOf([point(420, 8, 1), point(490, 8, 1), point(500)]);
		const { chart, log } = chartOf({ umsatz });
		const values = workingValues(umsatz);
		const geometry = geometryOf(values);
		// The second point, 490, is 08:10 and hangs on this cell, while the first point hangs on
		// the cell of 07 and is drawn before the error.
		geometry.bottom.delete('0:08:1');
		// The grid already stands for these values.
		chart.values = values;
		chart.measure = () => geometry;
		chart.drawIfDue();
		// The error leaves `drawDiagram` before the maximum line is added, so `max` is absent too.
		// The bars survive because the item list is assigned after the catch.
		expect(chart.items.map((item) => item.key)).toEqual(['menge:0', 'fahrzeuge:0']);
		expect(log).toEqual([TEMPLATE_NOT_READY]);
		expect(chart.due).toBe(false);
	});

	// Eight entries pass the length check, so the failure comes from computing the working values.
	// It is logged once and clears `due`, so later events do not repeat it.
	it('logs an answer without points and counts it as drawn', () => {
		const { chart, log } = chartOf({
			umsatz: [null, null, null, null, null, point(420), point(435), point(450)]
		});
		chart.drawIfDue();
		expect(chart.items).toEqual([]);
		expect(log).toEqual(['The usage answer has no points to draw']);
		expect(chart.due).toBe(false);
	});
});
