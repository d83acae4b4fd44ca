/*
 * Checks that the demo server carries a user from host setup to the start menu, and that server
 * and page keep the same time. The first test walks through setup and login, then looks at what
 * the login left in localStorage. The second reads the server's time from a login token and
 * compares it, like the page's clock, with serverNow.
 */
import { expect, serverNow, test } from './fixtures';
import { demoNow } from '../support/instant';

test('the demo server carries a first start: setup, login as dispo, start menu', async ({
	page,
	server
}) => {
	await page.goto(server + '/');
	const field = page.getByLabel('Hostname:');
	await field.fill(server);
	await field.press('Enter');
	await expect(page).toHaveTitle('PELMORA – Anmeldung');
	await expect(page).toHaveURL(/\/login$/);

	const units = page.getByLabel('Disposition');
	await expect(units.locator('option')).toHaveCount(4);
	await units.selectOption({ label: 'Transportbeton Nord' });
	await page.getByLabel('Benutzer').fill('dispo');
	await page.getByLabel('Passwort').fill('dispo');
	await page.getByRole('button', { name: 'Anmelden' }).click();

	await expect(page).toHaveURL(/\/app/);
	await expect(page.getByText('Auftragsübersicht').first()).toBeVisible();
	// evaluate reads the storage once, so the check is polled until the login has stored the name.
	await expect.poll(() => page.evaluate(() => localStorage.getItem('username'))).toBe('dispo');
	const rechte = JSON.parse((await page.evaluate(() => localStorage.getItem('rechte'))) ?? '[]');
	expect(rechte).toHaveLength(8);
});

test('the server and the page run on the demo clock from the demo instant on', async ({
	page,
	server
}) => {
	const login = await fetch(`${server}/Account/Auth`, {
		headers: { username: 'dispo', password: 'dispo', dispoId: '1' }
	});
	const { pelmoraToken } = (await login.json()) as { pelmoraToken: string };
	// The middle part of a JWT is its payload, JSON in base64url.
	const claims = JSON.parse(Buffer.from(pelmoraToken.split('.')[1], 'base64url').toString());
	await page.goto(server + '/');
	const pageNow = await page.evaluate(() => Date.now());
	const now = serverNow().getTime();
	// Both clocks started at the demo instant and run on; they agree within the start-up time.
	expect(now).toBeGreaterThanOrEqual(demoNow().getTime());
	// iat counts seconds and now milliseconds, hence the factor 1000.
	expect(Math.abs(claims.iat * 1000 - now)).toBeLessThan(10_000);
	expect(Math.abs(pageNow - now)).toBeLessThan(10_000);
});
