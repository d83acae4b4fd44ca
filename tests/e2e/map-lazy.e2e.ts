import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * The map library's code and styles as the page fetches them: every script or style sheet
 * whose text holds the library's own pane class (built chunk names carry no module name).
 */
function mapLibraryLoads(page: Page): { urls: string[]; read: Promise<unknown>[] } {
	const loads = { urls: [] as string[], read: [] as Promise<unknown>[] };
	page.on('response', (response) => {
		if (!['script', 'stylesheet'].includes(response.request().resourceType())) return;
		loads.read.push(
			response.text().then((text) => {
				if (text.includes('leaflet-pane')) loads.urls.push(response.url());
			})
		);
	});
	return loads;
}

/** Waits until the page's network is quiet and every fetched script has been looked at. */
async function settled(page: Page, loads: { read: Promise<unknown>[] }): Promise<void> {
	await page.waitForLoadState('networkidle');
	await Promise.all(loads.read);
}

for (const { list, heading, detail } of [
	{ list: '/app/auftraege', heading: 'Auftragsübersicht', detail: /^Auftrag am / },
	{ list: '/app/pumpauftraege', heading: 'Pumpauftragsliste', detail: /^Pumpauftrag am / }
]) {
	test(`${heading}: a detail loads the map library only once its map is shown`, async ({
		page,
		server
	}) => {
		const loads = mapLibraryLoads(page);
		await openLoggedIn(page, server, list);
		await expect(page.getByRole('heading', { name: heading })).toBeVisible();
		await page.locator('tbody tr.row').first().click();
		const dialog = page.getByRole('dialog');
		await expect(dialog.getByRole('heading', { name: detail })).toBeVisible();
		await expect(dialog.getByRole('button', { name: 'Karte anzeigen' }).first()).toBeVisible();
		await settled(page, loads);
		expect(loads.urls).toEqual([]);
		await expect(dialog.locator('.leaflet-container')).toHaveCount(0);

		await dialog.getByRole('button', { name: 'Karte anzeigen' }).first().click();
		await expect(dialog.locator('.leaflet-container')).toBeVisible();
		await expect(dialog.locator('.pel-marker img[src="/img/baustelle.png"]')).toHaveCount(1);
		await settled(page, loads);
		expect(loads.urls.length).toBeGreaterThan(0);
	});
}
