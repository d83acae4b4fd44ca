/*
 * Tests the order plan page against the demo server: its lists and order table, the two controls
 * that change what is shown, the layout at several widths, and the way from a row to the order's
 * detail. Each test starts with `openPlan`, which waits for a first order and hands back a record
 * of the plan requests. That record lets the tests tell a reload from a change made in the page
 * alone. Routes and viewport sizes are set before that call, so that they hold for the first load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openChart, selectNoPlant } from './support/planning';

const orderRows = (page: Page) => page.locator('tr.order');

const openPlan = (page: Page, server: string) =>
	openChart(page, server, {
		path: '/app/auftragsplan',
		heading: 'Auftragsplan',
		request: /\/auftraege\/GetAuftragsplan\?/,
		// A row from 768 px, a card below.
		shown: (page) => expect(page.locator('tr.order, .order-card').first()).toBeVisible()
	});

test.describe('order plan', () => {
	test('shows the three lists and the order table of the day', async ({ page, server }) => {
		const requests = await openPlan(page, server);
		expect(requests.count).toBe(1);
		expect(requests.last().get('abgeschlossen')).toBe('false');
		for (const header of ['Nächste Touren', 'Fahrzeuge am Werk', 'Fahrzeuge auf Rückfahrt'])
			await expect(page.getByRole('columnheader', { name: header, exact: true })).toBeVisible();
		await expect(page.locator('.orders th')).toHaveText([
			'W',
			'Strg.',
			'Laden',
			'->Bst',
			'Bst',
			'Entl',
			'->Werk',
			'Nr',
			'A',
			'Kundenname',
			'Soll',
			'Rest',
			'Ist',
			'Lieferadresse',
			'Artikel',
			'Start',
			'Fzt',
			'm³/h'
		]);
		// Four entries to a row.
		const perRow = await page
			.locator('.list tbody tr')
			.evaluateAll((rows) => rows.map((row) => row.children.length));
		// Without this check an empty list would pass, since `every` is true when there is nothing
		// to test.
		expect(perRow.length).toBeGreaterThan(0);
		// The last row of a list may be short: nine entries make rows of 4, 4 and 1.
		expect(perRow.every((count) => count >= 1 && count <= 4)).toBe(true);
		// Odd orders on light grey, even ones on no colour.
		await expect(orderRows(page).nth(1)).toHaveCSS('background-color', 'rgb(211, 211, 211)');
		// Transparent black is how the browser reports a background that was never set.
		await expect(orderRows(page).first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
	});

	test('"Abgeschlossen" reloads with closed orders', async ({ page, server }) => {
		// The table draws only the rows near the view, so the answers tell how many orders came.
		const orderCounts: number[] = [];
		// Registered before the page opens, so that the first answer is counted too and
		// `orderCounts[0]` belongs to the load without closed orders.
		await page.route(/\/auftraege\/GetAuftragsplan\?/, async (route) => {
			const response = await route.fetch();
			const answer = (await response.json()) as { tasks?: unknown[] };
			orderCounts.push(answer.tasks?.length ?? 0);
			await route.fulfill({ response });
		});
		const requests = await openPlan(page, server);
		await page.getByRole('button', { name: 'Abgeschlossen' }).click();
		await expect.poll(() => requests.count).toBe(2);
		expect(requests.last().get('abgeschlossen')).toBe('true');
		await expect(page.getByRole('button', { name: 'Abgeschlossen' })).toHaveAttribute(
			'aria-pressed',
			'true'
		);
		// The answers need a wait of their own: a count is added only after the answer has been
		// fetched and parsed, which may be later than the request was seen.
		await expect.poll(() => orderCounts.length).toBe(2);
		expect(orderCounts[0]).toBeGreaterThan(0);
		// Equal counts are allowed, because a day may have no closed orders to add.
		expect(orderCounts[1]).toBeGreaterThanOrEqual(orderCounts[0]);
		await expect(orderRows(page).first()).toBeVisible();
	});

	test('"Nichts auswählen" empties the lists and the table without a request', async ({
		page,
		server
	}) => {
		const requests = await openPlan(page, server);
		await selectNoPlant(page);
		await expect(orderRows(page)).toHaveCount(0);
		await expect(page.locator('.list tbody tr')).toHaveCount(0);
		expect(requests.count).toBe(1);
	});

	for (const [width, side] of [
		[390, 2],
		[800, 4]
	]) {
		test(`at ${width} px a row of four entries shows ${side} side by side`, async ({
			page,
			server
		}) => {
			await page.setViewportSize({ width, height: 900 });
			await openPlan(page, server);
			// Only a row with a fourth cell can show whether four fit side by side, so shorter
			// rows are left out.
			const full = page.locator('.list tbody tr').filter({ has: page.locator('td:nth-child(4)') });
			await expect(full.first()).toBeVisible();
			const lefts = await full
				.first()
				.locator('td')
				.evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().left)));
			// Cells below each other share a left edge, so the distinct edges are the columns: 10,
			// 195, 10, 195 makes two.
			expect(new Set(lefts).size).toBe(side);
		});
	}

	test('an order row opens its order detail: a dialog at 1280 px', async ({ page, server }) => {
		await page.setViewportSize({ width: 1280, height: 900 });
		await openPlan(page, server);
		// Indexes count from 0, so this is the tenth cell, under "Kundenname" in the header order
		// above.
		await orderRows(page).first().locator('td').nth(9).click();
		const dialog = page.getByRole('dialog');
		await expect(dialog).toBeVisible();
		await expect(dialog.getByRole('heading', { name: /^Auftrag am / })).toBeVisible();
	});

	test('by keyboard at 800 px, the order detail page', async ({ page, server }) => {
		await page.setViewportSize({ width: 800, height: 900 });
		await openPlan(page, server);
		const button = orderRows(page).first().getByRole('button');
		await button.focus();
		await page.keyboard.press('Enter');
		// The address holds the order's number, a quantity that may have decimals, and `false`, as
		// in `/app/auftrag/12/7.5/false`.
		await expect(page).toHaveURL(/\/app\/auftrag\/\d+\/[\d.]+\/false$/);
		await expect(page.getByRole('heading', { name: /^Auftrag am / })).toBeVisible();
	});
});
