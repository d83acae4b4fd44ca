/*
 * Checks that a list of more than a thousand slips puts a limited number of rows and nodes into
 * the page at two widths, while its last row can still be scrolled to. openMonth loads the month
 * and returns the slips taken from the server's own answer. The test sums those same slips for the
 * expected totals line, so no fixed figures are needed, and measures the page before and after the
 * scroll to the end.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn } from './fixtures';
import { test } from './support/scaled-server';

interface Slip {
	lieferscheinNr?: unknown;
	nettoGewicht?: unknown;
	artikelEinheit?: unknown;
	barzahler?: unknown;
	ec?: unknown;
	barEndbetrag?: unknown;
}

// The month so far at scale 10: over a thousand slips in one list.
test.setTimeout(90_000);

const german = new Intl.NumberFormat('de-DE', {
	minimumFractionDigits: 2,
	maximumFractionDigits: 2
});
/**
 * A missing, null or non-numeric value counts as 0; a single NaN would otherwise spoil the whole
 * sum.
 */
const amount = (value: unknown) => Number(value) || 0;

/** The totals line as the screen should show it, summed here from the server's answer. */
function expectedTotals(slips: Slip[]): string {
	let kilograms = 0;
	let cash = 0;
	let card = 0;
	for (const slip of slips) {
		const netto = amount(slip.nettoGewicht);
		// Sums run in kilograms: 2.5 with unit "T" adds 2500, 800 with no unit adds 800, and 3300
		// is shown as 3,30 t.
		kilograms += String(slip.artikelEinheit ?? '').toLowerCase() === 't' ? netto * 1000 : netto;
		if (slip.barzahler !== true) continue;
		if (slip.ec === true) card += amount(slip.barEndbetrag);
		else cash += amount(slip.barEndbetrag);
	}
	const [t, bar, kasse, ec] = [kilograms / 1000, cash + card, cash, card].map((value) =>
		german.format(value)
	);
	return `Menge: ${t} t | Bar: ${bar} € (Kasse: ${kasse} € + EC: ${ec} €)`;
}

const nodeCount = (page: Page) =>
	page.evaluate(() => {
		const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
		let count = 0;
		while (walker.nextNode()) count++;
		return count;
	});

/** Opens the history over the last month and returns the slips the server answered. */
async function openMonth(page: Page, server: string, width: number): Promise<Slip[]> {
	await page.setViewportSize({ width, height: 900 });
	const slipAnswer = () =>
		page.waitForResponse((response) => response.url().includes('/wsl/GetWsl?'), {
			timeout: 60_000
		});
	// The wait is set up before the navigation, so a quick answer cannot slip past it.
	const first = slipAnswer();
	await openLoggedIn(page, server, '/app/wslhistorie');
	await first;
	await expect(page.getByRole('heading', { name: 'Wiegescheinliste(Historie)' })).toBeVisible();
	// The month's answer is read here: a large body may be gone from the browser's buffer later.
	let answer: { wsl: Slip[] } | undefined;
	// Routed after the opening request was answered, so the answer kept here belongs to a later
	// request, the one for the month.
	await page.route(/\/wsl\/GetWsl\?/, async (route) => {
		const response = await route.fetch({ timeout: 60_000 });
		answer = (await response.json()) as { wsl: Slip[] };
		await route.fulfill({ response });
	});
	await page
		.getByRole('group', { name: 'Datumsauswahl' })
		.getByRole('button', { name: 'Monat' })
		.click();
	await expect.poll(() => answer, { timeout: 60_000 }).toBeDefined();
	await expect(page.locator('[data-row-index="0"]')).toBeVisible({ timeout: 30_000 });
	return answer!.wsl;
}

for (const { width, row } of [
	{ width: 1280, row: 'tbody tr.row' },
	{ width: 390, row: '.blocks .block' }
]) {
	test(`at ${width} px a month of slips stays small in the page, the last one reachable`, async ({
		page,
		server
	}) => {
		const slips = await openMonth(page, server, width);
		expect(slips.length).toBeGreaterThan(1000);
		await expect(page.locator('p.totals')).toHaveText(expectedTotals(slips));
		expect(await page.locator(row).count()).toBeLessThan(200);
		expect(await nodeCount(page)).toBeLessThan(5000);

		const last = slips.length - 1;
		const lastRow = page.locator(`[data-row-index="${last}"]`);
		// Scrolls again at each try, because the document's height can change while rows are
		// drawn.
		await expect
			.poll(
				async () => {
					await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
					return lastRow.isVisible();
				},
				{ timeout: 20_000 }
			)
			.toBe(true);
		await expect(lastRow).toContainText(String(slips[last].lieferscheinNr));
		await expect(lastRow).toBeInViewport();
		// Counted again at the end: rows passed on the way must not pile up.
		expect(await nodeCount(page)).toBeLessThan(5000);
	});
}
