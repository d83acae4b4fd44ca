/*
 * Takes the app through its first start: the setup form must turn down an address where nothing
 * answers, keep the right one and go on to the login. The tests watch both what the user sees
 * (title, URL, fields) and the `_app_base` entry in local storage, since the stored address
 * decides whether the setup appears again after a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Gives null while the key has never been written; that is how the first test sees that the
 * refused address was not kept.
 */
const storedAddress = (page: Page) => page.evaluate(() => localStorage.getItem('_app_base'));
const loginTitle = 'PELMORA – Anmeldung';

test.describe('first start', () => {
	// The request to the dead port makes the browser log this console error.
	test.use({ expectedErrors: [/Failed to load resource/] });

	test('shows the setup screen, ignores a wrong address and starts with the right one', async ({
		page,
		server
	}) => {
		await page.goto(server + '/');
		await expect(page).toHaveTitle('Pelmora Setup');
		await expect(page.getByRole('heading', { name: 'Willkommen' })).toBeVisible();
		const field = page.getByLabel('Hostname:');

		await field.fill('http://localhost:1');
		// Nothing listens there: the check ends when its request fails.
		const refused = page.waitForEvent('requestfailed', (request) =>
			request.url().startsWith('http://localhost:1/')
		);
		// The wait was set up before this key press: a failure that came before the listener would
		// be missed.
		await field.press('Enter');
		await refused;
		await expect(page).toHaveTitle('Pelmora Setup');
		await expect(field).toHaveValue('http://localhost:1');
		expect(await storedAddress(page)).toBeNull();

		await field.fill(server);
		await page.locator('input[type=submit]').click();
		await expect(page).toHaveTitle(loginTitle);
		await expect(page).toHaveURL(/\/login$/);
		// Polled, because title and URL do not prove that the address has already been written.
		await expect.poll(() => storedAddress(page)).toBe(server);

		// The stored address skips the setup from then on.
		await page.reload();
		await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
		await expect(page).toHaveURL(/\/login$/);
		await expect(page.getByLabel('Hostname:')).toHaveCount(0);
	});

	test('an empty address works when the app comes from the dispatch server itself', async ({
		page,
		server
	}) => {
		await page.goto(server + '/');
		await page.getByLabel('Hostname:').press('Enter');
		await expect(page).toHaveTitle(loginTitle);
		await expect(page).toHaveURL(/\/login$/);
		await expect.poll(() => storedAddress(page)).toBe('');
	});
});
