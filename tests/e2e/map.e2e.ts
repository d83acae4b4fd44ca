import type { Page } from '@playwright/test';
import { expect, openLoggedIn, serverNow, test } from './fixtures';
import { dayText, demoApi, firstOf } from './support/demo-api';

interface Tour {
	statusCode: number;
	vehicleId: number;
}

/**
 * An order with a vehicle under way, found through the demo server's interface. The demo's
 * live orders sit around its start time, so the days next to today count too (midnight).
 */
async function orderUnderWay(server: string): Promise<{ id: number; istMenge: number }> {
	const get = await demoApi(server);
	const today = serverNow();
	const yesterday = new Date(today.getTime() - 86_400_000);
	const tomorrow = new Date(today.getTime() + 86_400_000);
	const list = await get<{ data: { id: number; istMenge: number }[] }>(
		`/auftraege/GetAuftraege?from=${dayText(yesterday, '00:00:00.000')}&until=${dayText(tomorrow, '23:59:59.999')}` +
			'&abgeschlossen=true&lieferungen=true&selbstabholer=false&storniert=false'
	);
	return firstOf(
		list.data,
		async (order) => {
			const tours = await get<{ result: Tour[] }>(`/touren/GetTouren?auftragsId=${order.id}`);
			const underWay = tours.result.some(
				(tour) => tour.vehicleId > 0 && tour.statusCode > 5 && tour.statusCode < 30
			);
			return underWay ? order : undefined;
		},
		'order with a vehicle under way today'
	);
}

const markers = (page: Page, picture: string) =>
	page.locator(`.pel-marker img[src="/img/${picture}.png"]`);
const vehicleMarkers = (page: Page) =>
	page.locator(
		'.pel-marker img:is([src="/img/nav-arrow.png"], [src="/img/location_green.png"], [src="/img/location_red.png"])'
	);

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
	await page.locator('.map-panel').getByRole('button', { name: 'Aktualisieren' }).click();
	await expect(page.locator('.pel-marker')).toHaveCount(count);
	await page.locator('.map-panel').getByRole('button', { name: 'Daten anzeigen' }).click();
	await expect(page.locator('.map-panel')).toBeHidden();
});

test.describe('with a refused tracking token', () => {
	test.use({ expectedErrors: /Failed to load resource.*401/ });

	test('the map keeps site and plants; the session stays', async ({ page, server }) => {
		await openOrderMap(page, server);
		await expect(vehicleMarkers(page).first()).toBeVisible();
		await page.evaluate(() => localStorage.setItem('quendalAccessToken', 'refused'));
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
		await expect(page).toHaveURL(/\/app\/auftrag\//);
	});
});
