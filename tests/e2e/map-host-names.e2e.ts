import { expect, openLoggedIn, test } from './fixtures';
import { orderUnderWay } from './support/demo-api';
import { vehicleMarkers } from './support/map-markers';

test.use({ viewport: { width: 1280, height: 900 } });

// The demo server listens on the loopback address, which a newcomer may type under either
// name: the vehicle positions must reach the map under both.
for (const host of ['127.0.0.1', 'localhost']) {
	test(`the order map shows the vehicles when the app is opened at http://${host}`, async ({
		page,
		server
	}) => {
		const origin = server.replace('//localhost:', `//${host}:`);
		const positions = page.waitForResponse((response) =>
			response.url().endsWith('/api/Vehicles/GetVehicles')
		);
		const order = await orderUnderWay(server);
		await openLoggedIn(page, origin, `/app/auftrag/${order.id}/${order.istMenge}/false`);
		await page.getByRole('button', { name: 'Karte anzeigen' }).first().click();

		expect(new URL((await positions).url()).hostname).toBe(host);
		await expect(vehicleMarkers(page).first()).toBeVisible();
	});
}
