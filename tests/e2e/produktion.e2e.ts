/*
 * Follows the production overview from its request to the table, the chart and the plant detail.
 * Requests are recorded by a listener, so the tests can show not only what appears but also when
 * the page asks the server again and when it uses what it already has. The window width is set
 * before the page is opened, because it decides whether a plant's detail is a dialog or a page of
 * its own. The chart is judged by its painted pixels and its legend, not by comparing images.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

/** The query of every production request the page sends. */
function productionQueries(page: Page): string[] {
	// The caller gets this same array, and it keeps growing as requests are sent. The function
	// must therefore be called before the page is opened, or the first request is missed.
	const queries: string[] = [];
	page.on('request', (request) => {
		const url = new URL(request.url());
		if (url.pathname === '/werke/GetProduktion') queries.push(url.search);
	});
	return queries;
}

/** How many pixels of the chart's canvas are painted. */
const paintedPixels = (page: Page) =>
	page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
		const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
		let painted = 0;
		// Image data holds four bytes per pixel, red, green, blue and alpha, so the alpha values
		// lie at 3, 7, 11 and so on. Any alpha above 0 counts as painted.
		for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] > 0) painted++;
		return painted;
	});

test('production overview: totals, rows and chart; no plant left empties both without a request', async ({
	page,
	server
}) => {
	const queries = productionQueries(page);
	await page.setViewportSize({ width: 1280, height: 900 });
	await openLoggedIn(page, server, '/app/produktion');
	await expect(page.getByRole('heading', { name: 'Werksübersicht' })).toBeVisible();
	const rows = page.locator('tbody tr.plant');
	await expect(rows.first()).toBeVisible();
	expect(queries).toHaveLength(1);
	// The `\1` demands that `until` repeats exactly the timestamp matched in `from`. The empty
	// `data` at the end goes with the first request, before any plant has been chosen.
	expect(queries[0]).toMatch(/^\?from=(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3})&until=\1&data=$/);

	const concrete = page.locator('tr.total', { hasText: 'Gesamt Beton:' });
	// Accepts whole numbers with a dot between groups of three digits: "950 m³" and "1.234 m³"
	// match, "1234 m³" does not.
	await expect(concrete.locator('td').nth(1)).toHaveText(/^\d{1,3}(\.\d{3})* m³$/);
	await expect(page.locator('tr.total', { hasText: 'Gesamt Schüttgut:' })).toBeVisible();
	await expect.poll(() => paintedPixels(page)).toBeGreaterThan(5000);
	const box = await page.locator('canvas').boundingBox();
	expect([box?.width, box?.height]).toEqual([350, 350]);

	const filter = page.getByRole('group', { name: 'Werk filtern' });
	await page.getByRole('button', { name: 'Werk filtern' }).click();
	await filter.getByRole('button', { name: 'Nichts auswählen' }).click();
	await expect(rows).toHaveCount(0);
	await expect(page.locator('tr.total')).toHaveCount(0);
	// Nothing to draw: the reason stands in place of an empty chart.
	await expect(page.getByText('Kein Werk gewählt')).toBeVisible();
	await expect(page.locator('canvas')).toHaveCount(0);
	// Still the one request from opening: emptying the selection cleared the rows without asking
	// the server.
	expect(queries).toHaveLength(1);

	await filter.locator('li button').first().click();
	await expect(rows).toHaveCount(1);
	// Choosing a plant does send a request, and its `data` now carries a number instead of being
	// empty.
	expect(queries).toHaveLength(2);
	expect(queries[1]).toMatch(/&data=\d+$/);

	await page.getByRole('heading', { name: 'Werksübersicht' }).click();
	await expect(filter).toBeHidden();
});

test('a plant row opens its detail as a dialog from 1200 px on', async ({ page, server }) => {
	// Exactly the first width that gives a dialog; the next test takes 1199, the last one that
	// gives a page.
	await page.setViewportSize({ width: 1200, height: 900 });
	await openLoggedIn(page, server, '/app/produktion');
	const row = page.locator('tbody tr.plant').first();
	// Taken from the row before it is clicked, so the dialog's heading can be compared with the
	// plant actually chosen.
	const name = (await row.locator('td').first().innerText()).trim();
	await row.click();
	const dialog = page.getByRole('dialog');
	await expect(dialog.getByRole('heading', { name: `Werk ${name}` })).toBeVisible();
	await expect(dialog.getByText('RushHour Vormittags')).toBeVisible();
	await expect(dialog.getByText(/^\d{1,2}:\d\d - \d{1,2}:\d\d Uhr$/).first()).toBeVisible();
	await dialog.getByRole('button', { name: 'Ok' }).click();
	await expect(dialog).toBeHidden();
	// The address still ends in the overview's path, so the dialog opened and closed without
	// leaving the user on another page.
	expect(page.url()).toMatch(/\/app\/produktion$/);
});

test('below 1200 px the plant detail is a page; closing returns to the stored overview', async ({
	page,
	server
}) => {
	const queries = productionQueries(page);
	await page.setViewportSize({ width: 1199, height: 900 });
	await openLoggedIn(page, server, '/app/produktion');
	const row = page.locator('tbody tr.plant').first();
	await expect(row).toBeVisible();
	// `count()` does not wait, hence the check for a visible row before it. The number is compared
	// with the table after the return.
	const rowCount = await page.locator('tbody tr.plant').count();
	await row.click();
	await expect(page).toHaveURL(/\/app\/werk\/\d+$/);
	await expect(page.getByRole('heading', { name: /^Werk / })).toBeVisible();
	await expect(page.getByRole('dialog')).toHaveCount(0);
	await page.getByRole('button', { name: 'Schließen' }).click();
	await expect(page).toHaveURL(/\/app\/produktion$/);
	await expect(page.locator('tbody tr.plant')).toHaveCount(rowCount);
	// One request for the whole way there and back: the overview was restored from data already
	// held, not loaded again.
	expect(queries).toHaveLength(1);
});

test('the chart names every plant, also 24 of them, each readable', async ({ page, server }) => {
	await page.setViewportSize({ width: 390, height: 800 });
	// The demo company's plants, repeated under new names up to 24.
	await page.route('**/werke/GetProduktion?*', async (route) => {
		// The real answer is fetched and only its `tasks` are replaced, so the remaining fields
		// reach the page as the server sent them.
		const answer = (await (await route.fetch()).json()) as { tasks: Record<string, unknown>[] };
		// The remainder starts over at the first plant when the list runs out: with 5 plants,
		// entry 6 (i = 5) copies plant 0 again. The number in the new name keeps the copies apart.
		answer.tasks = Array.from({ length: 24 }, (_, i) => ({
			...answer.tasks[i % answer.tasks.length],
			werk: `Werk Nummer ${i + 1} mit langem Namen`
		}));
		await route.fulfill({ json: answer });
	});
	await openLoggedIn(page, server, '/app/produktion');
	const legend = page.getByRole('list', { name: 'Legende' });
	// The legend's lines near the visible part are in the page: all 24 entries once it is in view.
	await legend.scrollIntoViewIfNeeded();
	await expect(legend.getByRole('listitem')).toHaveCount(24);
	for (let i = 1; i <= 24; i++) {
		const entry = legend.getByText(`Werk Nummer ${i} mit langem Namen`, { exact: true });
		await entry.scrollIntoViewIfNeeded();
		// A ratio of 1 requires the entire entry to be inside the window, so a long name running
		// past the 390 px edge fails.
		await expect(entry).toBeInViewport({ ratio: 1 });
	}
});
