/*
 * Runs two tabs in one browser context, which share storage, and checks that a login, a logout or
 * a 401 in one of them changes what the other shows. The tests act in one tab and then wait on the
 * other with retrying expectations, as its change arrives a little later. Where a reload must be
 * ruled out, `mark` sets a flag on the window beforehand and `stillMarked` reads it at the end.
 */
import type { Page } from '@playwright/test';
import { expect, openConfigured, openLoggedIn, test } from './fixtures';

test.use({ viewport: { width: 1300, height: 900 } });

const rows = (page: Page) => page.locator('tbody tr');

/**
 * Needs the login screen to be open already. The URL check at the end holds the caller back until
 * the login has gone through.
 */
async function loginThroughScreen(page: Page, unit: string) {
	await page.getByLabel('Disposition').selectOption(unit);
	await page.getByLabel('Benutzer').fill('dispo');
	await page.getByLabel('Passwort').fill('dispo');
	await page.getByRole('button', { name: 'Anmelden' }).click();
	await expect(page).toHaveURL(/\/app$/);
}

/** Opens a second tab of the same browser window; page errors there fail the test too. */
async function secondTab(page: Page, errors: string[]): Promise<Page> {
	// The listener is attached before the caller navigates, so errors while the tab loads are
	// collected too.
	const tab = await page.context().newPage();
	tab.on('pageerror', (error) => errors.push(error.message));
	return tab;
}

/** A mark that any reload of the page wipes out. */
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { tabMark: 'before' }));
/**
 * A reload brings a new window object, where `tabMark` is undefined and the comparison gives
 * false.
 */
const stillMarked = (page: Page) =>
	page.evaluate(() => (window as { tabMark?: string }).tabMark === 'before');

test('a logout in one tab shows the login in the other at once; a new login is taken up', async ({
	page,
	server
}) => {
	const errors: string[] = [];
	await openLoggedIn(page, server, '/app/start');
	const other = await secondTab(page, errors);
	await other.goto(server + '/app/hofliste');
	await expect(rows(other).first()).toBeVisible();
	// Has to follow the goto, which loads a new document and would wipe the mark out.
	await mark(other);

	await page.getByRole('button', { name: 'Logout' }).click();
	await expect(page).toHaveURL(/\/status\/loggedout$/);

	await expect(other).toHaveURL(/\/login$/);
	await expect(other.getByRole('button', { name: 'Anmelden' })).toBeVisible();
	await expect(other.getByRole('button', { name: 'Logout' })).toHaveCount(0);
	await expect(rows(other)).toHaveCount(0);
	// Read once, without retrying, so it has to come after the waits that see the change to the
	// login screen finished.
	expect(await stillMarked(other)).toBe(true);

	// Logging in again in the second tab: the first one goes on with it on its next tap.
	await loginThroughScreen(other, 'Transportbeton Nord');
	await mark(page);
	await page.getByRole('link', { name: 'Home' }).click();
	await expect(page).toHaveURL(/\/app\/start$/);
	await expect(page.getByText('User: dispo')).toBeVisible();
	expect(await stillMarked(page)).toBe(true);
	expect(errors).toEqual([]);
});

test.describe('a 401 in one tab', () => {
	test.use({ expectedErrors: /Failed to load resource/ });

	test('ends the session in the other tab as well', async ({ page, server }) => {
		const errors: string[] = [];
		await openLoggedIn(page, server, '/app/hofliste');
		await expect(rows(page).first()).toBeVisible();
		await mark(page);

		const other = await secondTab(page, errors);
		// Set on this tab alone and before its goto, so its first list request already gets the
		// 401. The pattern needs a slash after `hofliste`, which lets the page address itself
		// through.
		await other.route('**/hofliste/**', (route) => route.fulfill({ status: 401, body: '{}' }));
		await other.goto(server + '/app/hofliste');
		await expect(other).toHaveURL(/\/login$/);

		await expect(page).toHaveURL(/\/login$/);
		await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
		await expect(rows(page)).toHaveCount(0);
		expect(await stillMarked(page)).toBe(true);
		// Both tabs read the same localStorage, so null means the token is gone for both.
		expect(await page.evaluate(() => localStorage.getItem('pelmoraAccessToken'))).toBeNull();
		expect(errors).toEqual([]);
	});
});

test('two tabs on different units: the last login wins and the other tab says so', async ({
	page,
	server
}) => {
	const errors: string[] = [];
	await openConfigured(page, server, '/login');
	await loginThroughScreen(page, 'Transportbeton Nord');
	await page.getByRole('link', { name: /Hofliste/ }).click();
	await expect(rows(page).first()).toBeVisible();

	const other = await secondTab(page, errors);
	await other.goto(server + '/login');
	await loginThroughScreen(other, 'Transportbeton Süd');

	const note = page.getByRole('status').filter({ hasText: 'anderen Fenster' });
	await expect(note).toHaveText(
		'In einem anderen Fenster wurde „Transportbeton Süd“ angemeldet; diese Disposition gilt jetzt auch hier. OK'
	);
	await expect(page).toHaveURL(/\/app\/start$/);
	// Rows loaded for the first unit must not stay on screen under the second.
	await expect(rows(page)).toHaveCount(0);
	await note.getByRole('button', { name: 'OK' }).click();
	await expect(note).toHaveCount(0);
	// The tab that logged in last says nothing.
	await expect(other.getByRole('status').filter({ hasText: 'anderen Fenster' })).toHaveCount(0);
	expect(errors).toEqual([]);
});
