import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

/** A logged-in request to the demo server, for the ids a test opens. */
async function demoGet<T>(server: string, path: string): Promise<T> {
	const login = await fetch(`${server}/Account/Auth`, {
		headers: { username: 'dispo', password: 'dispo', dispoId: '1' }
	});
	const { pelmoraToken } = (await login.json()) as { pelmoraToken: string };
	const response = await fetch(server + path, {
		headers: { Authorization: `Bearer ${pelmoraToken}` }
	});
	return (await response.json()) as T;
}

const wide = 'from=2000-01-01T00:00:00.000&until=2100-01-01T00:00:00.000';

/** Every kind of detail page with one record of the demo data and the screen it belongs to. */
async function detailPages(server: string): Promise<[string, string, string][]> {
	const orders = await demoGet<{ data: { id: number; istMenge: number }[] }>(
		server,
		`/auftraege/GetAuftraege?abgeschlossen=true&lieferungen=true&selbstabholer=false&storniert=false&${wide}`
	);
	const pumps = await demoGet<{ data: { id: number }[] }>(
		server,
		`/pumpauftraege/GetPumpAuftraege?storniert=false&${wide}`
	);
	const slips = await demoGet<{ wsl: { id: number; station: number }[] }>(
		server,
		`/wsl/GetWsl?${wide}&barzahler=false&storniert=true&werke=`
	);
	const order = orders.data[0];
	const slip = slips.wsl[0];
	return [
		['order', `/app/auftrag/${order.id}/${order.istMenge}/false`, '/app/auftraege'],
		['pump job', `/app/pumpauftrag/${pumps.data[0].id}`, '/app/pumpauftraege'],
		['weighing slip', `/app/ws/${slip.id}/${slip.station}`, '/app/wslheute'],
		['plant', '/app/werk/1', '/app/produktion'],
		['vehicle', '/app/vehicle/102', '/app/produktion']
	];
}

const closeButton = (page: Page) => page.getByRole('button', { name: 'Schließen' }).first();

test('a detail page entered from a bookmark closes to the screen it belongs to', async ({
	page,
	server
}) => {
	await page.setViewportSize({ width: 820, height: 900 });
	for (const [kind, path, home] of await detailPages(server)) {
		await test.step(kind, async () => {
			await openLoggedIn(page, server, path);
			await expect(closeButton(page)).toBeVisible();
			await closeButton(page).click();
			await expect(page).toHaveURL(server + home);
		});
	}
});

test('a detail page reached from its list still steps back to that list', async ({
	page,
	server
}) => {
	await page.setViewportSize({ width: 820, height: 900 });
	await openLoggedIn(page, server, '/app/start');
	await page.locator('a[href="/app/produktion"]').first().click();
	await page.locator('tr.plant button.open').first().click();
	await expect(page).toHaveURL(/\/app\/werk\/\d+$/);
	await closeButton(page).click();
	await expect(page).toHaveURL(`${server}/app/produktion`);
	// The list was reached from the start menu, so its step back is still there.
	await page.goBack();
	await expect(page).toHaveURL(`${server}/app/start`);
});

test.describe('at 1300 px', () => {
	test.use({ viewport: { width: 1300, height: 900 } });

	test('Back with a dialog open closes it and keeps the list as it was', async ({
		page,
		server
	}) => {
		await openLoggedIn(page, server, '/app/start');
		await page.locator('a[href="/app/auftraege"]').first().click();
		const rows = page.locator('tr.row');
		await expect(rows.first()).toBeVisible();
		const abgeschlossen = page.getByRole('button', { name: 'Abgeschlossen' });
		await page.getByRole('button', { name: 'Filter', exact: true }).click();
		await abgeschlossen.click();
		await expect(abgeschlossen).toHaveAttribute('aria-pressed', 'true');
		// The list is read once the load the filter started has ended.
		await page.waitForLoadState('networkidle');
		await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
		const firstRow = await rows.first().innerText();

		// Twice: the step back that closed the first dialog is still there for the list.
		for (let round = 0; round < 2; round++) {
			await rows.first().click();
			await expect(page.locator('dialog[open]')).toHaveCount(1);
			await page.evaluate(() => history.back());
			await expect(page.locator('dialog')).toHaveCount(0);
			await expect(page).toHaveURL(`${server}/app/auftraege`);
			await expect(abgeschlossen).toHaveAttribute('aria-pressed', 'true');
			// The list settles after the step back: asked until it does, never once too early.
			await expect.poll(() => rows.first().innerText()).toBe(firstRow);
		}

		// With no dialog open, Back leaves the list as usual.
		await page.evaluate(() => history.back());
		await expect(page).toHaveURL(`${server}/app/start`);
	});
});
