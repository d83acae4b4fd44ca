/*
 * Drives the setup screen through addresses whose version check answers 404, then through the
 * right one, and returns to setup from the login screen. A second group logs in with an empty
 * address and checks where popups open. The address lies in localStorage under _app_base, which
 * the first group reads as its evidence: null while no check has passed, the server's address
 * afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

const storedAddress = (page: Page) => page.evaluate(() => localStorage.getItem('_app_base'));

test.describe('a wrong server address', () => {
	// The check's refused requests are logged by the browser.
	test.use({ expectedErrors: [/Failed to load resource/] });

	test('fails the check, and "Server ändern" on the login screen leads back to setup', async ({
		page,
		server
	}) => {
		await page.goto(server + '/');
		const field = page.getByLabel('Hostname:');
		for (const wrong of ['pelmora.example.de', `${server}/nope`, `${server}/`]) {
			await field.fill(wrong);
			// The wait starts before Enter is pressed, because a quick answer could otherwise
			// arrive unobserved and leave the test waiting until its timeout.
			const check = page.waitForResponse((response) =>
				response.url().endsWith('/version/getversion')
			);
			await field.press('Enter');
			expect((await check).status(), wrong).toBe(404);
			await expect(page).toHaveTitle('Pelmora Setup');
			await expect(field).toHaveValue(wrong);
			// A refused address stays in the field for correction but must not be stored.
			expect(await storedAddress(page)).toBeNull();
		}

		await field.fill(server);
		await field.press('Enter');
		await expect(page).toHaveURL(/\/login$/);
		await expect(page.getByText(`Server: ${server}`)).toBeVisible();
		await page.getByRole('button', { name: 'Server ändern' }).click();
		await expect(page).toHaveTitle('Pelmora Setup');
		await expect(page.getByLabel('Hostname:')).toHaveValue(server);
		// Polled, since the key may be removed a moment after the setup title appears; a single
		// read could still find the old address.
		await expect.poll(() => storedAddress(page)).toBeNull();

		// The reopened setup stays until a check succeeds, also over a reload. It stands on the
		// login's address, so only the login itself and the stored address tell the check passed.
		await page.reload();
		await expect(page).toHaveTitle('Pelmora Setup');
		await page.getByLabel('Hostname:').fill(server);
		await page.getByLabel('Hostname:').press('Enter');
		await expect(page).toHaveTitle('PELMORA – Anmeldung');
		await expect(page.getByText(`Server: ${server}`)).toBeVisible();
		await expect.poll(() => storedAddress(page)).toBe(server);
	});
});

test.describe('an empty server address', () => {
	test('opens the server pages on the app’s own origin with the session', async ({
		page,
		server
	}) => {
		await openLoggedIn(page, server, '/app', 'dispo', '');
		const token = await page.evaluate(() => localStorage.getItem('pelmoraAccessToken'));
		for (const [entry, heading] of [
			['Aktionen', 'Aktionen'],
			['Wiedervorlagen', 'Wiedervorlagen']
		]) {
			// Registered before the click, so a popup that opens at once is not missed.
			const opened = page.waitForEvent('popup');
			await page
				.getByRole('navigation', { name: 'Startmenü' })
				.getByRole('button', { name: entry })
				.click();
			const popup = await opened;
			await expect(popup.getByRole('heading', { name: heading })).toBeVisible();
			// The entry's name is also the path, so Aktionen must open /Aktionen/Liste on the
			// server's origin, with the stored token handed over in the query.
			expect(popup.url()).toBe(`${server}/${entry}/Liste?token=${token}`);
			await popup.close();
		}

		await page.goto(`${server}/app/crm`);
		await page.getByLabel('Suchtext 1').fill('gmbh');
		const first = page.locator('table.results tbody tr').first();
		// Reading the cell waits until the search has drawn a first row; the name is kept because
		// the popup's heading has to repeat it.
		const name = await first.locator('td').nth(1).innerText();
		const opened = page.waitForEvent('popup');
		await first.locator('td').first().click();
		const popup = await opened;
		await expect(popup.getByRole('heading', { name: `Geschäftspartner ${name}` })).toBeVisible();
		expect(new URL(popup.url()).origin).toBe(server);
	});
});
