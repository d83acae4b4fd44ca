/*
 * Takes the setup screen through an unreachable, a correct and an untouched address, and reads the
 * stored address after each. Both tests begin at the root page without a configured server.
 */
import { expect, test } from './fixtures';

test.describe('first start', () => {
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
		await field.press('Enter');
		// A refused address changes nothing on screen that could be waited for, so a fixed pause
		// gives a wrong reaction time to show.
		await page.waitForTimeout(500);
		await expect(field).toHaveValue('http://localhost:1');
		expect(await page.evaluate(() => localStorage.getItem('_app_base'))).toBeNull();

		await field.fill(server);
		// Submits with the button, where the other steps press Enter, so both ways are covered.
		await page.locator('input[type=submit]').click();
		await expect(page).toHaveURL(/\/login$/);
		expect(await page.evaluate(() => localStorage.getItem('_app_base'))).toBe(server);

		// After a reload the stored address alone must be enough to skip the setup.
		await page.reload();
		await expect(page).toHaveURL(/\/login$/);
		await expect(page.getByLabel('Hostname:')).toHaveCount(0);
	});

	test('an empty address works when the app comes from the dispatch server itself', async ({
		page,
		server
	}) => {
		await page.goto(server + '/');
		await page.getByLabel('Hostname:').press('Enter');
		await expect(page).toHaveURL(/\/login$/);
		expect(await page.evaluate(() => localStorage.getItem('_app_base'))).toBe('');
	});
});
