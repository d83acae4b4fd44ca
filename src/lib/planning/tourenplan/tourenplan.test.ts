/*
 * Exercises a Tourenplan screen against a fake server: what it requests, what it keeps in the
 * store, what its chart draws and which detail a tap opens. The harness comes from setup, the
 * answer from dayAnswer, and loaded joins them by opening a screen and answering its first
 * request. Drawing needs no DOM, because the chart's measure is replaced by a geometry computed
 * from the screen's rows. Tests run the drawing pass themselves through drawIfDue or renderLayout,
 * so they can look at the state before and after it. Time is frozen, which makes the expected
 * paths and the position of the now line exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '$lib/testing/fake-server';
import { DialogStack } from '$lib/shared/detail';
import { ResultTypes } from '$lib/core/result-types';
import { answer, fahrzeug, geometryOf, tour, werk, WHOLE_GRID } from './fixtures';
import { Tourenplan } from './tourenplan.svelte';

function setup() {
	const { services, router, log, requests: sent, paths } = fakeServer();
	const chartLog: string[] = [];
	// Can be called repeatedly on the same services; that is how the tests of the stored plan
	// reopen a screen over what an earlier one left behind.
	const open = () => {
		const screen = new Tourenplan(services, {
			// The screen spreads these options after its own defaults, so this replaces the server
			// clock with the frozen device time.
			now: () => new Date(),
			random: () => 0,
			log: (line) => chartLog.push(line)
		});
		// Replaced after construction, before any pass has measured. It reads screen.rows on each
		// call, so the geometry follows the rows of the moment.
		screen.chart.measure = () => geometryOf(screen.rows);
		return screen;
	};
	return { sent, router, log, services, chartLog, open, paths };
}

/** Plants 7 and 8 selected, 9 not; plant 7 with one mixer tour and one pump job. */
function dayAnswer() {
	// The colour is a key into the answer's colour map: 'own' leads to 'khaki', which the
	// recolouring test finds as the box's background.
	const mixer = tour('08:00', '09:30', {
		werkID: 7,
		color: 'own',
		auftragsId: 146,
		auftrag: { id: 4711, gelieferteMenge: 8 }
	});
	const pump = tour('10:00', '12:00', { isPumpe: true, werkID: 7 });
	const result = answer(
		[
			werk(7, {
				vehicles: [fahrzeug(123, { touren: [mixer, pump] })],
				nullVehicles: [fahrzeug(0)]
			}),
			werk(8, { nullVehicles: [fahrzeug(0)] })
		],
		{ own: 'khaki' }
	);
	// Added to the plant list without tours of its own, so the filter offers three plants while
	// the chart has two to draw.
	result.werke.push({ id: 9, name: 'Werk 9', show: false });
	return { result, mixer, pump };
}

const path = (day: string, pumpen: boolean, data: string) =>
	`/Touren/GetTourenplan?day=${day}&pumpen=${pumpen}&${data}`;

beforeEach(() => {
	// Months count from zero, so 4 is May: the frozen moment is 3 May 2017, 14:22:05.123 local
	// time.
	vi.useFakeTimers({ now: new Date(2017, 4, 3, 14, 22, 5, 123) });
	// One pixel below the width from which details open as dialogs, so by default a tap navigates.
	vi.stubGlobal('window', { innerWidth: 1199 });
});

afterEach(() => {
	vi.useRealTimers();
	vi.unstubAllGlobals();
});

async function loaded() {
	const harness = setup();
	const screen = harness.open();
	const { result, mixer, pump } = dayAnswer();
	// The constructor has already sent this request; once the answer is awaited, the screen holds
	// its rows but has not drawn them.
	await harness.sent[0].answer(result);
	return { ...harness, screen, result, mixer, pump };
}

describe('loading the tour plan', () => {
	it('first asks for the moment the settings were made with a single empty data key', () => {
		const { open, paths } = setup();
		open();
		expect(paths()).toEqual([path('2017-05-03T14:22:05.123', false, 'data=')]);
	});

	it('stores the answer; a pass draws it and sets the day to midnight for the next reload', async () => {
		const { screen, services, sent, paths } = await loaded();
		expect(services.storage.resultType).toBe(ResultTypes.Tourenplan);
		expect(screen.rows).toHaveLength(3);
		expect(screen.chart.drawn).toBe(false);
		screen.chart.drawIfDue();
		expect(screen.chart.drawn).toBe(true);
		// Keys count positions, not plant ids: plant 7 is 0 and plant 8 is 1. Plant 9 has no item.
		expect(screen.chart.itemsIn(WHOLE_GRID).map((item) => item.key)).toEqual([
			'now',
			'werk:0',
			'tour:0:v0:0',
			'tour:0:v0:1',
			'werk:1'
		]);
		// Not awaited, since the reload finishes only when its answer is delivered further down.
		void screen.togglePumpen();
		// The first request carried 14:22:05.123; the pass in between has set the day to midnight.
		// Plant 9 is not selected and stays out of the query.
		expect(paths()[1]).toBe(path('2017-05-03T00:00:00.000', true, 'data=7&data=8'));
		// The rows disappear at once while the reload is under way.
		expect(screen.rows).toEqual([]);
		expect(screen.chart.itemsIn(WHOLE_GRID)).toEqual([]);
		await sent[1].answer(dayAnswer().result);
		expect(screen.rows).toHaveLength(3);
	});

	it('sends the time of day of a date chosen in the selector', async () => {
		const { screen, paths } = await loaded();
		void screen.onDateChange({
			value: { from: new Date(2017, 4, 9, 6, 30), until: new Date(2017, 4, 9, 23, 59) }
		});
		// No pass has run since the choice, so 06:30 is still in the day. The end of the chosen
		// period does not enter the path.
		expect(paths()[1]).toBe(path('2017-05-09T06:30:00.000', false, 'data=7&data=8'));
	});

	it('"Nichts auswählen" empties the chart without a request; "Alles auswählen" asks for every plant', async () => {
		const { screen, paths } = await loaded();
		// Draws first, so that there are items for the deselection to remove.
		screen.chart.renderLayout();
		screen.setAllWerke(false);
		// With plants listed but none selected, loadDay reports 'none' and getData clears the
		// chart, which is why this resolves without an answer.
		await screen.getData();
		expect(paths()).toHaveLength(1);
		expect(screen.rows).toEqual([]);
		expect(screen.chart.itemsIn(WHOLE_GRID)).toEqual([]);
		expect(screen.werke.map((w) => [w.id, w.show])).toEqual([
			[7, false],
			[8, false],
			[9, false]
		]);
		screen.setAllWerke(true);
		void screen.getData();
		expect(paths()[1]).toMatch(/&data=7&data=8&data=9$/);
	});

	it('a tap on a plant entry flips it and reloads', async () => {
		const { screen, paths } = await loaded();
		void screen.toggleWerk(screen.werke[0]);
		expect(paths()[1]).toMatch(/pumpen=false&data=8$/);
	});

	it('drops an answer that arrives after every plant was deselected', async () => {
		const { screen, sent } = await loaded();
		void screen.togglePumpen();
		// The reload is still open here. Its late answer must not bring back rows for a selection
		// the user has left.
		screen.setAllWerke(false);
		await screen.getData();
		await sent[1].answer(dayAnswer().result);
		expect(screen.rows).toEqual([]);
	});

	it('"Zugehörigkeit" recolours by order without a request', async () => {
		const { screen, paths } = await loaded();
		screen.renderLayout();
		// Looks the box up anew on each call, because the toggle redraws the items; a box kept
		// from before would show the old colour.
		const mixerBox = () =>
			screen.chart.itemsIn(WHOLE_GRID).find((item) => item.key === 'tour:0:v0:0');
		expect(mixerBox()?.background).toBe('khaki');
		screen.toggleZugehoerigkeit();
		expect(mixerBox()?.background).toBe('AntiqueWhite');
		expect(paths()).toHaveLength(1);
	});

	it('after a failed request logs it, leaves the chart empty and keeps the plant list', async () => {
		const { screen, sent, log, router } = await loaded();
		void screen.getData();
		await sent[1].answer({}, 500);
		expect(log).toHaveBeenCalledWith(expect.stringMatching(/^There was an error: /));
		expect(router.visited).toEqual([]);
		expect(screen.rows).toEqual([]);
		expect(screen.werke).toHaveLength(3);
	});
});

describe('the stored tour plan', () => {
	it('comes back without a request, with its settings, and is drawn again', async () => {
		const first = await loaded();
		first.screen.togglePumpen();
		await first.sent[1].answer(dayAnswer().result);
		first.screen.destroy();
		const again = first.open();
		// The two requests are the first load and the pump reload; reopening adds none.
		expect(first.paths()).toHaveLength(2);
		// Compares identity: the reopened screen takes over the stored settings object itself,
		// which is how the pump choice survives.
		expect(again.settings).toBe(first.screen.settings);
		expect(again.settings.pumpen).toBe(true);
		expect(again.chart.drawn).toBe(false);
		again.chart.drawIfDue();
		expect(again.chart.itemsIn(WHOLE_GRID)).toHaveLength(5);
	});

	it('is given up after another screen used the store', async () => {
		const first = await loaded();
		first.screen.destroy();
		// Settings put there by someone else make the stored plan unusable, so the next screen
		// starts fresh and sends the second request.
		first.services.storage.settings = { from: new Date(), until: new Date() };
		const again = first.open();
		expect(first.paths()).toHaveLength(2);
		expect(again.settings.pumpen).toBe(false);
	});
});

describe('a drawing pass', () => {
	it('over a grid not yet laid out logs, stays due and is retried by the next event', async () => {
		const { screen, chartLog } = await loaded();
		const measure = screen.chart.measure;
		screen.chart.measure = () => {
			throw new Error('Template wasnt rendered yet!');
		};
		screen.chart.drawIfDue();
		expect(chartLog).toEqual(['Template wasnt rendered yet!']);
		expect(screen.chart.drawn).toBe(false);
		// Still 14 o'clock: a pass that fails while measuring must not have moved the day to
		// midnight.
		expect(screen.settings.currentDate.getHours()).toBe(14);
		screen.chart.measure = measure;
		screen.chart.drawIfDue();
		expect(screen.chart.drawn).toBe(true);
		expect(screen.chart.pxPerMinute).toBe(2);
	});
});

describe('the now line', () => {
	// The offset is server time minus device time in milliseconds. A device two hours ahead gets
	// -7200000, so 14:22 on the device is 12:22 on the server, or 742 minutes after midnight.
	it.each([
		['on time', 0, 14 * 60 + 22],
		['two hours ahead', 2 * 3600_000, 12 * 60 + 22],
		['ten minutes behind', -600_000, 14 * 60 + 32]
	])('stands at the server time, the device clock %s', async (_, ahead, minutes) => {
		const { services, requests } = fakeServer({
			session: { serverTimeOffset: String(-ahead) }
		});
		// Passes no now option, unlike setup, so the chart falls back to the services' clock,
		// which is what this test is about.
		const screen = new Tourenplan(services, { random: () => 0, log: () => {} });
		screen.chart.measure = () => geometryOf(screen.rows);
		await requests[0].answer(dayAnswer().result);
		screen.chart.drawIfDue();
		const { hour00Left, hourWidth } = geometryOf(screen.rows);
		const line = screen.chart.itemsIn(WHOLE_GRID).find((item) => item.key === 'now');
		expect(line?.left).toBe(hour00Left + (minutes * hourWidth) / 60);
		screen.destroy();
	});
});

describe('opening details', () => {
	it('below 1200 px navigates to the order, plant and vehicle pages', async () => {
		const { screen, router, mixer, pump, result } = await loaded();
		screen.openTaskModal(mixer);
		screen.openTaskModal(pump);
		screen.openPlantModal(result.tourenwerke[0]);
		screen.openVehicleModal(fahrzeug(0));
		// Four calls but three visits, as the pump job opens nothing. The vehicle id 0 is a valid
		// id and must not be taken for a missing one.
		expect(router.visited).toEqual(['/app/auftrag/4711/8/false', '/app/werk/7', '/app/vehicle/0']);
	});

	it('from 1200 px opens the order as a dialog', async () => {
		vi.stubGlobal('window', { innerWidth: 1200 });
		// Stubbed so that no dialog is really loaded; only the arguments matter.
		const open = vi.spyOn(DialogStack.prototype, 'open').mockResolvedValue();
		const { screen, router, mixer } = await loaded();
		screen.onTap({ kind: 'tour', tour: mixer });
		// openTaskModal supplies the id, the delivered quantity 8 and the pick-up flag; isBlocking
		// is added on the way to the dialog.
		expect(open).toHaveBeenCalledWith(
			expect.any(Function),
			{
				context: expect.objectContaining({
					id: 4711,
					istMenge: 8,
					selbstabholer: false,
					isBlocking: false
				})
			},
			expect.any(Function)
		);
		expect(router.visited).toEqual([]);
	});
});
