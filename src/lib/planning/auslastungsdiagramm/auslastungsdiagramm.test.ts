/*
 * Drives the whole screen against a fake server: requests are inspected, answered by hand and
 * followed through the result store into the chart. Opening the screen sends the first request by
 * itself, and a stored answer only marks the chart as due, so the tests run the drawing passes
 * themselves. Several tests leave a request unanswered on purpose, to look at its query or to let
 * a later action overtake it.
 */
import { describe, expect, it } from 'vitest';
import { SessionKeys } from '$lib/core/session-store';
import { ResultTypes } from '$lib/core/result-types';
import { NO_DATA } from './auslastung-items';
import { AuslastungsdiagrammSettings } from './auslastung-settings.svelte';
import { Auslastungsdiagramm } from './auslastungsdiagramm.svelte';
import { geometryOf, point, umsatzOf } from './fixtures';
import { fakeServer } from '$lib/testing/fake-server';

/**
 * Text and number quantities are mixed, and the middle plant starts deselected, so the queries can
 * show which plants are sent and in what order.
 */
const werke = [
	{ id: 3, name: 'Nord', show: true, diagrammMenge: '60' },
	{ id: 5, name: 'Süd', show: false, diagrammMenge: '40' },
	{ id: 4, name: 'Ost', show: true, diagrammMenge: 20 }
];
const dayAnswer = () => ({
	werke,
	umsatz: umsatzOf([point(420, 8, 2), point(435, 80, 7), point(480)])
});

function open(session: Record<string, string> = {}) {
	const server = fakeServer({ session });
	const chartLog: string[] = [];
	const screen = new Auslastungsdiagramm(server.services, (line) => chartLog.push(line));
	// Looks up the values at each call, so the cells fit the grid of the pass that measures them.
	screen.chart.measure = () => geometryOf(screen.chart.values);
	/** The passes the view runs after each event, until the answer is drawn. */
	const draw = () => {
		for (let pass = 0; pass < 3 && screen.chart.due; pass++) screen.chart.drawIfDue();
	};
	return { ...server, screen, chartLog, draw };
}

describe('usage diagram', () => {
	it('asks for the day with the setting and every plant, then draws the answer', async () => {
		const { screen, requests, last, draw, services } = open();
		expect(requests).toHaveLength(1);
		expect(last().pathname).toBe('/Auslastungsdiagramm/GetAuslastungsdiagramm');
		expect(last().query.get('day')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
		expect(last().query.get('beladedurchsatz')).toBe('false');
		// No plant is known before the first answer, so the parameter is sent once with an empty
		// value.
		expect(last().query.getAll('data')).toEqual(['']);

		await last().answer(dayAnswer());
		expect(services.storage.resultType).toBe(ResultTypes.Auslastungsdiagramm);
		expect(screen.chart.due).toBe(true);
		draw();
		expect(screen.chart.items.map((item) => item.key)).toEqual([
			'menge:0',
			'fahrzeuge:0',
			'menge:1',
			'fahrzeuge:1',
			'max'
		]);

		void screen.onDateChange({
			value: { from: new Date(2024, 2, 5, 0, 0, 0, 0), until: new Date(2024, 2, 5, 23, 59) }
		});
		expect(last().query.get('day')).toBe('2024-03-05T00:00:00.000');
		// The answer has now brought the plants, and only the shown ones, 3 and 4, are asked for.
		expect(last().query.getAll('data')).toEqual(['3', '4']);
	});

	it('"Nur Beladedurchsatz" comes from the session store and is written back as it flips', async () => {
		const { screen, services, last } = open({ [SessionKeys.beladedurchsatz]: 'true' });
		expect(screen.settings.beladedurchsatz).toBe(true);
		expect(last().query.get('beladedurchsatz')).toBe('true');

		void screen.onBeladedurchsatzClicked();
		// The flag is stored before the request starts, so it can be read without waiting for an
		// answer.
		expect(services.session.getItem(SessionKeys.beladedurchsatz)).toBe('false');
		expect(last().query.get('beladedurchsatz')).toBe('false');
		void screen.onBeladedurchsatzClicked();
		expect(services.session.getItem(SessionKeys.beladedurchsatz)).toBe('true');

		// Kept after a logout, so the next session starts with it.
		services.auth.logout();
		expect(new AuslastungsdiagrammSettings(services.session).beladedurchsatz).toBe(true);
	});

	it('"Nichts auswählen" sends nothing, removes bars and line and keeps the grid', async () => {
		const { screen, requests, last, draw, services } = open();
		await last().answer(dayAnswer());
		draw();
		const hours = screen.chart.values.hours;
		screen.setAllWerke(false);
		await screen.getData();
		expect(requests).toHaveLength(1);
		expect(screen.chart.items).toEqual([]);
		// Clearing removes the items but leaves the values, which hold the hours of the grid.
		expect(screen.chart.values.hours).toEqual(hours);
		// The points leave the stored result along with the selection, so a later drawing pass
		// finds no old data to draw.
		expect(services.storage.result).toEqual({ werke: werke.map((w) => ({ ...w, show: false })) });

		// "Alles auswählen" asks for every plant again.
		screen.setAllWerke(true);
		void screen.getData();
		expect(last().query.getAll('data')).toEqual(['3', '5', '4']);
	});

	it('drops an answer that a deselection has overtaken', async () => {
		const { screen, requests, draw } = open();
		await requests[0].answer(dayAnswer());
		void screen.toggleWerk(screen.werke[0]);
		screen.setAllWerke(false);
		await screen.getData();
		// This late answer lists two plants as shown and brings points. If it were stored, both
		// the selection and the bars would come back.
		await requests[1].answer(dayAnswer());
		draw();
		expect(screen.chart.items).toEqual([]);
		expect(screen.werke.every((werk) => !werk.show)).toBe(true);
	});

	it('keeps the diagram when a request fails, and hands the failure to the error handler', async () => {
		const { screen, last, draw, log } = open();
		await last().answer(dayAnswer());
		draw();
		const items = screen.chart.items;
		void screen.getData();
		await last().answer(null, 500);
		// Compared by identity: a drawing pass or a clear would assign a new array, even one with
		// equal items.
		expect(screen.chart.items).toBe(items);
		expect(log).toHaveBeenCalledWith(expect.stringMatching(/^There was an error: /));
	});

	it('opened again after leaving shows the stored diagram without a request', async () => {
		const first = open();
		await first.last().answer(dayAnswer());
		first.screen.destroy();

		// Built on the same services, so it finds the result and the settings record that the
		// first screen left in the store.
		const again = new Auslastungsdiagramm(first.services, () => {});
		again.chart.measure = () => geometryOf(again.chart.values);
		expect(first.requests).toHaveLength(1);
		expect(again.settings).toBe(first.screen.settings);
		// The new chart starts with an empty grid and is due at once, although no answer arrives
		// to invalidate it.
		for (let pass = 0; pass < 3 && again.chart.due; pass++) again.chart.drawIfDue();
		// Three points give two pairs of bars, and the maximum line is the fifth item.
		expect(again.chart.items.length).toBe(5);
	});

	it('shows "Keine Daten vorhanden!" for a day without tours', async () => {
		const { screen, last, draw } = open();
		// An empty list is a valid answer: it is stored like any other, and the chart turns it
		// into the heading.
		await last().answer({ werke, umsatz: [] });
		draw();
		expect(screen.chart.heading).toBe(NO_DATA);
	});
});
