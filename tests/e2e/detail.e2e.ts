/*
 * Checks how a plant's detail opens from the production list on both sides of the 1200 px width:
 * as a modal dialog from there up, as a page of its own below. Every test starts with openList,
 * which comes through the start menu so that the history holds an entry before the list. The
 * dialog leaves the list's address unchanged, while the page has its own; closing either one ends
 * at the list.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

// The production overview opens the plant detail: the first real screen with details.
const plantButton = (page: Page) => page.locator('tr.plant button.open').first();

/** Reaches the list from the start menu, so a step back stays inside the app. */
async function openList(page: Page, server: string) {
	await openLoggedIn(page, server, '/app/start');
	await page.locator('a[href="/app/produktion"]').first().click();
	await expect(plantButton(page)).toBeVisible();
}

test.describe('at 1200 px', () => {
	test.use({ viewport: { width: 1200, height: 800 } });

	test('a detail opens as a modal dialog over the list', async ({ page, server }) => {
		await openList(page, server);
		await plantButton(page).click();

		const dialog = page.locator('dialog[open]');
		await expect(dialog.getByRole('heading', { name: /^Werk / })).toBeVisible();
		await expect(page).toHaveURL(/\/app\/produktion$/);
		expect((await dialog.boundingBox())?.width).toBe(800);
		// A locator can't reach the ::backdrop pseudo-element, so its colour is read through the
		// second argument of getComputedStyle.
		const backdrop = await dialog.evaluate(
			(element) => getComputedStyle(element, '::backdrop').backgroundColor
		);
		expect(backdrop).toMatch(/^rgba\(0, 0, 0, 0\.\d+\)$/);
		// The focus moves into the dialog.
		await expect(dialog.getByRole('button', { name: 'Schließen' })).toBeFocused();
	});

	test('Escape, a tap outside and the close icon end it; the focus returns', async ({
		page,
		server
	}) => {
		await openList(page, server);
		// Matches a dialog element whether open or not, so a count of 0 means it left the page
		// instead of merely closing.
		const dialogs = page.locator('dialog');
		const opener = plantButton(page);

		// Opening by keyboard from a known focus lets the test check that the focus returns to the
		// same button.
		await opener.focus();
		await page.keyboard.press('Enter');
		await expect(dialogs).toHaveCount(1);
		await page.keyboard.press('Escape');
		await expect(dialogs).toHaveCount(0);
		await expect(opener).toBeFocused();

		await opener.click();
		// Measured once the record is in: the dialog takes its height from it.
		await expect(dialogs.getByRole('heading', { name: /^Werk / })).toBeVisible();
		const box = await dialogs.boundingBox();
		if (!box) throw new Error('no dialog box');
		// A tap inside the box keeps it; one beside it, on the backdrop, closes it.
		await page.mouse.click(box.x + 20, box.y + box.height - 10);
		await expect(dialogs).toHaveCount(1);
		// Half the box's left offset lies beside it: a box starting at 200 px is missed by a tap
		// at 100.
		await page.mouse.click(box.x / 2, box.y + 20);
		await expect(dialogs).toHaveCount(0);

		await opener.click();
		await dialogs.getByRole('button', { name: 'Schließen' }).click();
		await expect(dialogs).toHaveCount(0);
		await expect(page).toHaveURL(/\/app\/produktion$/);
	});

	test('Back closes the dialog first; the next Back leaves the screen', async ({
		page,
		server
	}) => {
		await openList(page, server);
		await plantButton(page).click();
		await expect(page.locator('dialog[open]')).toHaveCount(1);
		// This returns without waiting for the step back; the next check waits until the dialog is
		// gone.
		await page.evaluate(() => history.back());
		await expect(page.locator('dialog')).toHaveCount(0);
		await expect(page).toHaveURL(/\/app\/produktion$/);
		// The first step back was spent on the dialog, so this one goes from the list to the start
		// menu.
		await page.goBack();
		await expect(page).toHaveURL(/\/app\/start$/);
		await expect(page.locator('dialog')).toHaveCount(0);
	});
});

test.describe('at 1199 px', () => {
	test.use({ viewport: { width: 1199, height: 800 } });

	test('a detail opens as a page; its close goes back to the list', async ({ page, server }) => {
		await openList(page, server);
		// Read before the click, because the list gives way to the detail page, whose heading is
		// matched with this name.
		const name = (await plantButton(page).textContent())?.trim() ?? '';
		await plantButton(page).click();

		await expect(page).toHaveURL(/\/app\/werk\/\d+$/);
		await expect(page.getByRole('heading', { name: `Werk ${name}` })).toBeVisible();
		await expect(page.locator('dialog')).toHaveCount(0);

		await page.getByRole('button', { name: 'Schließen' }).click();
		await expect(page).toHaveURL(/\/app\/produktion$/);
		await expect(plantButton(page)).toBeVisible();
	});
});
