// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { createRawSnippet } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '$lib/testing/fake-server';
import WithServices from '$lib/testing/WithServices.svelte';
import { DialogStack } from '$lib/shared/detail';
import ListScreen from './ListScreen.svelte';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	vi.unstubAllGlobals();
});

/** A window as wide as `width`: media queries of a minimum width answer from it. */
function windowOf(width: number) {
	vi.stubGlobal('matchMedia', (media: string) => ({
		media,
		matches: width >= Number(/min-width: (\d+)px/.exec(media)?.[1] ?? Infinity),
		addEventListener() {},
		removeEventListener() {}
	}));
}

const part = (text: string) => createRawSnippet(() => ({ render: () => `<p>${text}</p>` }));

function listScreen(width: number, extra: Record<string, unknown> = {}) {
	windowOf(width);
	const { services } = fakeServer();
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
				...extra
			}
		}
	});
	return model;
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe('ListScreen', () => {
	it.each([
		[991, { Blöcke: true, Kompaktfilter: true, Kompaktsteuerung: true, Tabelle: false }],
		[992, { Blöcke: false, Kompaktfilter: false, Kompaktsteuerung: false, Tabelle: true }]
	])('at %i px shows %j', (width, parts) => {
		listScreen(width);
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
		model.closeFilters.mockClear();
		await fireEvent.click(screen.getByRole('button', { name: 'Trichter' }));
		expect(model.closeFilters).not.toHaveBeenCalled();
		await fireEvent.click(screen.getByRole('heading', { level: 1 }));
		expect(model.closeFilters).toHaveBeenCalledTimes(1);
	});

	it('has a date range only where the screen takes date changes', () => {
		listScreen(1300);
		expect(screen.queryByRole('group', { name: 'Datumsauswahl' })).toBeNull();
		cleanup();
		listScreen(1300, { onDateChange: vi.fn() });
		expect(screen.getByRole('group', { name: 'Datumsauswahl' })).toBeTruthy();
	});
});
