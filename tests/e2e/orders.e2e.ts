/*
 * Walks through the order list and its details against the server: filters, return from the start
 * menu, dialog or page, an expired session and the phone layout. The window's width decides the
 * form, so openList sets it before anything loads. It also starts counting requests before the
 * login, and the tests use these counts to tell a list kept in memory from one fetched again.
 * Where a filter is used, the request is awaited from before the click and often checked for what
 * it sends.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import { passingAnswer } from './support/passing-answer';

const listPath = '/auftraege/GetAuftraege';
const filterPath = '/auftraege/GetAuftraegeBasedOnFilter';

/** Counts the requests to the dispatch server's paths from now on. */
function countRequests(page: Page) {
	// The returned function reads this growing list at each call. Only the path is stored, so
	// requests that differ in their query count together, while GetAuftraege and
	// GetAuftraegeBasedOnFilter stay apart.
	const seen: string[] = [];
	page.on('request', (request) => seen.push(new URL(request.url()).pathname));
	return (path: string) => seen.filter((seenPath) => seenPath === path).length;
}

const rows = (page: Page) => page.locator('tbody tr.row');
/**
 * Joins the full text of all rows, not just the dates, so a change in any cell, in the number of
 * rows or in their order makes two readings differ.
 */
const dateCells = async (page: Page) => (await rows(page).allInnerTexts()).join('\n');

async function openList(page: Page, server: string, width: number) {
	await page.setViewportSize({ width, height: 900 });
	const count = countRequests(page);
	await openLoggedIn(page, server, '/app/start');
	await page.getByRole('link', { name: /Auftragsübersicht/ }).click();
	await expect(page.getByRole('heading', { name: 'Auftragsübersicht' })).toBeVisible();
	return count;
}

test('the order list loads and filters by kind and plant', async ({ page, server }) => {
	// Set up before the list is opened, so that its one answer is caught; the plants in it are the
	// reference for the filter check below.
	const listed = await passingAnswer<{ plants: { id: number }[] }>(
		page,
		(url) => url.pathname === listPath
	);
	const count = await openList(page, server, 1280);
	const { plants } = await listed.body;
	await expect(rows(page).first()).toBeVisible();
	expect(count(listPath)).toBe(1);
	await expect(page.locator('tr.totals')).toContainText('Gesamt:');
	await expect(page.locator('tr.totals')).toContainText('m³');

	const before = await dateCells(page);
	await page.getByRole('button', { name: 'Filter', exact: true }).click();
	const kind = page.getByRole('button', { name: 'Abgeschlossen' });
	// The wait starts before the click, because a request sent at once would otherwise be over
	// before anyone listened.
	const filtered = page.waitForRequest((request) => request.url().includes(filterPath));
	await kind.click();
	expect((await filtered).method()).toBe('POST');
	await expect(kind).toHaveAttribute('aria-pressed', 'true');
	// Polled because the old rows can remain until the filter's answer has been taken in.
	await expect.poll(() => dateCells(page)).not.toBe(before);

	const withClosed = await dateCells(page);
	await page.getByRole('button', { name: 'Werk filtern' }).click();
	const menu = page.getByRole('group', { name: 'Werk filtern' });
	await expect(menu.getByPlaceholder('Suche')).toBeVisible();
	const plant = menu.locator('li button').first();
	const body = page.waitForRequest((request) => request.url().includes(filterPath));
	await plant.click();
	// Every plant of the list but the first, each by its id as text: none lost or left blank.
	expect(plants.length).toBeGreaterThan(1);
	// Tapping the first plant deselects it, and the first element of the posted array lists those
	// still chosen. With plants 3, 5 and 9 it must be ["5", "9"]. With a single plant the expected
	// list would be empty and prove nothing, hence the check for more than one. A request without
	// a body gives undefined here and fails.
	expect(JSON.parse((await body).postData() ?? '[]')[0]).toEqual(
		plants.slice(1).map((entry) => String(entry.id))
	);
	await expect(plant).toHaveAttribute('aria-pressed', 'false');
	await expect.poll(() => dateCells(page)).not.toBe(withClosed);

	// a tap beside the dropdown closes it
	await page.getByRole('heading', { name: 'Auftragsübersicht' }).click();
	await expect(menu).toBeHidden();
	// Filtering goes through its own path, so the plain list has still been requested only once.
	expect(count(listPath)).toBe(1);
});

test('the list comes back from the start menu without a request, but afresh after pump jobs', async ({
	page,
	server
}) => {
	const count = await openList(page, server, 1280);
	await page.getByRole('button', { name: 'Filter', exact: true }).click();
	const filtered = page.waitForResponse((response) => response.url().includes(filterPath));
	await page.getByRole('button', { name: 'Abgeschlossen' }).click();
	await filtered;
	// The rows are read once the filter answer is taken in, not while it is on its way.
	await expect(page.locator('.busy-region').first()).toHaveAttribute('aria-busy', 'false');
	const shown = await dateCells(page);

	await page.getByRole('link', { name: 'Home' }).click();
	await page.getByRole('link', { name: /Auftragsübersicht/ }).click();
	await expect.poll(() => dateCells(page)).toBe(shown);
	// One request for the list and one for the filter, both from before leaving: coming back added
	// neither.
	expect(count(listPath) + count(filterPath)).toBe(2);

	await page.getByRole('link', { name: 'Home' }).click();
	await page.getByRole('link', { name: /Pumpaufträge/ }).click();
	await expect(page.getByRole('heading', { name: 'Pumpauftragsliste' })).toBeVisible();
	await page.getByRole('link', { name: 'Home' }).click();
	await page.getByRole('link', { name: /Auftragsübersicht/ }).click();
	// Visiting the pump jobs in between makes the list load anew, so its count rises from 1 to 2.
	await expect.poll(() => count(listPath)).toBe(2);
	// The fresh list also starts without the earlier filter, so the button must no longer be
	// pressed.
	await page.getByRole('button', { name: 'Filter', exact: true }).click();
	await expect(page.getByRole('button', { name: 'Abgeschlossen' })).toHaveAttribute(
		'aria-pressed',
		'false'
	);
});

test('an order opens as a dialog at 1200 px, with tour groups and a map with vehicles', async ({
	page,
	server
}) => {
	// 1200 px is the narrowest width tested with a dialog; the test at 1199 px covers the other
	// side of the limit.
	await openList(page, server, 1200);
	await rows(page).first().click();
	const dialog = page.getByRole('dialog');
	await expect(dialog).toBeVisible();
	await expect(
		dialog.getByRole('heading', { name: /^Auftrag am \d\d\.\d\d\.\d{4} um \d\d:\d\d$/ })
	).toBeVisible();
	// Each button's text begins with the group's name, a count and a slash, for example "Geplant 3
	// /". The backslashes are doubled because the pattern is built from a string.
	for (const group of ['Geplant', 'Unterwegs', 'Fertig']) {
		await expect(
			dialog.getByRole('button', { name: new RegExp(`^${group} \\d+ /`) })
		).toBeVisible();
	}
	await expect(dialog.getByRole('rowheader', { name: 'Kunde' })).toBeVisible();
	await dialog.getByRole('button', { name: 'Ok' }).click();
	await expect(dialog).toBeHidden();

	// an order with a vehicle under way shows it on the map
	const count = rows(page);
	const total = await count.count();
	// Which order has a vehicle under way depends on the server's data, so the orders are opened
	// one after another until one fits.
	for (let index = 0; index < total; index++) {
		await count.nth(index).click();
		const opened = page.getByRole('dialog');
		const underWay = opened.getByRole('button', { name: /^Unterwegs (\d+) \// });
		await expect(underWay).toBeVisible();
		// "Unterwegs 2 /" gives 2. Without a match the result is NaN, which is not greater than 0,
		// so the order is passed over.
		const tours = Number(/Unterwegs (\d+)/.exec((await underWay.innerText()) ?? '')?.[1]);
		if (tours > 0) {
			await opened.getByRole('button', { name: 'Karte anzeigen' }).click();
			await expect(
				opened
					.locator(
						'.pel-marker img:is([src="/img/nav-arrow.png"], [src="/img/location_green.png"], [src="/img/location_red.png"])'
					)
					.first()
			).toBeVisible();
			// There may be several vehicles on the map, but just one marker for the building site.
			await expect(opened.locator('.pel-marker img[src="/img/baustelle.png"]')).toHaveCount(1);
			return;
		}
		await opened.getByRole('button', { name: 'Ok' }).click();
		// The next row can be clicked only after the dialog is gone, since it would lie over the
		// list.
		await expect(opened).toBeHidden();
	}
	// Without this, a day with no vehicle under way would let the test pass although the map was
	// never looked at.
	throw new Error('no order of the day has a tour under way');
});

test('an order opens as a page at 1199 px; "Ok" returns to the unchanged list', async ({
	page,
	server
}) => {
	const count = await openList(page, server, 1199);
	await expect(rows(page).first()).toBeVisible();
	const shown = await dateCells(page);
	await rows(page).nth(1).click();
	// At this width the order has an address of its own, ending in its number, a part of digits
	// and dots, and "false".
	await expect(page).toHaveURL(/\/app\/auftrag\/\d+\/[\d.]+\/false$/);
	await expect(page.getByRole('dialog')).toHaveCount(0);
	await expect(page.getByRole('button', { name: /^Geplant/ })).toBeVisible();
	await page.getByRole('button', { name: 'Ok' }).last().click();
	await expect(page).toHaveURL(/\/app\/auftraege$/);
	// The list is drawn anew after the address has changed.
	await expect.poll(() => dateCells(page)).toBe(shown);
	// The way to the order and back must reuse the loaded list, so there is still only one request
	// for it.
	expect(count(listPath)).toBe(1);
});

test.describe('a 401 inside the dialog', () => {
	test.use({ expectedErrors: [/Failed to load resource/] });

	test('ends the session and lands on the login', async ({ page, server }) => {
		await openList(page, server, 1280);
		// The refusal is put in place after openList, so the login gets the server's real answers
		// and only later requests meet the 401.
		await page.route('**/auftraege/GetAuftrag?**', (route) => route.fulfill({ status: 401 }));
		await rows(page).first().click();
		await expect(page).toHaveURL(/\/login$/);
		// The dialog must go along with the session and not stay open over the login.
		await expect(page.getByRole('dialog')).toHaveCount(0);
	});
});

test('the compact layout at phone width', async ({ page, server }) => {
	await openList(page, server, 390);
	// At 390 px the orders are blocks, not table rows, so the row helpers of this file find
	// nothing here.
	await expect(page.locator('table')).toHaveCount(0);
	const totals = page.locator('.block-totals');
	await expect(totals).toContainText(/Geliefert: [\d.,]+ m³/);
	await expect(totals).toContainText(/Bestellt: [\d.,]+ m³/);
	const block = page.locator('button.block').first();
	await expect(block).toContainText(/^\d\d\.\d\d\.\d\d/);
	await expect(block).toContainText('K: ');

	await page.getByRole('button', { name: 'Werk filtern' }).click();
	const menu = page.getByRole('group', { name: 'Werk filtern' });
	await expect(menu.getByRole('button', { name: 'Nichts auswählen' })).toBeVisible();
	await expect(menu.getByPlaceholder('Suche')).toHaveCount(0);
	const filtered = page.waitForRequest((request) => request.url().includes(filterPath));
	await menu.getByRole('button', { name: 'Nichts auswählen' }).click();
	// Choosing nothing has to be sent as an empty list. A request without a body would make
	// JSON.parse throw on the empty string and so fail the test.
	expect(JSON.parse((await filtered).postData() ?? '')[0]).toEqual([]);
	await expect(page.locator('button.block')).toHaveCount(0);
	// No totals over nothing: the reason and its way out stand instead.
	await expect(page.getByText('Kein Werk gewählt')).toBeVisible();
	await expect(page.getByRole('button', { name: 'Alle Werke' })).toBeVisible();
	await expect(totals).toHaveCount(0);
	// The menu is still open from before, so all plants can be chosen again without opening it;
	// the blocks must return for the click below.
	await menu.getByRole('button', { name: 'Alles auswählen' }).click();
	await page.getByRole('heading', { name: 'Auftragsübersicht' }).click();
	await expect(menu).toBeHidden();

	// The locator is looked up again at each use, so it finds the first block of the refilled
	// list, although all blocks had vanished in between.
	await block.click();
	await expect(page).toHaveURL(/\/app\/auftrag\//);
});
