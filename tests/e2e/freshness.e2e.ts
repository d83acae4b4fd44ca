/*
 * Checks that the screens are honest about the age of their data: busy until an answer comes, then
 * marked with its time, and still marked with that time when the answer is shown again later,
 * after a failed refresh or offline. The browser's clock is set by hand, so the times in the
 * status line can be predicted exactly. Requests are held back, answered with made-up orders or
 * made to fail through routes set before the page opens. The last block uses the same clock to run
 * the map's periodic tracking without waiting for it.
 */
import type { Page, Route } from '@playwright/test';
import { demoNow } from '../support/instant';
import { expect, openControlled, openLoggedIn, test } from './fixtures';
import { details, hhmm, screens, site, type Target } from './support/views';

/** The instant the browser's clock stands at when an answer comes: the demo instant. */
const answeredAt = demoNow();
/**
 * Shifts the demo instant, so minutes(20) is 1,200,000 ms after the answer.
 */
const minutes = (count: number) => new Date(answeredAt.getTime() + count * 60_000);
const stand = `Stand ${hhmm(answeredAt)}`;

const status = (page: Page) => page.locator('.load-status');
const busyRegion = (page: Page) => page.locator('.busy-region').first();

/** Answers the target's request as the server (or its made-up answer) would. */
function answer(route: Route, target: Target): Promise<void> {
	// Compared with undefined and not tested for truth, so a made-up answer that is empty or null
	// would still be used.
	return target.answer === undefined ? route.continue() : route.fulfill({ json: target.answer });
}

/** Holds the target's requests back until the returned release is called. */
async function hold(page: Page, target: Target): Promise<() => Promise<void>> {
	const held: Route[] = [];
	let holding = true;
	// One handler serves both phases: it collects the routes while holding and answers directly
	// afterwards.
	await page.route(target.request, (route) => (holding ? held.push(route) : answer(route, target)));
	return async () => {
		// Waits until a request has really been held, since releasing earlier would leave nothing
		// to show the change from busy to done.
		await expect.poll(() => held.length).toBeGreaterThan(0);
		// Switched before the list is emptied, so a request arriving meanwhile is answered
		// directly and not added to a list nobody reads again.
		holding = false;
		for (const route of held.splice(0)) await answer(route, target);
	};
}

/** A quantity of zero in any unit, the way the totals and rows write one. */
const zeroQuantity = /(^|[\s:])0(,0+)?\s?(m³|t)(\s|$)/m;

test.use({ viewport: { width: 1300, height: 900 } });

for (const width of [1300, 390]) {
	test.describe(`busy until the answer, then its time, at ${width} px`, () => {
		test.use({ viewport: { width, height: 900 } });

		for (const target of [...screens, ...details]) {
			test(target.name, async ({ page, server }) => {
				// Freezes the date while timers go on running, so the answer gets exactly this
				// time however long the test takes.
				await page.clock.setFixedTime(answeredAt);
				// Must come before the page opens, or the first answer could arrive before the
				// busy state has been looked at.
				const release = await hold(page, target);
				await openLoggedIn(page, server, target.path);

				await expect(busyRegion(page)).toHaveAttribute('aria-busy', 'true');
				await expect(
					page.locator('[aria-live="polite"]').filter({ hasText: 'Daten werden geladen' })
				).toHaveCount(1);
				// Placeholder rows, or the waiting line a screen has of its own.
				if (!target.drawn) {
					await expect(busyRegion(page).locator('.skeleton, .waiting').first()).toBeVisible();
				}
				const waiting = await page.locator('main, body').first().innerText();
				// A zero shown now would pass for a real total. '0 m³' and '0,00 t' are caught;
				// '10 m³' is not, because the zero must follow a space, a colon or the start of a
				// line.
				expect(waiting).not.toMatch(zeroQuantity);
				expect(waiting).not.toMatch(/01\.01\.2000|bestellt|offen:/);

				await release();
				await expect(busyRegion(page)).toHaveAttribute('aria-busy', 'false');
				await expect(status(page)).toContainText(stand);
			});
		}
	});
}

test.describe('the stored answer keeps its time', () => {
	for (const target of screens) {
		test(`${target.name}, entered again from the start menu`, async ({ page, server }) => {
			await page.clock.setFixedTime(answeredAt);
			await openLoggedIn(page, server, target.path);
			await expect(status(page)).toContainText(stand);

			// Moves the clock on between the answer and the second visit, so the two moments can
			// be told apart.
			await page.clock.setFixedTime(minutes(20));
			// Leaves and returns by links, without reloading the page.
			await page.getByRole('link', { name: 'Home' }).click();
			await expect(page).toHaveURL(/\/app\/start$/);
			await page.locator(`a[href="${target.path}"]`).first().click();
			await expect(page).toHaveURL(new RegExp(`${target.path}$`));
			// Still the time of the first answer. Had the screen marked the data with the moment
			// of the second visit, it would read 20 minutes later.
			await expect(status(page).locator('.stand')).toHaveText(stand);
			await expect(status(page).locator('.stand')).toHaveClass(/stale/);
			await expect(status(page).locator('.stand')).toHaveAttribute('title', 'vor 20 Min.');
		});
	}
});

const orderRows = (page: Page) => page.locator('tbody tr.row');
/**
 * Three orders with the ids 0, 1 and 2 from the index, so the tests can count on three rows. The
 * quantities agree: 10 ordered less 4 delivered leaves 6 open.
 */
const orderAnswer = {
	data: ['Kies AG', 'Beton Nord', 'Bau Süd'].map((kundeName1, id) => ({
		id,
		kundeName1,
		datumVon: '09.03.2026 08:00',
		sollMenge: 10,
		istMenge: 4,
		offeneMenge: 6
	})),
	plants: [],
	customers: []
};

/** The order list answers with three made-up orders, or fails while `failing` says so. */
async function routeOrders(page: Page, failing: () => boolean = () => false) {
	// The function is asked anew for a request, so a test can switch between failure and success
	// by changing a variable, without a new route.
	await page.route(/\/auftraege\/GetAuftraege\?/, (route) =>
		failing() ? route.fulfill({ status: 500, body: 'boom' }) : route.fulfill({ json: orderAnswer })
	);
}

test.describe('a failed refresh', () => {
	test.use({ expectedErrors: /Failed to load resource/ });

	test('keeps the rows and offers to try again', async ({ page, server }) => {
		let failing = false;
		await page.clock.setFixedTime(answeredAt);
		await routeOrders(page, () => failing);
		await openLoggedIn(page, server, '/app/auftraege');
		await expect(orderRows(page)).toHaveCount(3);

		failing = true;
		// Five minutes on, so that the old time in the failure message differs from the time of a
		// successful retry.
		await page.clock.setFixedTime(minutes(5));
		await page.getByRole('button', { name: 'Aktualisieren' }).click();
		await expect(status(page)).toContainText(`Nicht aktualisiert – ${stand} · Erneut versuchen`);
		await expect(orderRows(page)).toHaveCount(3);

		failing = false;
		await page.getByRole('button', { name: 'Erneut versuchen' }).click();
		// The retry succeeds at the shifted clock, so the status must now carry the new time.
		await expect(status(page).locator('.stand')).toHaveText(`Stand ${hhmm(minutes(5))}`);
		await expect(status(page)).not.toContainText('Nicht aktualisiert');
	});
});

/**
 * Opens the order list, answered at `answeredAt` with the three made-up orders, in a tab the
 * service worker controls, and waits for its rows.
 */
async function openOrdersControlled(page: Page, server: string): Promise<void> {
	// Clock and route come first, because the app already starts inside openControlled and the
	// answer must get the fixed time.
	await page.clock.setFixedTime(answeredAt);
	await routeOrders(page);
	await openControlled(page, server);
	await page.locator('a[href="/app/auftraege"]').first().click();
	await expect(orderRows(page)).toHaveCount(3);
}

test.describe('kept on the device', () => {
	// The pattern /./ accepts a failure of any request, as these tests cut the connection
	// themselves.
	test.use({
		expectedErrors: /Failed to load resource|Login failed/,
		expectedFailedRequests: /./
	});

	test('an offline reload shows the last rows with their time and the offline line', async ({
		page,
		context,
		server
	}) => {
		await openOrdersControlled(page, server);
		// The texts are kept from the online view, so the offline rows can be compared in full and
		// not merely counted.
		const shown = await orderRows(page).allInnerTexts();

		await context.setOffline(true);
		// The 90 minutes make sure the offline line names the time of the answer and not that of
		// the reload.
		await page.clock.setFixedTime(minutes(90));
		await page.reload();
		await expect(orderRows(page)).toHaveCount(3);
		expect(await orderRows(page).allInnerTexts()).toEqual(shown);
		await expect(status(page)).toContainText(
			`Offline – gezeigt wird der Stand von ${hhmm(answeredAt)}`
		);
	});

	test('after a logout an offline reload shows nothing of the previous user', async ({
		page,
		context,
		server
	}) => {
		await openOrdersControlled(page, server);

		await page.getByRole('button', { name: 'Logout' }).click();
		await expect(page).toHaveURL(/\/status\/loggedout/);
		// Offline after the logout, so anything the page still showed could come only from the
		// device.
		await context.setOffline(true);
		await page.goto(`${server}/app/auftraege`);
		await expect(page.getByText('Kies AG')).toHaveCount(0);
		// An empty page alone would not prove that the data is gone, so the stored records are
		// counted as well.
		const kept = await page.evaluate(
			() =>
				new Promise<number>((resolve, reject) => {
					const open = indexedDB.open('pelmora-screens');
					open.onerror = () => reject(open.error);
					open.onsuccess = () => {
						const db = open.result;
						// Opening a database that does not exist creates an empty one. Without
						// this check the transaction would throw on the missing store, where the
						// right count is simply 0.
						if (!db.objectStoreNames.contains('answers')) return resolve(0);
						const count = db.transaction('answers').objectStore('answers').count();
						count.onsuccess = () => resolve(count.result);
					};
				})
		);
		expect(kept).toBe(0);
	});
});

test.describe('"Live" on the order map', () => {
	const order = {
		result: {
			...site,
			datumVon: '2026-03-09 08:00',
			sollMenge: 12,
			baustelleX: 11,
			baustelleY: 49.5
		}
	};
	// The vehicleId 5 ties the tour to the tracked vehicle with the ID 5, and the number plate
	// becomes the title of its marker.
	const tours = {
		result: [{ id: 1, vehicleId: 5, statusCode: 10, menge: 8, kfzKennzeichen: 'N-AB 12' }]
	};

	/**
	 * Opens the order's map with made-up answers; counts the tracking requests. The vehicle
	 * drives east a little from one answer to the next.
	 */
	async function openMap(page: Page, server: string) {
		await page.route(/\/auftraege\/GetAuftrag\?/, (route) => route.fulfill({ json: order }));
		await page.route(/\/touren\/GetTouren\?/, (route) => route.fulfill({ json: tours }));
		// An object and not a bare number, so the test sees the count go on rising after openMap
		// has returned.
		const tracking = { count: 0 };
		await page.route(/\/api\/Vehicles\/GetVehicles/, (route) => {
			tracking.count += 1;
			// The first answer lies at 11.012 and the second at 11.014, so the marker has
			// somewhere to move.
			const GeoX = 11.01 + tracking.count * 0.002;
			return route.fulfill({ json: [{ ID: 5, GeoX, GeoY: 49.51 }] });
		});
		await openLoggedIn(page, server, '/app/auftrag/7/0/false');
		// The detail asks once on opening, before the map is shown. The counts in the tests start
		// from this 1.
		await expect.poll(() => tracking.count).toBe(1);
		await page.getByRole('button', { name: 'Karte anzeigen' }).first().click();
		return tracking;
	}

	const liveSwitch = (page: Page) => page.getByRole('switch', { name: 'Live' });

	test('is off by default; on, it asks every 30 s and stops when the page is hidden', async ({
		page,
		server
	}) => {
		const tracking = await openMap(page, server);
		await expect(liveSwitch(page)).toHaveAttribute('aria-checked', 'false');
		// Two periods of 30 s pass without a request while the switch is off.
		await page.clock.runFor(60_000);
		expect(tracking.count).toBe(1);

		await liveSwitch(page).click();
		// Runs the timers through 30 s of page time at once. The count goes from 1 to 2, so
		// switching on does not itself send an extra request.
		await page.clock.runFor(30_000);
		await expect.poll(() => tracking.count).toBe(2);
		await page.clock.runFor(30_000);
		await expect.poll(() => tracking.count).toBe(3);

		await page.evaluate(() => {
			// Puts a property on the document that hides the browser's own, and the event is then
			// sent by hand because the real visibility has not changed.
			Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
			document.dispatchEvent(new Event('visibilitychange'));
		});
		// Long enough for three more requests, which would have raised the count to 6.
		await page.clock.runFor(90_000);
		expect(tracking.count).toBe(3);
	});

	test('moves the vehicle marker in place: the same element at the new position', async ({
		page,
		server
	}) => {
		const tracking = await openMap(page, server);
		const vehicle = page.locator('.pel-marker[title="N-AB 12"]');
		await expect(vehicle).toBeVisible();
		const placed = await vehicle.evaluate((element: HTMLElement) => {
			// Marks this very element. A marker removed and drawn anew would lack the mark, even
			// at the right place.
			element.dataset.seen = 'before';
			return element.style.transform;
		});

		await liveSwitch(page).click();
		await page.clock.runFor(30_000);
		await expect.poll(() => tracking.count).toBe(2);
		// Polled, since the request being counted does not mean that the marker has already been
		// moved.
		await expect
			.poll(() => vehicle.evaluate((element) => element.style.transform))
			.not.toBe(placed);
		await expect(vehicle).toHaveCount(1);
		await expect(vehicle).toHaveAttribute('data-seen', 'before');
	});

	test('is remembered, and stops when the detail closes', async ({ page, server }) => {
		const tracking = await openMap(page, server);
		await liveSwitch(page).click();
		await page.reload();
		await page.getByRole('button', { name: 'Karte anzeigen' }).first().click();
		await expect(liveSwitch(page)).toHaveAttribute('aria-checked', 'true');
		// One request from openMap and one from the reloaded detail; the interval adds the next
		// after 30 s.
		await expect.poll(() => tracking.count).toBe(2);
		await page.clock.runFor(30_000);
		await expect.poll(() => tracking.count).toBe(3);

		// Opened from the list as a dialog, the detail closes onto the list.
		await routeOrders(page);
		await page.goto(`${server}/app/auftraege`);
		// Whichever row is clicked, the route from openMap answers with the same order, so its
		// vehicle is tracked again.
		await orderRows(page).first().click();
		await page.getByRole('dialog').getByRole('button', { name: 'Karte anzeigen' }).first().click();
		await expect.poll(() => tracking.count).toBe(4);
		await page.clock.runFor(30_000);
		await expect.poll(() => tracking.count).toBe(5);
		await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).first().click();
		await expect(page.getByRole('dialog')).toHaveCount(0);
		// Three periods after closing. A timer that outlived the dialog would have raised the
		// count above 5.
		await page.clock.runFor(90_000);
		expect(tracking.count).toBe(5);
	});
});
