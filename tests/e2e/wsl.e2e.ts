/*
 * Drives the slip lists for today and for the history through loading, filters, totals, the detail
 * view and cancelled slips. slipQueries records the list requests in a growing array, and its
 * length tells whether a step asked the server or was handled in the page. It has to be attached
 * before the page opens. openHistory does that and returns with two requests recorded, so the
 * history tests count on from there.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

/** The queries of the slip list requests from now on. */
function slipQueries(page: Page): URLSearchParams[] {
	// The caller gets this same array at once and the listener goes on filling it, so its length
	// can be polled later.
	const queries: URLSearchParams[] = [];
	page.on('request', (request) => {
		const url = new URL(request.url());
		// The whole path is compared, so the detail request to /wsl/GetWs is not counted as a list
		// request.
		if (url.pathname === '/wsl/GetWsl') queries.push(url.searchParams);
	});
	return queries;
}

const rows = (page: Page) => page.locator('tbody tr.row');
const rowTexts = async (page: Page) => (await rows(page).allInnerTexts()).join('\n');
const totals = (page: Page) => page.locator('p.totals');
/**
 * Matches "Menge: 1.234,50 t | Bar: 80,00 € (Kasse: 50,00 € + EC: 30,00 €)"; two decimals are
 * required and a minus sign fails.
 */
const totalsPattern =
	/^Menge: [\d.]+,\d\d t \| Bar: [\d.]+,\d\d € \(Kasse: [\d.]+,\d\d € \+ EC: [\d.]+,\d\d €\)$/;

/** The history list with today's slips: the first visit asks for one instant, "Heute" for the day. */
async function openHistory(page: Page, server: string, width = 1280) {
	await page.setViewportSize({ width, height: 900 });
	const queries = slipQueries(page);
	await openLoggedIn(page, server, '/app/wslhistorie');
	await expect(page.getByRole('heading', { name: 'Wiegescheinliste(Historie)' })).toBeVisible();
	await expect.poll(() => queries.length).toBe(1);
	expect(queries[0].get('from')).toBe(queries[0].get('until'));
	expect(queries[0].getAll('werke')).toEqual(['']);
	await page
		.getByRole('group', { name: 'Datumsauswahl' })
		.getByRole('button', { name: 'Heute' })
		.click();
	// Polled, since the click can return before the request is recorded.
	await expect.poll(() => queries.length).toBe(2);
	expect(queries[1].get('from')).toMatch(/T00:00:00\.000$/);
	await expect(rows(page).first()).toBeVisible();
	return queries;
}

test('today’s list loads the whole day with totals', async ({ page, server }) => {
	await page.setViewportSize({ width: 1280, height: 900 });
	const queries = slipQueries(page);
	await openLoggedIn(page, server, '/app/wslheute');
	await expect(page.getByRole('heading', { name: 'Wiegescheinliste(Heute)' })).toBeVisible();
	await expect(rows(page).first()).toBeVisible();
	// Needs no polling: visible rows mean the list request has already gone out. A second load by
	// then would fail here.
	expect(queries).toHaveLength(1);
	const [from, until] = [queries[0].get('from'), queries[0].get('until')];
	expect(from).toMatch(/^\d{4}-\d\d-\d\dT00:00:00\.000$/);
	// Both ends must share one date: from 2026-03-09T00:00:00.000 requires until
	// 2026-03-09T23:59:59.999.
	expect(until).toBe(from?.replace('T00:00:00.000', 'T23:59:59.999'));
	await expect(page.locator('thead th').first()).toHaveText('Zeit');
	await expect(rows(page).first().locator('td').first()).toHaveText(/^\d\d:\d\d$/);
	await expect(totals(page)).toHaveText(totalsPattern);
	await expect(page.getByRole('group', { name: 'Datumsauswahl' })).toHaveCount(0);
});

test('history: switches reload, column filters only hide rows', async ({ page, server }) => {
	const queries = await openHistory(page, server);
	// The history spans several days, so its first column holds date and time where today's list
	// shows the time alone.
	await expect(rows(page).first().locator('td').first()).toHaveText(
		/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/
	);
	await expect(totals(page)).toHaveText(totalsPattern);
	// Baseline for the filter steps below, which must come back to this number of rows.
	const all = await rows(page).count();

	await page.getByRole('button', { name: 'Filter', exact: true }).click();
	const barzahler = page.getByRole('button', { name: '(nur) Barzahler' });
	await barzahler.click();
	// Third request, after the two made by openHistory: this switch is applied by the server,
	// unlike the column filters further down.
	await expect.poll(() => queries.length).toBe(3);
	expect(queries[2].get('barzahler')).toBe('true');
	expect(queries[2].getAll('werke').length).toBeGreaterThan(0);
	await expect(barzahler).toHaveAttribute('aria-pressed', 'true');
	// Fewer rows once the answer is drawn; some still.
	await expect.poll(() => rows(page).count()).toBeLessThan(all);
	await expect(rows(page).first()).toBeVisible();
	await barzahler.click();
	await expect.poll(() => queries.length).toBe(4);
	// count() reads the page once without waiting, and the shorter list may still stand until the
	// new answer is drawn.
	await expect.poll(() => rows(page).count()).toBe(all);

	await page.getByRole('button', { name: 'Kunde filtern' }).click();
	const customers = page.getByRole('group', { name: 'Kunde filtern' });
	await customers.getByRole('button', { name: 'Nichts auswählen' }).click();
	await expect(rows(page)).toHaveCount(0);
	await expect(customers.locator('li button[aria-pressed="true"]')).toHaveCount(0);
	// Nothing shown: the reason stands where totals of nothing would.
	await expect(page.getByText('Keine Einträge, die zu den Filtern passen')).toBeVisible();
	await expect(totals(page)).toHaveCount(0);
	await customers.getByRole('button', { name: 'Alles auswählen' }).click();
	await expect(rows(page)).toHaveCount(all);
	// A click outside the filter group closes it; the heading serves as a neutral target.
	await page.getByRole('heading', { name: 'Wiegescheinliste(Historie)' }).click();
	await expect(customers).toBeHidden();
	// Two requests from openHistory and two from the Barzahler switch; the customer filter added
	// none.
	expect(queries).toHaveLength(4);
});

test('deselecting the last plant empties the table without a request', async ({ page, server }) => {
	const queries = await openHistory(page, server);
	await page.getByRole('button', { name: 'Werk filtern' }).click();
	const plants = page.getByRole('group', { name: 'Werk filtern' });
	await plants.getByRole('button', { name: 'Nichts auswählen' }).click();
	await expect(rows(page)).toHaveCount(0);
	await expect(page.getByText('Kein Werk gewählt')).toBeVisible();
	await expect(totals(page)).toHaveCount(0);
	// Still the two requests of openHistory: with no plant chosen the page shows its message
	// without asking the server.
	expect(queries).toHaveLength(2);
	await plants.locator('li button').first().click();
	await expect.poll(() => queries.length).toBe(3);
	// Choosing one plant again does ask the server, with that single plant in the query.
	expect(queries[2].getAll('werke')).toHaveLength(1);
});

test('a slip opens as a dialog at 1200 px', async ({ page, server }) => {
	await openHistory(page, server, 1200);
	// Registered before the click so the request is not missed. The question mark in the pattern
	// keeps list requests to /wsl/GetWsl? from matching.
	const details = page.waitForRequest((request) => request.url().includes('/wsl/GetWs?'));
	await rows(page).first().click();
	expect(new URL((await details).url()).search).toMatch(/^\?id=\d+&sid=\d+$/);
	const dialog = page.getByRole('dialog');
	await expect(dialog.getByRole('heading', { name: /^Lieferschein Nr\. \d+ vom/ })).toBeVisible();
	await expect(dialog).toContainText('KFZ:');
	await expect(dialog.getByRole('rowheader', { name: 'Tara' })).toBeVisible();
	await expect(dialog.getByRole('row', { name: /^Tara/ })).toContainText(
		/\d\d\.\d\d\.\d{4} \d\d:\d\d/
	);
	// The picture leads the title row; the customer, site and article rows span the dialog
	// like the weighing table below them.
	const header = dialog.locator('header');
	await expect(header.locator(':scope > :first-child')).toHaveJSProperty('tagName', 'IMG');
	// Widths are measured in the browser and may be fractions of a pixel, hence the tolerance
	// below: 900.4 against 899.1 passes, a gap of 2 does not.
	const [parties, weighing] = await Promise.all(
		[dialog.locator('table.parties'), dialog.locator('table.weighing')].map((table) =>
			table.evaluate((element) => element.getBoundingClientRect().width)
		)
	);
	expect(parties).toBeGreaterThan(600);
	expect(Math.abs(parties - weighing)).toBeLessThan(2);
	await dialog.getByRole('button', { name: 'Ok' }).click();
	await expect(dialog).toBeHidden();
});

test('a slip opens as a page at 1199 px; the back step keeps filters and rows', async ({
	page,
	server
}) => {
	const queries = await openHistory(page, server, 1199);
	await page.getByRole('button', { name: 'Kunde filtern' }).click();
	const customers = page.getByRole('group', { name: 'Kunde filtern' });
	// Customers start out selected, so one click deselects the first; this is the state that has
	// to survive the trip to the slip and back.
	await customers.locator('li button').first().click();
	await expect(customers.locator('li button').first()).toHaveAttribute('aria-pressed', 'false');
	await page.getByRole('heading', { name: 'Wiegescheinliste(Historie)' }).click();
	await expect(customers).toBeHidden();
	// Taken after the filter has been applied and its group closed, as the reference for the list
	// after the return.
	const shown = await rowTexts(page);
	const shownTotals = await totals(page).innerText();

	await rows(page).first().click();
	await expect(page).toHaveURL(/\/app\/ws\/\d+\/\d+$/);
	await expect(page.getByRole('dialog')).toHaveCount(0);
	await expect(page.getByRole('heading', { name: /^Lieferschein/ })).toBeVisible();
	await expect(page.getByText('KFZ:')).toBeVisible();
	await page.getByRole('button', { name: 'Ok' }).click();

	await expect(page).toHaveURL(/\/app\/wslhistorie$/);
	// Polled because rowTexts takes a single snapshot and the list may still be drawing after the
	// return.
	await expect.poll(() => rowTexts(page)).toBe(shown);
	await expect(totals(page)).toHaveText(shownTotals);
	await page.getByRole('button', { name: 'Kunde filtern' }).click();
	await expect(customers.locator('li button').first()).toHaveAttribute('aria-pressed', 'false');
	// Filtering, opening the slip and coming back left the count at openHistory's two, so the list
	// was restored without a reload.
	expect(queries).toHaveLength(2);
});

// Both widths draw slips as blocks instead of table rows, and a slip opens as a page of its own.
for (const width of [390, 800]) {
	test(`compact layout at ${width} px`, async ({ page, server }) => {
		await page.setViewportSize({ width, height: 900 });
		const queries = slipQueries(page);
		await openLoggedIn(page, server, '/app/wslheute');
		const blocks = page.locator('.blocks .block');
		await expect(blocks.first()).toBeVisible();
		await expect(totals(page)).toHaveText(totalsPattern);
		// A phone keeps the column filters in the "Filter" panel, so the rows come first.
		if (width < 768) await page.getByRole('button', { name: 'Filter', exact: true }).click();
		await page.getByRole('button', { name: 'KFZ filtern' }).click();
		await page
			.getByRole('group', { name: 'KFZ filtern' })
			.getByRole('button', { name: 'Nichts auswählen' })
			.click();
		await expect(blocks).toHaveCount(0);
		await page
			.getByRole('group', { name: 'KFZ filtern' })
			.getByRole('button', { name: 'Alles auswählen' })
			.click();
		await page.getByRole('heading', { name: 'Wiegescheinliste(Heute)' }).click();
		await expect(page.getByRole('group', { name: 'KFZ filtern' })).toBeHidden();
		await blocks.first().click();
		await expect(page).toHaveURL(/\/app\/ws\/\d+\/\d+$/);
		await expect(page.getByText('KFZ:')).toBeVisible();
		// The one request of the first load: neither the vehicle filter nor opening a slip fetched
		// the list again.
		expect(queries).toHaveLength(1);
	});
}

test('cancelled slips: hatched rows and the banner with its reason', async ({ page, server }) => {
	const queries = await openHistory(page, server);
	// Waits for the answer rather than the request, so the count after it can be checked without
	// polling.
	const month = page.waitForResponse((response) => response.url().includes('/wsl/GetWsl?'));
	await page.getByRole('button', { name: 'Monat' }).click();
	await month;
	expect(queries).toHaveLength(3);
	await expect(rows(page).first()).toBeVisible();
	await page.getByRole('button', { name: 'Filter', exact: true }).click();
	await page.getByRole('button', { name: '(auch) Stornierte' }).click();
	await expect.poll(() => queries.length).toBe(4);
	expect(queries[3].get('storniert')).toBe('true');
	// first() limits the match to one row, so count() gives 0 or 1 and the poll below can wait for
	// exactly 1.
	const cancelled = page.locator('tbody tr.row.storniert-hatch').first();
	// Only the rows near the visible part are in the page: scroll on until a cancelled one is.
	await expect
		.poll(
			async () => {
				// Looks before scrolling: a cancelled row already in the page could be dropped
				// from it by a further step.
				if ((await cancelled.count()) > 0) return 1;
				await page.evaluate(async () => {
					// Half a window per step, so that the drawn parts overlap and a cancelled row
					// is not jumped over.
					scrollBy(0, innerHeight / 2);
					// The window follows in the next frames.
					for (let frame = 0; frame < 3; frame++)
						await new Promise((resolve) => requestAnimationFrame(resolve));
				});
				return cancelled.count();
			},
			{ intervals: [50], timeout: 20_000 }
		)
		.toBe(1);
	await expect(cancelled).toContainText('Storniert:');
	// The computed style is compared, so the class name alone does not pass; the hatch rule must
	// take effect on the row.
	await expect(cancelled).toHaveCSS('background-size', '8px 8px');
	await cancelled.scrollIntoViewIfNeeded();
	await cancelled.click();
	// The brackets must hold at least one character, so a banner without a reason fails.
	await expect(page.getByRole('dialog').locator('.banner')).toHaveText(/^STORNIERT \(.+\)$/);
});
