/*
 * Opens the map of an order that is under way and checks its markers, tiles, controls and refresh,
 * and that nothing is fetched from outside localhost. A second case spoils the stored tracking
 * token and reloads, to show that only the vehicles disappear. Both begin with the same helper,
 * which goes through the order page and its map button.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import { orderUnderWay } from './support/demo-api';
import { markers, vehicleMarkers } from './support/map-markers';

async function openOrderMap(page: Page, server: string) {
	const order = await orderUnderWay(server);
	await openLoggedIn(page, server, `/app/auftrag/${order.id}/${order.istMenge}/false`);
	await page.getByRole('button', { name: 'Karte anzeigen' }).first().click();
}

test.use({ viewport: { width: 1280, height: 900 } });

test('the order map shows site, plants and vehicles on the offline tiles', async ({
	page,
	server
}) => {
	// The listener is attached before the first navigation and its list is read only after the
	// tiles have loaded, so it covers the whole opening of the map. Any localhost port passes, as
	// do data URLs.
	const outside: string[] = [];
	page.on('request', (request) => {
		if (!/^http:\/\/localhost:\d+\//.test(request.url()) && !request.url().startsWith('data:')) {
			outside.push(request.url());
		}
	});
	await openOrderMap(page, server);

	await expect(markers(page, 'baustelle')).toHaveCount(1);
	await expect(markers(page, 'home').first()).toBeVisible();
	await expect(vehicleMarkers(page).first()).toBeVisible();
	await expect(page.locator('.map-panel .last-sync')).toHaveText(/^\d\d:\d\d:\d\d Uhr$/);

	const tiles = page.locator('img.leaflet-tile-loaded');
	await expect(tiles.first()).toBeVisible();
	const sources = await tiles.evaluateAll((images) =>
		(images as HTMLImageElement[]).map((image) => [image.src, image.naturalWidth])
	);
	for (const [src, width] of sources) {
		expect(src).toMatch(new RegExp(`^${server}/tiles/\\d+/\\d+/\\d+\\.png$`));
		// A picture that could not be decoded reports a natural width of 0, so this proves that
		// real tiles arrived.
		expect(width).toBe(256);
	}
	await expect(page.locator('.leaflet-control-zoom-in')).toBeVisible();
	// A metric scale alone.
	await expect(page.locator('.leaflet-control-scale-line')).toHaveCount(1);
	await expect(page.locator('.leaflet-control-scale-line')).toHaveText(/^\d+ k?m$/);
	await expect(page.getByRole('link', { name: '© OpenStreetMap contributors' })).toHaveAttribute(
		'href',
		'https://www.openstreetmap.org/copyright'
	);
	expect(outside).toEqual([]);

	// The popup's lines are the record's texts. A vehicle standing at the site may cover its
	// marker, so the marker is opened by keyboard.
	await page.locator('.pel-marker:has(img[src="/img/baustelle.png"])').press('Enter');
	await expect(page.locator('.leaflet-popup-content .pel-marker-popup > div')).toHaveCount(3);

	// A refresh puts the markers anew, and the map toggle goes back to the data.
	const count = await page.locator('.pel-marker').count();
	// Tags the present marker elements. After the refresh no tag may be left while the count is
	// unchanged, which shows that the elements were replaced and not merely kept.
	await page
		.locator('.pel-marker')
		.evaluateAll((shown) => shown.forEach((marker) => marker.setAttribute('data-before', '')));
	await page.locator('.map-panel').getByRole('button', { name: 'Aktualisieren' }).click();
	await expect(page.locator('.pel-marker[data-before]')).toHaveCount(0);
	await expect(page.locator('.pel-marker')).toHaveCount(count);
	await page.locator('.map-panel').getByRole('button', { name: 'Daten anzeigen' }).click();
	await expect(page.locator('.map-panel')).toBeHidden();
});

test.describe('with a refused tracking token', () => {
	test.use({ expectedErrors: /Failed to load resource.*401/ });

	test('the map keeps site and plants; the session stays', async ({ page, server }) => {
		await openOrderMap(page, server);
		await expect(vehicleMarkers(page).first()).toBeVisible();
		// The page has already loaded its vehicles with a good token, so the spoiled one is put to
		// use by the reload below.
		await page.evaluate(() => localStorage.setItem('quendalAccessToken', 'refused'));
		// Waiting for the logged 401 ensures the refusal has happened before the vehicles are
		// counted; otherwise a count of 0 could just mean that they had not arrived yet.
		const logged = page.waitForEvent('console', (message) =>
			message
				.text()
				.startsWith('There was an error: HttpError: POST /api/Vehicles/GetVehicles: HTTP 401')
		);
		await page.reload();
		await logged;
		await page.getByRole('button', { name: 'Karte anzeigen' }).first().click();

		await expect(markers(page, 'baustelle')).toHaveCount(1);
		await expect(markers(page, 'home').first()).toBeVisible();
		await expect(vehicleMarkers(page)).toHaveCount(0);
		// Still being on the order's address shows that the refusal did not send the user to
		// another page.
		await expect(page).toHaveURL(/\/app\/auftrag\//);
	});
});
