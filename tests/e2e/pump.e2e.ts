/*
 * Drives the pump job list in a browser at two window widths and pins that choosing a job ends
 * differently: at 1280 px in a dialog over the list, at 390 px on a page with its own address.
 * Both tests enter through `openList`, which sets the width before logging in and then follows the
 * menu link. The wide test also checks the request behind the vehicle filter and the markers on
 * the dialog's map.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

const rows = (page: Page) => page.locator('tbody tr.row');

async function openList(page: Page, server: string, width: number) {
	await page.setViewportSize({ width, height: 900 });
	await openLoggedIn(page, server, '/app/start');
	await page.getByRole('link', { name: /Pumpaufträge/ }).click();
	await expect(page.getByRole('heading', { name: 'Pumpauftragsliste' })).toBeVisible();
}

test('the pump job list loads, filters by vehicle and opens a job as a dialog', async ({
	page,
	server
}) => {
	await openList(page, server, 1280);
	await expect(rows(page).first()).toBeVisible();
	await expect(rows(page).first()).toContainText(/\d\d\.\d\d\.\d{4}\s+\d\d:\d\d - \d\d:\d\d/);

	await page.getByRole('button', { name: 'Fahrzeug filtern' }).click();
	const menu = page.getByRole('group', { name: 'Fahrzeug filtern' });
	// Starts listening before the click below and is awaited only after it; a wait begun after the
	// click could miss the request.
	const filtered = page.waitForRequest((request) =>
		request.url().includes('/pumpauftraege/GetPumpAuftraegeBasedOnFilter')
	);
	await menu.getByRole('button', { name: 'Nichts auswählen' }).click();
	// The body is a JSON array whose first member must be empty, so choosing nothing has to reach
	// the server and not merely hide rows.
	expect(JSON.parse((await filtered).postData() ?? '')[0]).toEqual([]);
	await expect(rows(page)).toHaveCount(0);
	await menu.getByRole('button', { name: 'Alles auswählen' }).click();
	await expect(rows(page).first()).toBeVisible();

	await page.getByRole('heading', { name: 'Pumpauftragsliste' }).click();
	await rows(page).first().click();
	const dialog = page.getByRole('dialog');
	await expect(dialog.getByRole('heading', { name: /^Pumpauftrag am / })).toBeVisible();
	await expect(dialog.getByText('bestellt:')).toBeVisible();
	await expect(dialog.getByRole('button', { name: /^Geplant/ })).toHaveCount(0);
	await dialog.getByRole('button', { name: 'Karte anzeigen' }).click();
	await expect(dialog.locator('.pel-marker img[src="/img/baustelle.png"]')).toHaveCount(1);
	// Checked after the site marker has appeared: on a map without markers yet, a count of zero
	// would pass at once and prove nothing.
	await expect(dialog.locator('.pel-marker img[src="/img/home.png"]')).toHaveCount(0);
});

test('the pump job list at phone width opens a job as a page', async ({ page, server }) => {
	await openList(page, server, 390);
	await expect(page.locator('.block-totals')).toContainText(/Menge: [\d.,]+ m³/);
	await page.getByRole('button', { name: 'Kunde filtern' }).click();
	const customers = page.getByRole('group', { name: 'Kunde filtern' });
	await expect(customers.getByRole('button', { name: 'Nichts auswählen' })).toBeVisible();
	await expect(customers.getByPlaceholder('Suche')).toHaveCount(0);
	await page.getByRole('heading', { name: 'Pumpauftragsliste' }).click();
	await page.locator('button.block').first().click();
	await expect(page).toHaveURL(/\/app\/pumpauftrag\/\d+$/);
	await expect(page.getByRole('heading', { name: /^Pumpauftrag am / })).toBeVisible();
	await page.getByRole('button', { name: 'Ok' }).last().click();
	await expect(page).toHaveURL(/\/app\/pumpauftraege$/);
});
