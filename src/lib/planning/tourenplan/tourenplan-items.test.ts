/*
 * Checks where the tour plan's boxes, plant labels and now line are placed, how they look and what
 * a tap on them opens. Most tests build a small answer from the fixtures, send it through `draw`
 * and pick items out by key prefix with `byKind`; the gradient stop tests call `phaseStops`
 * directly. The expected pixels rest on the fixture grid: 2 px a minute, lines of 25 px, rows 1 px
 * higher than their lines, and a 25 px header. Each call of `draw` builds its own chart, so no
 * chart carries over between passes.
 */
import { describe, expect, it } from 'vitest';
import {
	answer,
	chosenDay,
	DAY,
	fahrzeug,
	geometryOf,
	HOUR00_LEFT,
	tour,
	werk,
	WHOLE_GRID
} from './fixtures';
import { phaseStops } from './phase-gradient';
import { TourenplanChart } from './tourenplan-chart.svelte';
import { TEMPLATE_NOT_RENDERED, type TourenplanItem } from './tourenplan-items';
import type { LateTours } from './tourenplan-late';
import { tourenplanRows } from './tourenplan-rows';
import type { TourenplanResult } from './tourenplan-types';

interface DrawOptions {
	zugehoerigkeit?: boolean;
	now?: Date;
	random?: () => number;
	late?: LateTours;
}

/** One drawing pass of the chart over `result` on the chosen day, with every item. */
function draw(result: TourenplanResult, options: DrawOptions = {}) {
	const rows = tourenplanRows(result);
	const geometry = geometryOf(rows);
	const log: string[] = [];
	const settings = { currentDate: chosenDay(), zugehoerigkeit: options.zugehoerigkeit ?? false };
	const chart = new TourenplanChart(
		{ result, rows, settings, late: options.late },
		{
			// The default clock stands on a day other than the chosen one, so a test gets a now
			// line only if it asks for it.
			now: () => options.now ?? new Date(2020, 0, 1),
			random: options.random ?? (() => 0),
			log: (line) => log.push(line)
		}
	);
	// The fixture geometry replaces the chart's own measurement before the layout is rendered,
	// which makes the positions below fixed numbers.
	chart.measure = () => geometry;
	chart.renderLayout();
	return { items: chart.itemsIn(WHOLE_GRID), log, geometry };
}

/**
 * Keys begin with the kind (`tour:`, `period:`, `werk:`, `now`). The filter keeps the order of the
 * items, so tests may rely on index 0 or 1.
 */
const byKind = (items: TourenplanItem[], kind: string) =>
	items.filter((item) => item.key.startsWith(kind));

/** One tour on the first vehicle (id 123) of plant 7; rows start below the 25 px header. */
function oneTour(t = tour('07:30', '09:15'), colors: Record<string, string> = {}) {
	return answer([werk(7, { vehicles: [fahrzeug(123, { touren: [t] })] })], colors);
}

describe('tour boxes', () => {
	// Width is the minutes times 2 px, plus 2: 07:30 to 09:15 is 105 minutes, so 212. A start on
	// the day before becomes 00:00, so the second tour lasts 60 minutes and is 122 wide. In the
	// third both ends give way, and the box runs from 00:00 to the last millisecond of the day.
	it.each([
		['07:30 to 09:15', `${DAY} 07:30`, `${DAY} 09:15`, HOUR00_LEFT + 7 * 120 + 60, 212],
		['22:00 the day before to 01:00', '2024-05-13 22:00', `${DAY} 01:00`, HOUR00_LEFT, 122],
		[
			'the day before to the day after',
			'2024-05-13 10:00',
			'2024-05-15 03:00',
			HOUR00_LEFT,
			(24 * 60 - 1 / 60_000) * 2 + 2
		]
	])('%s is placed on the chosen day', (_name, beladen, zurueck, left, width) => {
		const { items } = draw(oneTour(tour('00:00', '00:00', { beladen, zurueck })));
		const [box] = byKind(items, 'tour');
		expect(box.left).toBe(left);
		// Six digits are fine enough to tell the end of the day from the next midnight: the
		// missing millisecond is about 0.00003 px.
		expect(box.width).toBeCloseTo(width, 6);
		expect(box).toMatchObject({ top: 25, height: 25 });
	});

	// `zeile` counts from 0, so 2 is the third line of the row, 2 × 25 = 50 px below the row's
	// top; `zeilen: 3` gives the row that many lines.
	it('lies in the line given by zeile', () => {
		const result = answer([
			werk(7, {
				vehicles: [
					fahrzeug(1),
					fahrzeug(2, { zeilen: 3, touren: [tour('08:00', '09:00', { zeile: 2 })] })
				]
			})
		]);
		const [box] = byKind(draw(result).items, 'tour');
		// Row 1 is 26 px high (25 + its line), so row 2 begins at 25 + 26.
		expect(box.top).toBe(51 + 50);
	});

	it('shows an envelope before the text of a tour sent by SMS', () => {
		const [box] = byKind(draw(oneTour(tour('08:00', '09:00', { smsid: 'x1' }))).items, 'tour');
		expect(box.text).toBe('\u2709 T');
	});

	// Label and fill follow different conditions. A tour whose plant is not the band's shows its
	// plant name and is darkened, except in band -1, which keeps the tour's own text; the gray
	// fill makes no such exception.
	it.each([
		['in its own band', 7, 'T', false],
		['in the band of another plant', 8, 'Werk 5', true],
		['in the band of plant -1', -1, 'T', false]
	])('of plant 5 %s', (_name, bandId, text, darken) => {
		const t = tour('08:00', '09:00', {
			werkID: bandId === 7 ? 7 : 5,
			werkName: 'Werk 5',
			color: 'own'
		});
		const result = answer([werk(bandId, { vehicles: [fahrzeug(123, { touren: [t] })] })], {
			own: 'khaki'
		});
		const [box] = byKind(draw(result).items, 'tour');
		expect(box).toMatchObject({ text, darken });
		// A tour of another plant is drawn gray, in band -1 as well, with a blue border.
		expect(box.background).toBe(bandId === 7 ? 'khaki' : 'gray');
		expect(box.border).toBe('2px solid blue');
	});

	// The order id picks the palette entry and wraps round after 145: 146 gives the entry at index
	// 1, and 290 the same one as 0.
	it.each([
		[146, 'AntiqueWhite'],
		[290, 'AliceBlue'],
		[0, 'AliceBlue']
	])('under the colour by order, order %i is %s with a red border', (auftragsId, colour) => {
		const { items } = draw(oneTour(tour('08:00', '09:00', { auftragsId })), {
			zugehoerigkeit: true
		});
		expect(byKind(items, 'tour')[0]).toMatchObject({ background: colour, border: '2px solid red' });
	});

	it('picks a palette entry at random for a tour without order id', () => {
		const { items } = draw(oneTour(tour('08:00', '09:00', { auftragsId: null })), {
			zugehoerigkeit: true,
			// 0.999 × 145 is 144.855, rounded down to 144, the highest index the random pick can
			// reach.
			random: () => 0.999
		});
		expect(byKind(items, 'tour')[0].background).toBe('YellowGreen');
	});

	// The colour value `tourenplan_color_fzrow` is a switch, not a key to look up: with a status
	// code above 0 the fill comes from the entry under that code, here '3'.
	it('fills a phase tour with a status code by the colour of that code', () => {
		const t = tour('08:00', '09:00', { color: 'tourenplan_color_fzrow', statusCode: 3 });
		const [box] = byKind(draw(oneTour(t, { '3': '#00ff00' })).items, 'tour');
		expect(box).toMatchObject({ background: '#00ff00', border: '2px solid red' });
		// A gradient left on the box would be painted over the background colour.
		expect(box.backgroundImage).toBeUndefined();
	});

	it('fills a phase tour without status by the phase gradient', () => {
		const t = tour('08:00', '10:00', { color: 'tourenplan_color_fzrow', statusCode: 0 });
		const [box] = byKind(
			draw(oneTour(t, { tourenplan_color_beginnbeladen: 'yellow' })).items,
			'tour'
		);
		// Only the first two stops are pinned down. The colour map has just the one entry, so the
		// second stop falls back to transparent.
		expect(box.backgroundImage).toMatch(/^linear-gradient\(to right, yellow 0px, transparent 0px/);
		expect(box.background).toBeUndefined();
	});

	it('never passes a server colour that is not a colour into a style', () => {
		// Passing undefined selects the default tour of `oneTour`, so that only the colour map
		// differs from a plain drawing.
		const [box] = byKind(
			draw(oneTour(undefined, { own: 'red; position: fixed; inset: 0' })).items,
			'tour'
		);
		expect(box.background).toBeUndefined();
	});

	// The pump job loses only its tap; it still gets a box and a tooltip, which is built by a
	// title function of its own.
	it('opens the order on a tap, but a pump job stays inert', () => {
		const mixer = tour('08:00', '09:00');
		const pump = tour('10:00', '11:00', { isPumpe: true });
		const result = answer([werk(7, { vehicles: [fahrzeug(123, { touren: [mixer, pump] })] })]);
		const [first, second] = byKind(draw(result).items, 'tour');
		expect(first.tap).toEqual({ kind: 'tour', tour: mixer });
		expect(second.tap).toBeUndefined();
		expect(second.title).toMatch(/^Fahrzeug\tHB-123\r\nStatus/);
	});
});

describe('availability boxes', () => {
	// Without a `werkID` the period counts as named; giving one turns it into a hatch. `fields` is
	// spread last so that a test can override any default.
	const period = (fields: object) => ({
		datumVon: `${DAY} 06:00`,
		datumBis: `${DAY} 08:00`,
		zeile: 0,
		height: 2,
		bezeichnung: 'Werkstatt',
		...fields
	});
	const draws = (fields: object) =>
		byKind(
			draw(
				answer([
					werk(7, { vehicles: [fahrzeug(123, { zeilen: 2, verfuegbarkeiten: [period(fields)] })] })
				])
			).items,
			'period'
		)[0];

	// 06:00 is 360 minutes, or 720 px, after the 00 column, and two hours make 240 px, without the
	// 2 px a tour box adds. The height of 2 lines gives 50 px.
	it('of a lent vehicle is a green hatch of its full height', () => {
		const box = draws({ werkID: 3 });
		expect(box).toMatchObject({ left: HOUR00_LEFT + 720, width: 240, height: 50 });
		expect(box.backgroundImage).toContain('rgb(0, 150, 0) 70%');
		expect(box.backgroundSize).toBe('8px 8px');
		expect(box.text).toBeUndefined();
		expect(box.border).toBeUndefined();
	});

	it('of a foreign vehicle is a light red hatch', () => {
		expect(draws({ werkID: 3, isForeignVehicle: true }).backgroundImage).toContain(
			'rgb(255, 165, 165) 70%'
		);
	});

	// The period's `height` of 2 is ignored for a named period, which is why 25 is expected here
	// and 50 for the hatch.
	it('named (no werkID) is one line high, light gray with a blue border and its name', () => {
		expect(draws({ werkID: null })).toMatchObject({
			width: 240,
			height: 25,
			text: 'Werkstatt',
			background: 'lightgray',
			border: '2px solid blue'
		});
		expect(draws({ werkID: null }).tap).toBeUndefined();
	});

	// Tours are placed before the periods of the same vehicle, so the stacking has to come from
	// `layer` and not from the order of the items.
	it('lies below the tour boxes and above the plant labels', () => {
		const vehicle = fahrzeug(123, {
			touren: [tour('06:00', '07:00')],
			verfuegbarkeiten: [period({ werkID: 3 })]
		});
		const { items } = draw(answer([werk(7, { vehicles: [vehicle] })]));
		const layer = (kind: string) => byKind(items, kind)[0].layer;
		expect(layer('werk')).toBeLessThan(layer('period'));
		expect(layer('period')).toBeLessThan(layer('tour'));
	});
});

describe('now line', () => {
	// 13:45 is 825 minutes, or 1650 px at 2 px a minute; the 30 seconds are dropped. Months count
	// from 0 in `Date`, so 4 is May.
	it('on today at 13:45 stands 1650 px right of the 00 column, over the whole grid', () => {
		const { items, geometry } = draw(oneTour(), { now: new Date(2024, 4, 14, 13, 45, 30) });
		expect(byKind(items, 'now')).toEqual([
			expect.objectContaining({
				left: HOUR00_LEFT + 1650,
				top: 0,
				width: 1,
				height: geometry.gridHeight,
				background: 'red'
			})
		]);
	});

	it('is missing on another day', () => {
		expect(byKind(draw(oneTour(), { now: new Date(2024, 4, 15, 13, 45) }).items, 'now')).toEqual(
			[]
		);
	});
});

describe('plant labels', () => {
	it('run from the first vehicle row to the bottom of the last null-vehicle row', () => {
		const result = answer([
			werk(7, {
				vehicles: [fahrzeug(1), fahrzeug(2, { zeilen: 2 })],
				nullVehicles: [fahrzeug(0, { typ: 1 }), fahrzeug(0, { typ: 2 })]
			})
		]);
		// The height is the sum of the four rows, 26 + 51 + 26 + 26 = 129, because the label spans
		// from the first vehicle row to the last null-vehicle row.
		const [label] = byKind(draw(result).items, 'werk');
		// Rows of 26, 51, 26 and 26 px below the 25 px header.
		expect(label).toMatchObject({
			left: 20,
			top: 25,
			width: 30,
			height: 129,
			text: 'Werk 7',
			turned: true,
			borderTop: '1px solid black'
		});
		expect(label.tap).toEqual({ kind: 'werk', plant: result.tourenwerke[0] });
	});

	// With no vehicles, the first and the last marker are both looked up under the last
	// null-vehicle key, so the label starts at 77 and is one row high.
	it('of a band without vehicle rows covers its last null-vehicle row only', () => {
		const result = answer([
			werk(7, { vehicles: [fahrzeug(1)] }),
			werk(8, { nullVehicles: [fahrzeug(0, { typ: 1 }), fahrzeug(0, { typ: 2 })] })
		]);
		const label = byKind(draw(result).items, 'werk')[1];
		expect(label).toMatchObject({ top: 25 + 26 + 26, height: 26 });
	});
});

describe('items whose anchor cell cannot exist', () => {
	it('are skipped with their log line while the rest is drawn', () => {
		// A tour of vehicle row 0 looks up a null-vehicle key, which this band lacks.
		const result = answer([
			werk(7, {
				vehicles: [
					fahrzeug(0, { touren: [tour('08:00', '09:00')] }),
					fahrzeug(1, { touren: [tour('10:00', '11:00')] })
				]
			}),
			werk(8)
		]);
		const { items, log } = draw(result);
		// The key is made of the row id, `0:v1`, and the tour's index in that row, 0.
		expect(byKind(items, 'tour').map((item) => item.key)).toEqual(['tour:0:v1:0']);
		expect(byKind(items, 'werk')).toHaveLength(1);
		// One line is for the tour without a cell, the other for the label of plant 8, which has
		// no rows to stand on.
		expect(log).toEqual([TEMPLATE_NOT_RENDERED, TEMPLATE_NOT_RENDERED]);
	});

	// Vehicle id 0 makes the tour use the null-vehicle key, and the null vehicle with the same
	// `typ` provides it. The box therefore lands on the second row, at 51, not on its own at 25.
	it('are drawn on the row of the band that holds the key', () => {
		const result = answer([
			werk(7, {
				vehicles: [fahrzeug(0, { typ: 2, touren: [tour('08:00', '09:00')] })],
				nullVehicles: [fahrzeug(0, { typ: 2 })]
			})
		]);
		const { items, log } = draw(result);
		expect(byKind(items, 'tour')[0].top).toBe(25 + 26);
		expect(log).toEqual([]);
	});

	// Both null vehicles have the same id and `typ`. The cell lookup is also given the tour's row,
	// which must win over the first match; otherwise the box would lie at 25.
	it('keep a tour in its own row when an earlier row shares its key', () => {
		const twin = () => fahrzeug(0, { typ: 2 });
		const result = answer([
			werk(7, { nullVehicles: [twin(), { ...twin(), touren: [tour('08:00', '09:00')] }] })
		]);
		expect(byKind(draw(result).items, 'tour')[0].top).toBe(25 + 26);
	});
});

describe('phase gradient stops', () => {
	const at = (time: string | null) => (time === null ? null : `${DAY} ${time}`);
	// The times are listed in the order of the fields below; loading always starts at 08:00.
	const phases = (times: (string | null)[]) =>
		tour('08:00', '12:00', {
			abfahrt: at(times[0]),
			ankunft: at(times[1]),
			aufbau: at(times[2]),
			abladen: at(times[3]),
			pumpen: at(times[4]),
			abbau: at(times[5]),
			weiterfahrt: at(times[6]),
			zurueck: at(times[7])
		});

	it('place each stop by its own time, moving one left of an earlier stop to it', () => {
		const t = phases(['08:10', '08:40', '08:30', '08:50', null, '09:10', '09:30', '10:00']);
		const colors = { tourenplan_color_beginnbeladen: 'yellow', tourenplan_color_pumpen: 'bogus(' };
		const stops = phaseStops(t, new Date(2024, 4, 14, 8, 0), 2, colors);
		// From 08:00, 08:10 is 20 px and 08:40 is 80. 08:30 would be 60 but is moved to 80, and
		// the null time stays at the 100 of the stop before it. 10:00 ends the row at 240.
		expect(stops.map((stop) => stop.position)).toEqual([20, 80, 80, 100, 100, 140, 180, 180, 240]);
		expect(stops[0].color).toBe('yellow');
		expect(stops[5].color).toBe('transparent');
	});

	it('measure from the clamped box start, so they may lie before the box', () => {
		const t = phases(['00:30', '01:00', '01:00', '01:00', '01:00', '01:00', '01:00', '02:00']);
		// Set by hand because `at` can only build times of the chosen day. 23:30 is 30 minutes
		// before midnight, hence the -60 below.
		t.abfahrt = '2024-05-13 23:30';
		const stops = phaseStops(t, chosenDay(), 2, {});
		expect(stops[0].position).toBe(-60);
		expect(stops[8].position).toBe(240);
	});
});

describe('a late tour', () => {
	// The late map is keyed by the tour object itself, so the plan and the map must hold this same
	// object; an equal copy would not be found.
	const colored = tour('07:30', '09:15', { color: 'tourenplan_color_fzrow', statusCode: 15 });
	const colors = { '15': 'gold' };

	it.each([false, true])(
		'carries its badge and the tooltip line, in the same box and colours (Zugehörigkeit %s)',
		(zugehoerigkeit) => {
			const onTime = byKind(draw(oneTour(colored, colors), { zugehoerigkeit }).items, 'tour')[0];
			const late = new Map([[colored, 25]]);
			const [box] = byKind(draw(oneTour(colored, colors), { zugehoerigkeit, late }).items, 'tour');
			expect(box.badge).toEqual({ text: '+25', label: '25 Minuten verspätet' });
			expect(box.title).toBe(`${onTime.title}\r\nVerspätet: 25 min`);
			// Badge and title are compared above and the tap is left out; whatever remains, place
			// and colours included, must match the drawing without lateness.
			const { badge: _badge, title: _title, tap: _tap, ...looks } = box;
			const { badge: _none, title: _before, tap: _same, ...was } = onTime;
			expect(looks).toEqual(was);
		}
	);

	it('a tour the rule does not name has no badge', () => {
		const other = tour('10:00', '11:00');
		const result = answer([werk(7, { vehicles: [fahrzeug(1, { touren: [colored, other] })] })]);
		const boxes = byKind(draw(result, { late: new Map([[colored, 12]]) }).items, 'tour');
		expect(boxes.map((box) => box.badge?.text)).toEqual(['+12', undefined]);
		expect(boxes[1].title).not.toContain('Verspätet');
	});
});
