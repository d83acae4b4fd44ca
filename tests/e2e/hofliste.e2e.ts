/*
 * Opens the yard list and checks the table together with the requests behind it. A listener
 * collects the query strings in one array, which the steps read by position: first visit, choice
 * of a plant, refresh. Each step therefore depends on the requests and the filter state left by
 * the one before.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

/**
 * The array keeps growing after it is returned. Call this before the page is opened, or the first
 * query is missed.
 */
function yardQueries(page: Page): string[] {
	const queries: string[] = [];
	page.on('request', (request) => {
		const url = new URL(request.url());
		if (url.pathname === '/hofliste/gethofliste') queries.push(url.search);
	});
	return queries;
}

test('yard list: first visit, plant filter and refresh', async ({ page, server }) => {
	const queries = yardQueries(page);
	await openLoggedIn(page, server, '/app/hofliste');
	await expect(page.getByRole('heading', { name: 'Hofliste' })).toBeVisible();
	await expect(page.locator('thead th')).toHaveText([
		'KFZ',
		'Art.-Nr.',
		'Material',
		'Lademenge',
		'Zeit',
		'Kunde',
		'Baustelle'
	]);
	await expect.poll(() => queries).toEqual(['?data=']);
	const rows = page.locator('tbody tr');
	await expect(rows.first()).toBeVisible();
	await expect(rows.first().locator('td').nth(4)).toHaveText(/^\d\d:\d\d$/);

	const filter = page.getByRole('group', { name: 'Werk filtern' });
	await page.getByRole('button', { name: 'Werk filtern' }).click();
	// The entries, not their "Nur dieses": those tell their state as pressed or not.
	const plants = filter.locator('li button[aria-pressed]');
	// More than one plant to choose from, once the dropdown shows them.
	await expect(plants.nth(1)).toBeVisible();
	await filter.getByRole('button', { name: 'Nichts auswählen' }).click();
	await expect(rows).toHaveCount(0);
	// Deselecting every plant empties the table without asking the server, so the count stays at
	// 1.
	expect(queries).toHaveLength(1);

	await plants.nth(1).click();
	await expect.poll(() => queries.length).toBe(2);
	expect(queries[1]).toMatch(/^\?data=\d+$/);
	await expect(plants.nth(1)).toHaveAttribute('aria-pressed', 'true');
	await page.getByRole('heading', { name: 'Hofliste' }).click();
	await expect(filter).toBeHidden();

	await page.getByRole('button', { name: 'Aktualisieren' }).click();
	await expect.poll(() => queries.length).toBe(3);
	// The refresh must repeat the filtered query, plant number included.
	expect(queries[2]).toBe(queries[1]);
});
