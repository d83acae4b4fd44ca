/*
 * Checks the search over the order list and the "/" key that leads to it. The first test captures
 * the list answer the page receives, works out from it which rows and totals a two-word search
 * must leave, and compares that with the screen. It also records requests, since filtering,
 * opening a detail and returning over the start menu must reuse the loaded list. fold and
 * orderedTotal rebuild the expected matching and rounding in the test, so they must change
 * together with the page's own rules.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import { passingAnswer } from './support/passing-answer';

interface OrderRow {
	datumVon: string;
	werkBez?: string;
	kundeName1?: string;
	bstName1?: string;
	artikelBezeichnung?: string;
	sollMenge?: number;
	isVerwiegung?: boolean;
}

const listPath = '/auftraege/GetAuftraege';
const rows = (page: Page) => page.locator('tbody tr.row');
const search = (page: Page) => page.getByRole('searchbox', { name: 'Suchen' });

/** Case and umlaut spelling alike, as a dispatcher expects of the search. */
const fold = (text: string) =>
	text
		.toLowerCase()
		.replace(/ä/g, 'ae')
		.replace(/ö/g, 'oe')
		.replace(/ü/g, 'ue')
		.replace(/ß/g, 'ss');

/** The wide "Gesamt" cell of the ordered quantity: each unit above 0, cubic metres first. */
function orderedTotal(rows: OrderRow[]): string {
	const format = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 2 });
	const parts: string[] = [];
	for (const unit of ['m³', 't']) {
		// A row without isVerwiegung counts as cubic metres; only an explicit true makes it
		// tonnes.
		const own = rows.filter((row) => (row.isVerwiegung === true ? 't' : 'm³') === unit);
		const sum = own.reduce((total, row) => total + (row.sollMenge ?? 0), 0);
		// toPrecision(15) removes binary noise before rounding: 1.005 * 100 gives
		// 100.49999999999999, which becomes 100.5 and rounds to 1.01 instead of 1.
		const rounded = Math.round(Number((sum * 100).toPrecision(15))) / 100;
		// The same care before rounding up: 1.1 * 100 gives 110.00000000000001, which would
		// otherwise be raised to 1.11.
		const up = Math.ceil(Number((rounded * 100).toPrecision(15))) / 100;
		if (up > 0) parts.push(`${format.format(up)} ${unit}`);
	}
	return parts.join(' · ');
}

/**
 * Takes the first word of at least four plain letters: "Grün Bau Nord" gives Nord, as Grün has an
 * umlaut and Bau is too short. Without such a word the result is undefined.
 */
const firstWord = (text: string | undefined) =>
	(text ?? '').split(/\s+/).find((word) => /^[A-Za-z]{4,}$/.test(word));

test('a two-word search narrows rows and totals, stays over a detail and the start menu, and × clears it', async ({
	page,
	server
}) => {
	await page.setViewportSize({ width: 1300, height: 900 });
	const listRequests: string[] = [];
	page.on('request', (request) => {
		if (new URL(request.url()).pathname.startsWith('/auftraege/')) listRequests.push(request.url());
	});
	await openLoggedIn(page, server, '/app/start');
	// Prepared before the link is clicked, so the first list answer is not missed.
	const answer = await passingAnswer<{ data: OrderRow[] }>(
		page,
		(url) => url.pathname === listPath
	);
	await page.getByRole('link', { name: /Auftragsübersicht/ }).click();
	const { data } = await answer.body;
	await expect(rows(page).first()).toBeVisible();

	// Two words from different columns of one order: its customer and its site.
	const sample = data.find((row) => firstWord(row.kundeName1) && firstWord(row.bstName1));
	expect(sample, 'an order with a customer and a site word').toBeDefined();
	const words = [firstWord(sample?.kundeName1), firstWord(sample?.bstName1)] as string[];
	// The separator character keeps a word from matching across the border of two columns, such as
	// the end of the customer and the start of the site.
	const visible = (row: OrderRow) =>
		fold([row.werkBez, row.kundeName1, row.bstName1, row.artikelBezeichnung].join('\u001f'));
	// Each word must occur somewhere in the row, in whichever column, with both sides folded
	// alike.
	const matching = data.filter((row) => words.every((word) => visible(row).includes(fold(word))));
	expect(matching.length).toBeGreaterThan(0);
	// Fewer than all rows, so the search visibly narrows, and fewer than 30, so each match is
	// drawn at once and can be counted.
	expect(matching.length).toBeLessThan(Math.min(data.length, 30));
	const requestsBefore = listRequests.length;

	// Changed case and a double space between the words must make no difference to the result.
	await search(page).fill(`${words[0].toUpperCase()}  ${words[1].toLowerCase()}`);
	await expect(rows(page)).toHaveCount(matching.length);
	await expect(page.getByRole('status').filter({ hasText: ' von ' })).toHaveText(
		`${matching.length} von ${data.length} Aufträgen`
	);
	// allInnerTexts reads at once, so it follows the check of the row count. Comparing arrays also
	// checks that the order of the rows is kept.
	const customers = await rows(page).locator('td:nth-child(3)').allInnerTexts();
	expect(customers).toEqual(matching.map((row) => row.kundeName1 ?? ''));
	await expect(page.locator('tr.totals td').nth(5)).toHaveText(orderedTotal(matching));
	expect(listRequests.length).toBe(requestsBefore);

	// A detail opened and closed leaves the search as it was.
	await rows(page).first().getByRole('button').click();
	const dialog = page.getByRole('dialog');
	await expect(dialog).toBeVisible();
	await dialog.getByRole('button', { name: 'Schließen' }).click();
	await expect(dialog).toBeHidden();
	await expect(rows(page)).toHaveCount(matching.length);

	// So does the way over the start menu, without asking the server again.
	await page.getByRole('link', { name: 'Home' }).click();
	await page.getByRole('link', { name: /Auftragsübersicht/ }).click();
	await expect(search(page)).toHaveValue(`${words[0].toUpperCase()}  ${words[1].toLowerCase()}`);
	await expect(rows(page)).toHaveCount(matching.length);
	await expect(page.locator('tr.totals td').nth(5)).toHaveText(orderedTotal(matching));
	// One list request in the whole test so far, although the list was opened twice.
	expect(listRequests.filter((url) => new URL(url).pathname === listPath)).toHaveLength(1);

	// One tap on × brings every row back.
	await page.getByRole('button', { name: 'Suche löschen' }).click();
	await expect(search(page)).toHaveValue('');
	await expect(search(page)).toBeFocused();
	// At most 30 rows are drawn at first, while the totals below cover all orders.
	await expect(rows(page)).toHaveCount(Math.min(data.length, 30));
	await expect(page.locator('tr.totals td').nth(5)).toHaveText(orderedTotal(data));
	await expect(page.getByText(/ von \d+ Aufträgen/)).toHaveCount(0);
});

test('"/" puts the cursor in the search unless another field is typed into', async ({
	page,
	server
}) => {
	await page.setViewportSize({ width: 390, height: 800 });
	await openLoggedIn(page, server, '/app/wslhistorie');
	await expect(search(page)).toBeVisible();
	await page.locator('body').press('/');
	await expect(search(page)).toBeFocused();
	// Inside the field the slash is an ordinary character and must not be swallowed by the
	// shortcut.
	await search(page).pressSequentially('a/b');
	await expect(search(page)).toHaveValue('a/b');
});
