import { describe, expect, it, vi } from 'vitest';
import { emptyReason, periodText, waysOut, type EmptyInput, type WaysOut } from './empty-state';

const day = (text: string) => new Date(`${text}T00:00:00`);
const end = (text: string) => new Date(`${text}T23:59:59.999`);
const base: EmptyInput = { shown: 0, noun: 'Aufträge' };
const march8 = { from: day('2026-03-08'), until: end('2026-03-08') };
const week = { from: day('2026-03-01'), until: end('2026-03-07') };

describe('why a screen is empty', () => {
	it.each<[string, Partial<EmptyInput>, string | undefined]>([
		['rows shown: no reason', { shown: 3, period: march8 }, undefined],
		['one day without rows', { period: march8 }, 'Keine Aufträge am 08.03.2026'],
		['a week without rows', { period: week }, 'Keine Aufträge im Zeitraum 01.03.–07.03.2026'],
		['no period (yard)', { noun: 'Fahrzeuge' }, 'Keine Fahrzeuge'],
		[
			'no plant chosen, before anything else',
			{ noPlant: true, search: 'x', filtered: true },
			'Kein Werk gewählt'
		],
		['no plant chosen even with stale rows', { noPlant: true, shown: 4 }, 'Kein Werk gewählt'],
		[
			'a search hides the rows the filters leave',
			{ search: ' xyz ', unsearched: 5, filtered: true },
			'Keine Treffer für »xyz«'
		],
		[
			'filters leave nothing for the search',
			{ search: 'xyz', unsearched: 0, filtered: true },
			'Keine Einträge, die zu den Filtern passen'
		],
		[
			'filters hide every row',
			{ filtered: true, period: march8 },
			'Keine Einträge, die zu den Filtern passen'
		],
		[
			'a search over an empty day',
			{ search: 'xyz', unsearched: 0, period: march8 },
			'Keine Treffer für »xyz«'
		],
		['the empty first period', { unchosen: true, period: march8 }, 'Zeitraum wählen'],
		[
			'the empty first period under a filter',
			{ unchosen: true, filtered: true },
			'Zeitraum wählen'
		],
		['a blank search is none', { search: '   ', period: march8 }, 'Keine Aufträge am 08.03.2026']
	])('%s', (_, input, text) => {
		expect(emptyReason({ ...base, ...input })?.text).toBe(text);
	});

	it.each([
		[week, 'im Zeitraum 01.03.–07.03.2026'],
		[{ from: day('2025-12-29'), until: end('2026-01-04') }, 'im Zeitraum 29.12.2025–04.01.2026'],
		[
			{ from: new Date('2026-03-08T10:30:00'), until: new Date('2026-03-08T10:30:00') },
			'am 08.03.2026'
		]
	])('period %#: %s', (period, text) => {
		expect(periodText(period)).toBe(text);
	});
});

describe('ways out', () => {
	const ways = (): Required<WaysOut> => ({
		allPlants: vi.fn(),
		clearSearch: vi.fn(),
		resetFilters: vi.fn(),
		refresh: vi.fn(),
		dates: { today: vi.fn(), week: vi.fn(), month: vi.fn() }
	});

	it.each([
		['plant', ['Alle Werke'], 'allPlants'],
		['search', ['Suche löschen'], 'clearSearch'],
		['filters', ['Filter zurücksetzen'], 'resetFilters'],
		['nothing', ['Aktualisieren'], 'refresh']
	] as const)('%s offers %j', (kind, labels, handler) => {
		const given = ways();
		const buttons = waysOut(kind, given);
		expect(buttons.map((button) => button.label)).toEqual(labels);
		buttons[0].run();
		expect(given[handler]).toHaveBeenCalledOnce();
	});

	it('a period offers "Heute" of the date selector, or the refresh where the period is fixed', () => {
		const given = ways();
		const [today] = waysOut('period', given);
		expect(today.label).toBe('Heute');
		today.run();
		expect(given.dates.today).toHaveBeenCalledOnce();
		expect(given.refresh).not.toHaveBeenCalled();
		const fixed = waysOut('period', { refresh: given.refresh });
		expect(fixed.map((button) => button.label)).toEqual(['Aktualisieren']);
	});

	it('the empty first period offers the shortcuts', () => {
		const given = ways();
		const buttons = waysOut('pick-period', given);
		expect(buttons.map((button) => button.label)).toEqual(['Heute', 'Woche', 'Monat']);
		for (const button of buttons) button.run();
		expect(given.dates.today).toHaveBeenCalledOnce();
		expect(given.dates.week).toHaveBeenCalledOnce();
		expect(given.dates.month).toHaveBeenCalledOnce();
	});

	it('offers nothing the screen cannot do', () => {
		expect(waysOut('plant', {})).toEqual([]);
		expect(waysOut('pick-period', {})).toEqual([]);
		expect(waysOut('period', {})).toEqual([]);
	});
});
