// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { createRawSnippet } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '$lib/testing/fake-server';
import WithServices from '$lib/testing/WithServices.svelte';
import { DialogStack } from '$lib/shared/detail';
import ListScreen from './ListScreen.svelte';

// On a fake clock, delayed work runs only when a test advances the time, and a test can set which
// day is today.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
	// Unmounting comes first, while the fake timers and the matchMedia stub the components were
	// mounted with are still in place.
	cleanup();
	vi.useRealTimers();
	vi.unstubAllGlobals();
});

/** A window as wide as `width`: media queries of a minimum width answer from it. */
function windowOf(width: number) {
	// jsdom has no matchMedia of its own. A query of min-width: 992px matches at 992 and not at
	// 991; one without a minimum width in pixels is compared with Infinity and never matches.
	vi.stubGlobal('matchMedia', (media: string) => ({
		media,
		matches: width >= Number(/min-width: (\d+)px/.exec(media)?.[1] ?? Infinity),
		// The listeners do nothing because the width stays fixed for a render; a test picks
		// another width by rendering anew.
		addEventListener() {},
		removeEventListener() {}
	}));
}

/**
 * A raw snippet has to render a single element, hence the paragraph around the text.
 */
const part = (text: string) => createRawSnippet(() => ({ render: () => `<p>${text}</p>` }));

/**
 * Renders the frame with a recognisable text in each part. `extra` is spread last, so a test can
 * replace a default such as `switches` or `empty` as well as add props.
 */
function listScreen(width: number, extra: Record<string, unknown> = {}) {
	// Has to come before the render, which may ask matchMedia at once.
	windowOf(width);
	const { services } = fakeServer();
	// Reactive state, so that a change to `openFilterPanel` updates the rendered panel; a change
	// to a plain object would go unnoticed.
	const settings = $state({ openFilterPanel: false });
	const model = {
		settings,
		dialogs: new DialogStack(),
		closeFilters: vi.fn(),
		// An answer is there, so the frame shows the screen's parts.
		load: { busy: false, failed: false, receivedAt: new Date(2026, 2, 9, 10, 30) }
	};
	render(WithServices, {
		props: {
			services,
			component: ListScreen,
			props: {
				screen: model,
				name: 'test-list',
				picture: '/img/menu/auftraege.svg',
				title: 'Auftragsübersicht',
				onrefresh: vi.fn(),
				switches: part('Schalter'),
				compactFilter: part('Kompaktfilter'),
				compactControls: part('Kompaktsteuerung'),
				summary: part('Summen'),
				wide: part('Tabelle'),
				compact: part('Blöcke'),
				empty: { input: { shown: 3, noun: 'Aufträge' }, ways: {} },
				...extra
			}
		}
	});
	// Handed back so tests can read what the screen wrote to the settings and count the calls of
	// closeFilters.
	return model;
}

/**
 * The whole text must match, so 'Filter' would not find 'Kompaktfilter'; two matches throw instead
 * of counting as shown.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

describe('ListScreen', () => {
	it.each([
		[991, { Blöcke: true, Kompaktfilter: true, Kompaktsteuerung: true, Tabelle: false }],
		[992, { Blöcke: false, Kompaktfilter: false, Kompaktsteuerung: false, Tabelle: true }]
	])('at %i px shows %j', (width, parts) => {
		listScreen(width);
		// Title and summary are expected on both sides of the breakpoint; only the parts in the
		// table switch over between 991 and 992.
		expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Auftragsübersicht');
		for (const [text, expected] of Object.entries(parts))
			expect([text, shown(text)]).toEqual([text, expected]);
		expect(shown('Summen')).toBe(true);
	});

	it('opens and closes the filter panel with its switches', async () => {
		const model = listScreen(1300);
		const toggle = screen.getByRole('button', { name: 'Filter' });
		expect([toggle.getAttribute('aria-expanded'), shown('Schalter')]).toEqual(['false', false]);
		await fireEvent.click(toggle);
		expect([toggle.getAttribute('aria-expanded'), shown('Schalter')]).toEqual(['true', true]);
		expect(model.settings.openFilterPanel).toBe(true);
		await fireEvent.click(toggle);
		expect(shown('Schalter')).toBe(false);
	});

	it('while loading shows the waiting line instead of summary and rows', () => {
		listScreen(1300, { loading: true });
		expect(screen.getByRole('status').textContent).toBe(
			'Daten werden aktualisiert. Bitte warten...'
		);
		// Both would be there without `loading`, since the model's load already holds a received
		// answer.
		expect([shown('Summen'), shown('Tabelle')]).toEqual([false, false]);
	});

	it('closes the dropdowns on a tap outside every filter area only', async () => {
		const model = listScreen(1300, {
			switches: createRawSnippet(() => ({
				render: () => '<span data-filter-area><button>Trichter</button></span>'
			}))
		});
		await fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
		// The panel's own button lies outside the filter areas too.
		expect(model.closeFilters).toHaveBeenCalledTimes(1);
		// Forgets the call made by opening the panel, so the tap inside the filter area can be
		// checked for no call and the later one on the heading for exactly one.
		model.closeFilters.mockClear();
		await fireEvent.click(screen.getByRole('button', { name: 'Trichter' }));
		expect(model.closeFilters).not.toHaveBeenCalled();
		await fireEvent.click(screen.getByRole('heading', { level: 1 }));
		expect(model.closeFilters).toHaveBeenCalledTimes(1);
	});

	it('has a date range only where the screen takes date changes', () => {
		listScreen(1300);
		expect(screen.queryByRole('group', { name: 'Datumsauswahl' })).toBeNull();
		// Removes the first screen, so the second query sees only the one with onDateChange.
		cleanup();
		listScreen(1300, { onDateChange: vi.fn() });
		expect(screen.getByRole('group', { name: 'Datumsauswahl' })).toBeTruthy();
	});

	it.each([991, 992])(
		'at %i px an empty list tells why instead of its totals, under the headings',
		async (width) => {
			const resetFilters = vi.fn();
			listScreen(width, {
				empty: { input: { shown: 0, noun: 'Aufträge', filtered: true }, ways: { resetFilters } }
			});
			expect(shown('Summen')).toBe(false);
			// The headings belong to the table or the blocks, so that part has to stay even with
			// no rows; only the totals give way to the explanation.
			expect(shown(width >= 992 ? 'Tabelle' : 'Blöcke')).toBe(true);
			expect(screen.getByText('Keine Einträge, die zu den Filtern passen')).toBeTruthy();
			await fireEvent.click(screen.getByRole('button', { name: 'Filter zurücksetzen' }));
			expect(resetFilters).toHaveBeenCalledOnce();
		}
	);

	it('"Heute" of an empty period moves the date selector to today', async () => {
		const onDateChange = vi.fn();
		// Set before rendering, so today is 9 March while the empty period is the day before.
		vi.setSystemTime(new Date(2026, 2, 9, 10, 30));
		const march8 = { from: new Date(2026, 2, 8), until: new Date(2026, 2, 8, 23, 59) };
		listScreen(1300, {
			onDateChange,
			empty: { input: { shown: 0, noun: 'Aufträge', period: march8 }, ways: {} }
		});
		expect(screen.getByText('Keine Aufträge am 08.03.2026')).toBeTruthy();
		// Two buttons are called 'Heute' here; the second in document order is the empty state's,
		// and the first is skipped.
		const [, inEmptyState] = screen.getAllByRole('button', { name: 'Heute' });
		await fireEvent.click(inEmptyState);
		// Lets whatever the click scheduled within 500 ms run, promises included; on the fake
		// clock it would otherwise never fire.
		await vi.advanceTimersByTimeAsync(500);
		expect(onDateChange).toHaveBeenCalledOnce();
		const { from, until } = onDateChange.mock.calls[0][0].value;
		// Today reaches from midnight to its last millisecond.
		expect([from, until]).toEqual([new Date(2026, 2, 9), new Date(2026, 2, 9, 23, 59, 59, 999)]);
	});

	it('names each active filter as a chip, and the panel button counts the switches that narrow', async () => {
		const remove = vi.fn();
		listScreen(1300, {
			filters: [{ label: 'Werk', text: 'Kieswerk Forchheim', remove }, undefined],
			switchesOn: 1
		});
		// getByRole throws on a second match, so this also shows that the undefined entry in
		// `filters` draws no chip.
		expect(screen.getByRole('listitem').textContent?.trim()).toBe('Werk: Kieswerk Forchheim');
		await fireEvent.click(screen.getByRole('button', { name: 'Filter Werk entfernen' }));
		expect(remove).toHaveBeenCalledOnce();
		// The chip's button also starts with 'Filter', and `remove` is only a spy, so the chip is
		// still there. Asking for `expanded: false` leaves just the panel's button, as buttons
		// without aria-expanded do not match.
		const toggle = screen.getByRole('button', { name: /^Filter/, expanded: false });
		expect([toggle.title, toggle.textContent?.replace(/\s+/g, ' ').trim()]).toEqual([
			'Filter, 1 aktiv',
			'Filter 1'
		]);
	});
});
