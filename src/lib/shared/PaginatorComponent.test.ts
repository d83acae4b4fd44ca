// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultTypes } from '$lib/core/result-types';
import { fakeServer } from '$lib/testing/fake-server';
import WithServices from '$lib/testing/WithServices.svelte';
import PaginatorComponent from './PaginatorComponent.svelte';

beforeEach(() => vi.useFakeTimers());
// The component is unmounted while the fake clock is still in place, before the real timers
// return.
afterEach(() => {
	cleanup();
	vi.useRealTimers();
});

/** The pager over `rows` rows of ten per page, as a screen class leaves the store. */
function paginator(rows: number) {
	const { services } = fakeServer();
	services.storage.pageSize = 10;
	// Each row carries its own index, so the first paged item tells which page the store is on.
	const data = Array.from({ length: rows }, (_, index) => ({ index }));
	services.storage.setResult({ data }, ResultTypes.Hofliste);
	render(WithServices, { props: { services, component: PaginatorComponent, props: {} } });
	return services.storage;
}

/**
 * The pattern matches only numbered buttons; names such as "Erste Seite" do not fit it.
 */
const pageNumbers = () =>
	screen
		.queryAllByRole('button', { name: /^Seite \d+$/ })
		.map((button) => Number(button.textContent));
/**
 * `getByRole` throws on no match or on several, so each use also checks that exactly one page is
 * marked as current.
 */
const current = () => screen.getByRole('button', { current: 'page' });
const step = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
const steps = () =>
	['Erste Seite', 'Vorige Seite', 'Nächste Seite', 'Letzte Seite'].map(
		(name) => step(name).disabled
	);

describe('PaginatorComponent', () => {
	// With ten rows per page, 30 rows fill three pages exactly and the 31st opens a fourth. 250
	// rows make 25 pages, of which only ten numbers are shown at once. Without rows the navigation
	// is not drawn at all.
	it.each([
		[0, null],
		[1, [1]],
		[30, [1, 2, 3]],
		[31, [1, 2, 3, 4]],
		[250, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]]
	])('%i rows: pages %j', (rows, pages) => {
		paginator(rows);
		if (pages === null) expect(screen.queryByRole('navigation')).toBeNull();
		else expect(pageNumbers()).toEqual(pages);
	});

	it('steps through the pages; the store pages the rows', async () => {
		const storage = paginator(250);
		expect(current().textContent).toBe('1');
		expect(steps()).toEqual([true, true, false, false]);

		await fireEvent.click(step('Nächste Seite'));
		expect(current().textContent).toBe('2');
		// Page 2 starts at index 10, so the click has moved the store and not just the marked
		// button.
		expect(storage.pagedItems[0]).toEqual({ index: 10 });

		await fireEvent.click(screen.getByRole('button', { name: 'Seite 9' }));
		// The window of ten moves with the current page: five numbers before page 9 and four after
		// it.
		expect(pageNumbers()).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);

		await fireEvent.click(step('Letzte Seite'));
		expect(current().textContent).toBe('25');
		// At the end the window stops at page 25 and still shows ten numbers, so it starts at 16.
		expect(pageNumbers()).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25]);
		expect(steps()).toEqual([false, false, true, true]);
		expect(storage.pagedItems).toHaveLength(10);

		await fireEvent.click(step('Erste Seite'));
		expect(current().textContent).toBe('1');
	});

	it('hands the focus to the current page when the tapped step becomes disabled', async () => {
		paginator(30);
		const next = step('Nächste Seite');
		next.focus();
		await fireEvent.click(next);
		// On page 2 of 3 the step is still enabled and keeps the focus; the next click reaches the
		// last page and disables it.
		expect(document.activeElement).toBe(next);
		await fireEvent.click(next);
		// Lets timers with no delay and pending promises run before the focus is checked.
		await vi.advanceTimersByTimeAsync(0);
		expect(next.disabled).toBe(true);
		expect(document.activeElement).toBe(current());
		expect(current().textContent).toBe('3');
	});

	it('leaves the page size to the screen class', () => {
		const storage = paginator(30);
		// Drawing the pager leaves the size that the helper had set in the store.
		expect(storage.pageSize).toBe(10);
	});
});
