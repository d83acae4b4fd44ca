import type { Locator, Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import { openWithStoppedClock } from './support/list-requests';
import { cutName } from '../../src/lib/shared/filter/filter';

test.use({ viewport: { width: 1280, height: 900 } });

/** Detail dialogs and the control that opens each by keyboard. */
const dialogs: { name: string; path: string; opener: (page: Page) => Locator }[] = [
	{
		name: 'order',
		path: '/app/auftraege',
		opener: (page) => page.locator('tbody tr.row button.open-row').first()
	},
	{
		name: 'pump job',
		path: '/app/pumpauftraege',
		opener: (page) => page.locator('tbody tr.row button.open-row').first()
	},
	{
		name: 'plant',
		path: '/app/produktion',
		opener: (page) => page.locator('tr.plant button.open').first()
	},
	{
		name: 'vehicle',
		path: '/app/tourenplan',
		opener: (page) => page.locator('button.label.names').first()
	},
	{
		name: 'order from a tour',
		path: '/app/tourenplan',
		opener: (page) => page.locator('.drawing-layer [data-key^="tour:"] button').first()
	}
];

/**
 * The focus is in the dialog, or has left the document for the browser's own controls
 * (where the native modal dialog lets Tab go): it never reaches the page below.
 */
const focusInside = (dialog: Locator) =>
	dialog.evaluate(
		(element) =>
			element.contains(document.activeElement) ||
			document.activeElement === null ||
			document.activeElement === document.body
	);

for (const { name, path, opener } of dialogs) {
	test(`the ${name} dialog keeps the focus inside and gives it back`, async ({ page, server }) => {
		await openLoggedIn(page, server, path);
		const control = opener(page);
		await control.scrollIntoViewIfNeeded();
		await control.focus();
		await page.keyboard.press('Enter');
		const dialog = page.locator('dialog[open]');
		await expect(dialog).toHaveCount(1);
		await expect
			.poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
			.toBe(true);
		for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
			await page.keyboard.press(key);
			expect(await focusInside(dialog), `focus after ${key}`).toBe(true);
		}
		// Tabbing past the last control comes round to the dialog again, not the page below.
		for (let step = 0; step < 40; step++) await page.keyboard.press('Tab');
		expect(await focusInside(dialog)).toBe(true);
		await page.keyboard.press('Escape');
		await expect(dialog).toHaveCount(0);
		await expect(control).toBeFocused();
	});
}

test('start tiles and the flyer menu work by keyboard', async ({ page, server }) => {
	await openLoggedIn(page, server, '/app/start');
	const tile = page.getByRole('navigation', { name: 'Startmenü' }).getByRole('link', {
		name: /Hofliste/
	});
	await tile.focus();
	await page.keyboard.press('Enter');
	await expect(page).toHaveURL(/\/app\/hofliste$/);

	const menuButton = page.getByRole('button', { name: 'PELMORA' });
	await menuButton.focus();
	await page.keyboard.press('Enter');
	await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
	const flyer = page.getByRole('navigation', { name: 'Menü' });
	await flyer.locator('a[href="/app/produktion"]').focus();
	await page.keyboard.press('Enter');
	await expect(page).toHaveURL(/\/app\/produktion$/);
});

/** The focused element's accessible label or text, for checks of where Tab went. */
const focusedName = (page: Page) =>
	page.evaluate(() => {
		const element = document.activeElement as HTMLElement | null;
		return element?.getAttribute('aria-label') ?? element?.innerText.trim() ?? '';
	});

const plantCells = (page: Page) => page.locator('tbody tr.row td:nth-child(2)').allInnerTexts();

test('the plant filter of the order list works by keyboard', async ({ page, server }) => {
	await openLoggedIn(page, server, '/app/auftraege');
	await expect(page.locator('tbody tr.row').first()).toBeVisible();
	const plant = (await plantCells(page))[0];
	const funnel = page.getByRole('button', { name: 'Werk filtern' });
	const menu = page.getByRole('group', { name: 'Werk filtern' });

	await funnel.focus();
	await page.keyboard.press('Enter');
	await expect(funnel).toHaveAttribute('aria-expanded', 'true');
	await expect(menu).toBeVisible();
	const order = ['Alles auswählen', 'Nichts auswählen', 'Suche'];
	for (const name of order) {
		await page.keyboard.press('Tab');
		expect(await focusedName(page)).toBe(name);
	}
	await page.keyboard.type(plant);
	const entries = menu.locator('li button');
	// The search matches the whole name; the entry shows it cut, as every dropdown does.
	const shown = cutName(plant);
	await expect(entries.filter({ hasText: shown })).toHaveCount(1);
	await page.keyboard.press('Tab');
	expect(await focusedName(page)).toBe('Suche leeren');
	await page.keyboard.press('Tab');
	const entry = entries.filter({ hasText: shown });
	await expect(entry).toBeFocused();

	// Space takes the plant out, as a tap does: its rows go.
	await page.keyboard.press('Space');
	await expect(entry).toHaveAttribute('aria-pressed', 'false');
	await expect.poll(() => plantCells(page)).not.toContain(plant);
	await page.keyboard.press('Enter');
	await expect(entry).toHaveAttribute('aria-pressed', 'true');
	await expect.poll(() => plantCells(page)).toContain(plant);

	for (const name of ['Suche leeren', 'Suche', 'Nichts auswählen']) {
		await page.keyboard.press('Shift+Tab');
		expect(await focusedName(page)).toBe(name);
	}
	await page.keyboard.press('Enter');
	await expect(page.locator('tbody tr.row')).toHaveCount(0);
	await expect(entry).toHaveAttribute('aria-pressed', 'false');
	await page.keyboard.press('Shift+Tab');
	expect(await focusedName(page)).toBe('Alles auswählen');
	await page.keyboard.press('Space');
	await expect.poll(() => plantCells(page)).toContain(plant);
	await expect(entry).toHaveAttribute('aria-pressed', 'true');

	await page.keyboard.press('Escape');
	await expect(menu).toBeHidden();
	await expect(funnel).toBeFocused();
	await expect(funnel).toHaveAttribute('aria-expanded', 'false');
});

test('the pager of the order list works by keyboard', async ({ page, server }) => {
	await openLoggedIn(page, server, '/app/auftraege');
	await page
		.getByRole('group', { name: 'Datumsauswahl' })
		.getByRole('button', { name: 'Monat', exact: true })
		.focus();
	await page.keyboard.press('Enter');
	const pager = page.getByRole('navigation', { name: 'Seiten' });
	await expect(pager.getByRole('button', { name: 'Seite 2', exact: true })).toBeVisible();
	const current = pager.locator('[aria-current="page"]');
	await expect(current).toHaveText('1');

	// On the first page the steps back are disabled and Tab passes over them.
	for (const name of ['Erste Seite', 'Vorige Seite']) {
		await expect(pager.getByRole('button', { name })).toBeDisabled();
	}
	await pager.getByRole('button', { name: 'Seite 1', exact: true }).focus();
	await page.keyboard.press('Shift+Tab');
	expect(await pager.evaluate((nav) => nav.contains(document.activeElement))).toBe(false);

	const firstRow = () => page.locator('tbody tr.row').first().innerText();
	const pageOne = await firstRow();
	const next = pager.getByRole('button', { name: 'Nächste Seite' });
	await next.focus();
	await page.keyboard.press('Enter');
	await expect(current).toHaveText('2');
	await expect.poll(firstRow).not.toBe(pageOne);
	await expect(pager.getByRole('button', { name: 'Vorige Seite' })).toBeEnabled();

	await page.keyboard.press('Space');
	await expect(current).toHaveText('3');
	await pager.getByRole('button', { name: 'Seite 1', exact: true }).focus();
	await page.keyboard.press('Enter');
	await expect(current).toHaveText('1');
	await expect.poll(firstRow).toBe(pageOne);

	// On the last page the steps forward are disabled in turn.
	await pager.getByRole('button', { name: 'Letzte Seite' }).focus();
	await page.keyboard.press('Enter');
	for (const name of ['Nächste Seite', 'Letzte Seite']) {
		await expect(pager.getByRole('button', { name })).toBeDisabled();
	}
	await expect(current).not.toHaveText('1');
	// The disabled control hands the focus to the current page instead of dropping it.
	await expect(current).toBeFocused();
});

test('the date selector steps and fields work by keyboard', async ({ page, server }) => {
	const requests = await openWithStoppedClock(
		page,
		server,
		'/app/auftraege',
		/\/auftraege\/GetAuftraege\?/,
		new Date('2024-06-14T08:30:00+02:00')
	);
	const from = page.getByLabel('Von-Datum', { exact: true });
	await expect(from).toHaveAttribute('type', 'date');

	// A step keeps the time of day, so only the days are compared.
	const days = () => requests.range().map((date) => date?.slice(0, 10));

	// Two presses in a burst: one request, 500 ms after the last, two days back.
	await page.getByRole('button', { name: 'Einen Tag zurück', exact: true }).focus();
	await page.keyboard.press('Enter');
	await page.clock.runFor(200);
	await page.keyboard.press('Enter');
	await page.clock.runFor(499);
	expect(requests.count).toBe(1);
	await page.clock.runFor(1);
	await expect.poll(() => requests.count).toBe(2);
	expect(days()).toEqual(['2024-06-12', '2024-06-12']);

	await page.keyboard.press('Tab');
	expect(await focusedName(page)).toBe('Von-Datum einen Tag zurück');
	await page.keyboard.press('Space');
	await page.clock.runFor(500);
	await expect.poll(() => requests.count).toBe(3);
	expect(days()).toEqual(['2024-06-11', '2024-06-12']);

	// The native field: Tab into it, an arrow key steps its first part (day or month, as the
	// browser orders them); the date loaded then starts at 00:00.
	await page.keyboard.press('Tab');
	await expect(from).toBeFocused();
	await page.keyboard.press('ArrowDown');
	await expect(from).not.toHaveValue('2024-06-11');
	const typed = await from.inputValue();
	expect(typed < '2024-06-11').toBe(true);
	await page.clock.runFor(500);
	await expect.poll(() => requests.count).toBe(4);
	expect(requests.range()[0]).toBe(`${typed}T00:00:00.000`);
	expect(days()[1]).toBe('2024-06-12');
});
