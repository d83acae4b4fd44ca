/*
 * Runs the app by keyboard alone in a real browser. A table of dialogs yields one test per entry:
 * it opens the dialog from its control with Enter, moves the focus about with Tab, closes the
 * dialog with Escape and expects the focus back on the same control. A separate test follows a
 * start tile and then an entry of the flyer menu, judging each step by the address reached.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

/** Detail dialogs and the control that opens each by keyboard. */
const dialogs: { name: string; path: string; opener: (page: Page) => Locator }[] = [
	{
		name: 'order',
		path: '/app/auftraege',
		// A function, because the table is built while the file loads and a page exists only
		// inside a running test.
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
		opener: (page) => page.locator('.drawing-layer button[data-key^="tour:"]').first()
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
		// Stricter than `focusInside`: a focus on the body does not count here, so the tabbing
		// below surely starts from within the dialog. It polls because the focus may arrive a
		// moment after the dialog opens.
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
		// The locator is looked up afresh, so the control must still be the first match after
		// closing.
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
	// The entry is focused only once the button reports the menu as open; a hidden link would not
	// take the focus.
	await flyer.locator('a[href="/app/produktion"]').focus();
	await page.keyboard.press('Enter');
	await expect(page).toHaveURL(/\/app\/produktion$/);
});
