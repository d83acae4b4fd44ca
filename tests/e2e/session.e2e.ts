/*
 * Follows a session from login to its end: by logout, by an expired or malformed token, by a 401
 * and by the clock running past the expiry. The tests share no page state, so each one first
 * enters through openConfigured or openLoggedIn. Where a special token is needed, it is written
 * over the stored one and the page is then loaded afresh, which makes the app start with it. Time
 * matters on two sides, the server's and the browser's, and the last group sets them a day apart.
 */
import type { Page } from '@playwright/test';
import { expect, openConfigured, openLoggedIn, serverNow, test } from './fixtures';
import { demoNow } from '../support/instant';

/**
 * Encodes a value as JWT parts are written: JSON text in the URL-safe base64 alphabet, without
 * padding.
 */
function base64url(value: object): string {
	return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A token of the right form that the app cannot tell from a real one. */
function forgedToken(claims: object): string {
	// The third part is a fixed text, not computed from the other two. Such a token therefore
	// works only for code that reads the claims without verifying the signature.
	return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.Zm9yZ2Vk`;
}

async function loginThroughScreen(page: Page, user: string, password: string) {
	await page.getByLabel('Disposition').selectOption('Transportbeton Süd');
	await page.getByLabel('Benutzer').fill(user);
	await page.getByLabel('Passwort').fill(password);
	await page.getByRole('button', { name: 'Anmelden' }).click();
}

/**
 * Copies the storage into a plain object, so an absent key reads as undefined here, not as the
 * null that getItem returns.
 */
const storedKeys = (page: Page) =>
	page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

test('login as dispo shows every tile usable, survives a reload and logs out', async ({
	page,
	server
}) => {
	await openConfigured(page, server, '/login');
	await expect(page.getByRole('heading', { name: 'PELMORA' })).toBeVisible();
	await expect(page.getByLabel('Disposition')).toHaveValue('');
	await loginThroughScreen(page, 'dispo', 'dispo');

	await expect(page).toHaveURL(/\/app$/);
	const tiles = page.getByRole('navigation', { name: 'Startmenü' }).locator('[data-entry]');
	await expect(tiles).toHaveCount(14);
	// The and() keeps only elements that match both locators, so a disabled element outside the
	// start menu does not count.
	await expect(tiles.and(page.locator('[aria-disabled="true"]'))).toHaveCount(0);
	await expect(page.getByText('User: dispo')).toBeVisible();
	const stored = await storedKeys(page);
	expect(stored.lastDisposition).toBe('{"id":2,"name":"Transportbeton Süd"}');
	expect(stored.username).toBe('dispo');
	expect(stored.hideFeatures).toBe('false');

	await page.reload();
	await expect(tiles).toHaveCount(14);
	await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();

	await page.getByRole('button', { name: 'Logout' }).click();
	await expect(page).toHaveURL(/\/status\/loggedout$/);
	await expect(
		page.getByRole('heading', { name: 'Sie wurden erfolgreich abgemeldet!' })
	).toBeVisible();
	await expect(page.getByRole('link', { name: 'Mitarbeiter' })).toBeVisible();
	const after = await storedKeys(page);
	expect(after.pelmoraAccessToken).toBeUndefined();
	// Logging out removes the token but leaves rechte as it was after the login.
	expect(after.rechte).toBe(stored.rechte);

	await page.getByRole('link', { name: 'Hier gehts zurück zur Startseite' }).click();
	await expect(page).toHaveURL(/\/login$/);
	// The unit of the last login is chosen again.
	await expect(page.getByLabel('Disposition')).toHaveValue('Transportbeton Süd');
});

test.describe('failures', () => {
	test.use({ expectedErrors: [/Failed to load resource|Login failed/] });

	test('wrong password shows the error box and keeps the fields', async ({ page, server }) => {
		await openConfigured(page, server, '/login');
		await loginThroughScreen(page, 'dispo', 'falsch');
		await expect(page.getByRole('alert')).toHaveText(
			'Es trat ein Fehler bei der Anmeldung auf: Benutzername/Passwort für den ausgewählten Mandanten sind falsch'
		);
		await expect(page.getByLabel('Benutzer')).toHaveValue('dispo');
		await expect(page).toHaveURL(/\/login$/);
		// The password typed was "falsch", and it must not be shown as text. The exact match is
		// needed because the error message itself ends in that word.
		await expect(page.getByText('falsch', { exact: true })).toHaveCount(0);
	});

	test('a failed dispositions request shows its status', async ({ page, server }) => {
		// Set up before the screen is opened, since the units are requested while it loads.
		await page.route('**/Account/GetDispositions', (route) => route.fulfill({ status: 503 }));
		await openConfigured(page, server, '/login');
		await expect(page.getByRole('alert')).toHaveText(
			'Es trat ein Fehler bei der Anmeldung auf: 503'
		);
	});
});

test.describe('an ended session', () => {
	test.use({ expectedErrors: [/Session check failed/] });

	// The first token expires five seconds before the demo time: exp counts whole seconds, so the
	// milliseconds are divided by 1000 and rounded down. The second has no dots and so cannot be
	// split into claims.
	for (const [name, token] of [
		[
			'an expired token',
			forgedToken({ sub: 'dispo', exp: Math.floor(demoNow().getTime() / 1000) - 5 })
		],
		['a token that is no JWT', 'kaputt']
	] as const) {
		test(`${name} counts as logged out`, async ({ page, server }) => {
			// localStorage belongs to an origin, so a page of the server has to be open before the
			// token can be replaced. The later navigation loads the app with the replacement.
			await openLoggedIn(page, server, '/about', 'dispo');
			await page.evaluate((value) => localStorage.setItem('pelmoraAccessToken', value), token);
			await page.goto(server + '/app/start');
			await expect(page).toHaveURL(/\/login$/);
			await expect(page.getByRole('link', { name: 'Mitarbeiter' })).toBeVisible();
			await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
		});
	}
});

test.describe('a 401 from the server', () => {
	test.use({ expectedErrors: [/Failed to load resource/] });

	test('on a screen ends the session on the login screen', async ({ page, server }) => {
		await openLoggedIn(page, server, '/app/crm', 'dispo');
		// Installed once the screen is open, so the login and the first load get their normal
		// answers and the search typed next meets the 401.
		await page.route('**/Crm/**', (route) => route.fulfill({ status: 401, body: '{}' }));
		await page.getByLabel('Suchtext 1').fill('Beton');
		await expect(page).toHaveURL(/\/login$/);
		// Polled, because the address may change before the token has been removed.
		await expect
			.poll(() => page.evaluate(() => localStorage.getItem('pelmoraAccessToken')))
			.toBeNull();
		await expect(page.getByRole('link', { name: 'Mitarbeiter' })).toBeVisible();
	});
});

test.describe('the token running out', () => {
	test.use({ expectedErrors: /Failed to load resource/ });

	test('switches the header to its logged-out form at that moment, without a navigation', async ({
		page,
		server
	}) => {
		await openLoggedIn(page, server, '/about', 'dispo');
		// A token the browser's clock sees expire a minute from now; the start menu asks nothing.
		const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
		// With now at 1000, exp is 1060, and the jump of 61 seconds further down ends one second
		// past it.
		const token = forgedToken({ sub: 'dispo', iat: now, exp: now + 60 });
		await page.evaluate((value) => localStorage.setItem('pelmoraAccessToken', value), token);
		await page.goto(server + '/app/start');
		const menu = page.getByRole('button', { name: 'PELMORA' });
		// The menu is opened first, so the test also covers an expiry that arrives while it is
		// expanded: the button has to vanish along with Logout.
		await menu.click();
		await expect(menu).toHaveAttribute('aria-expanded', 'true');
		await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();

		// Moves the page's clock ahead and fires the timers that fall due. Nothing is clicked or
		// loaded afterwards, so the header has to change by itself.
		await page.clock.fastForward(61_000);
		await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
		await expect(page.getByRole('link', { name: 'Mitarbeiter' })).toBeVisible();
		await expect(menu).toHaveCount(0);
		await expect(page).toHaveURL(/\/app\/start$/);
	});
});

test.describe('a bookmarked app page', () => {
	test.use({ expectedErrors: /Failed to load resource/ });

	test('opened by someone who never logged in leads to the plain login', async ({
		page,
		server
	}) => {
		// Listening starts before the page is opened, because the request goes out during that
		// load and may be answered before the redirect to the login is seen.
		const answered = page.waitForResponse(/\/auftraege\/GetAuftraege\?/);
		await openConfigured(page, server, '/app/auftraege');
		await expect(page).toHaveURL(/\/login$/);
		// The screen's own request goes out without a token and is refused; that is no expiry.
		expect((await answered).status()).toBe(401);
		await expect(page.getByRole('heading', { name: 'PELMORA' })).toBeVisible();
		await expect(page.getByText('Ihre Sitzung ist abgelaufen')).toHaveCount(0);
	});
});

test.describe('a device clock a day off the server', () => {
	// One day in milliseconds: 24 × 60 × 60 × 1000.
	const day = 86_400_000;
	for (const [name, off, told] of [
		['ahead', day, 'geht 1 Tag vor'],
		['behind', -day, 'geht 1 Tag nach']
	] as const) {
		test(`${name}: logs in, loads a screen, keeps the session over a reload and tells the offset`, async ({
			page,
			server
		}) => {
			// Only the browser's clock is moved; the server keeps its own time. It is set before
			// the first page opens, so the app never sees the unshifted time.
			await page.clock.setSystemTime(new Date(serverNow().getTime() + off));
			await openConfigured(page, server, '/login');
			await loginThroughScreen(page, 'dispo', 'dispo');
			await expect(page).toHaveURL(/\/app$/);

			await page.goto(`${server}/app/hofliste`);
			await expect(page.locator('tbody tr').first()).toBeVisible();
			// The goto above is a full load, so the session had to be restored from storage and
			// judged again under the shifted clock.
			await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();

			await page.goto(`${server}/about`);
			const diagnose = page.getByRole('region', { name: 'Diagnose' });
			await expect(diagnose.getByText('Uhr des Geräts')).toBeVisible();
			await expect(diagnose.locator('dd').last()).toHaveText(told);
		});
	}
});
