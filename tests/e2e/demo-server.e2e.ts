import { expect, test } from './fixtures';

test('the demo server carries a first start: setup, login as dispo, start menu', async ({
	page,
	server
}) => {
	await page.goto(server + '/');
	const field = page.getByLabel('Hostname:');
	await field.fill(server);
	await field.press('Enter');
	await expect(page).toHaveURL(/\/login$/);

	const units = page.getByLabel('Disposition');
	await expect(units.locator('option')).toHaveCount(4);
	await units.selectOption({ label: 'Transportbeton Nord' });
	await page.getByLabel('Benutzer').fill('dispo');
	await page.getByLabel('Passwort').fill('dispo');
	await page.getByRole('button', { name: 'Anmelden' }).click();

	await expect(page).toHaveURL(/\/app/);
	await expect(page.getByText('Auftragsübersicht').first()).toBeVisible();
	expect(await page.evaluate(() => localStorage.getItem('username'))).toBe('dispo');
	const rechte = JSON.parse((await page.evaluate(() => localStorage.getItem('rechte'))) ?? '[]');
	expect(rechte).toHaveLength(8);
});
