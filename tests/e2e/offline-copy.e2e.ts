/*
 * Checks what the app shows when a screen or detail can't load: its kept copy with the time of
 * that copy, or a line saying that nothing is kept on the device. Most tests load a view, remember
 * its text, leave it, cause a fault, come back and compare the text. The fault has to come after
 * the first answer has been shown and before the view is entered again. The tests before the
 * offline reload stay in one run of the app, while the reload test reads from the device's store.
 * The last two cover a search repeated once online and an app whose code isn't available offline
 * yet.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { demoNow } from '../support/instant';
import { expect, openControlled, openLoggedIn, test } from './fixtures';
import { details, hhmm, screens, type Target } from './support/views';

/** The instant the browser's clock stands at throughout: "Stand" reads its time. */
const answeredAt = demoNow();
/**
 * The expected clock text comes from the same instant that the page's clock is fixed to, so the
 * time zone or the duration of a run can't make the two differ in the middle of a test.
 */
const time = hhmm(answeredAt);
const nothingKept = 'Für diese Ansicht ist auf diesem Gerät nichts gespeichert';

const status = (page: Page) => page.locator('.load-status');
const content = (page: Page) => page.locator('.busy-region').first();
const homeLink = (page: Page) => page.getByRole('link', { name: 'Home' });

/** What the view shows of its answer, once a drawn chart has drawn it. */
async function shownContent(page: Page, target: Target): Promise<string> {
	// A drawn view is ready only once a keyed element is attached to its drawing layer. Reading
	// the text earlier could catch a half-built view and make the later comparison meaningless.
	if (target.drawn) await expect(page.locator('.drawing-layer [data-key]').first()).toBeAttached();
	return content(page).innerText();
}

/** Enters a screen from the start menu, as a user does: an in-app navigation. */
async function enter(page: Page, path: string) {
	// Going through the start menu keeps the page alive; a page.goto would load the document anew
	// and lose what the app holds in memory.
	await homeLink(page).click();
	await page.locator(`a[href="${path}"]`).first().click();
	// The $ ties the match to the end of the address, so the wait doesn't end on a longer path
	// that merely contains this one.
	await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Answers a detail's request with its made-up record; screens get the demo server's answer. */
async function routeAnswer(page: Page, target: Target) {
	if (target.answer !== undefined) {
		await page.route(target.request, (route) => route.fulfill({ json: target.answer }));
	}
}

/** The keys of the copies in the device's store. */
function keptOnDevice(page: Page): Promise<string[]> {
	return page.evaluate(
		() =>
			new Promise<string[]>((resolve, reject) => {
				// With no version given, the browser opens the database as it stands, and creates
				// an empty one if there is none yet. The check for the store below covers that
				// case.
				const open = indexedDB.open('pelmora-screens');
				open.onerror = () => reject(open.error);
				open.onsuccess = () => {
					const db = open.result;
					// Starting a transaction on a missing store throws, and a throw inside this
					// handler would not reject the promise, so the caller would hang. An empty
					// list lets the polling callers simply ask again.
					if (!db.objectStoreNames.contains('answers')) return resolve([]);
					const keys = db.transaction('answers').objectStore('answers').getAllKeys();
					// Keys may be numbers or strings in IndexedDB. As text they compare with one
					// kind of literal: a key 0 and a key "0" both read '0'.
					keys.onsuccess = () => resolve(keys.result.map(String));
				};
			})
	);
}

/**
 * How the load goes wrong: the browser is offline, or the server fails the request. A
 * made-up answer is taken away first (a route would answer even offline).
 */
const faults = [
	{
		name: 'offline',
		line: `Offline – gezeigt wird der Stand von ${time}`,
		cause: async (context: BrowserContext, page: Page, target: Target) => {
			// The same matcher that routeAnswer registered removes its handler. For a target
			// without a made-up answer there is nothing to remove, and the call does nothing.
			await page.unroute(target.request);
			await context.setOffline(true);
		}
	},
	{
		name: 'failing',
		line: `Nicht aktualisiert – Stand ${time} · Erneut versuchen`,
		cause: async (_: BrowserContext, page: Page, target: Target) => {
			await page.unroute(target.request);
			// The browser stays online here and gets a real response with status 500. That is why
			// this fault expects a different line from the offline one, with an offer to try
			// again.
			await page.route(target.request, (route) => route.fulfill({ status: 500, body: 'boom' }));
		}
	}
];

// Both faults make requests fail on purpose, so the expected errors are widened for the whole
// file. The pattern /./ matches any text of at least one character.
test.use({
	viewport: { width: 1300, height: 900 },
	expectedErrors: /Failed to load resource|There was an error/,
	expectedFailedRequests: /./
});

test.describe('a screen entered after another one shows its copy from earlier in the run', () => {
	for (const target of screens) {
		// Each target is paired with each fault, so one screen gives two tests, named for example
		// "x, offline" and "x, failing".
		for (const fault of faults) {
			test(`${target.name}, ${fault.name}`, async ({ page, context, server }) => {
				// The clock is fixed before the first page opens, so the first answer already
				// carries this time. Timers keep running under a fixed time, so delayed work in
				// the app still happens.
				await page.clock.setFixedTime(answeredAt);
				await openLoggedIn(page, server, target.path);
				await expect(status(page)).toContainText(`Stand ${time}`);
				const shown = await shownContent(page, target);

				// Another screen takes the result store, so the first one would start afresh.
				const other = target.path === '/app/hofliste' ? '/app/auftraege' : '/app/hofliste';
				await enter(page, other);
				// The other screen has to finish its own load first; otherwise the fault below
				// could hit that request too.
				await expect(status(page)).toContainText(`Stand ${time}`);

				await fault.cause(context, page, target);
				await enter(page, target.path);
				// The whole line is compared because the time alone proves little: with the clock
				// fixed, a fresh answer would show the same "Stand" time as the copy.
				await expect(status(page)).toContainText(fault.line);
				// The failed load must have ended as well, so the view isn't left marked as busy
				// over its copy.
				await expect(content(page)).toHaveAttribute('aria-busy', 'false');
				await expect.poll(() => shownContent(page, target)).toBe(shown);
			});
		}
	}
});

test.describe('without a copy, the screen says so and loads once the connection is back', () => {
	for (const target of screens) {
		test(target.name, async ({ page, context, server }) => {
			await page.clock.setFixedTime(answeredAt);
			// The tab must be under the offline copy's control before the network goes, or the
			// code of a screen not yet visited could not be loaded by the click below.
			await openControlled(page, server);
			await context.setOffline(true);
			await page.locator(`a[href="${target.path}"]`).first().click();
			await expect(status(page)).toContainText(`Offline – ${nothingKept}`);

			// Nothing is clicked or reloaded after this, so the screen has to notice the
			// connection and load by itself.
			await context.setOffline(false);
			await expect(status(page)).toContainText(`Stand ${time}`);
			await expect(status(page)).not.toContainText(nothingKept);
		});
	}
});

test.describe('a detail opened earlier in the run shows its copy', () => {
	for (const target of details) {
		for (const fault of faults) {
			test(`${target.name}, ${fault.name}`, async ({ page, context, server }) => {
				await page.clock.setFixedTime(answeredAt);
				// The made-up answer is registered before the page opens, because the detail sends
				// its request while loading.
				await routeAnswer(page, target);
				await openLoggedIn(page, server, target.path);
				await expect(status(page)).toContainText(`Stand ${time}`);
				const shown = await shownContent(page, target);

				// The start menu is reached while requests still succeed. The fault then meets
				// only the return to the detail, which goes back through the history instead of
				// loading a new document.
				await homeLink(page).click();
				await expect(page).toHaveURL(/\/app\/start$/);
				await fault.cause(context, page, target);
				await page.goBack();
				await expect(page).toHaveURL(new RegExp(`${target.path}$`));
				await expect(status(page)).toContainText(fault.line);
				await expect.poll(() => shownContent(page, target)).toBe(shown);
			});
		}
	}

	// Showing the copy of record 7 under the address of record 8 would be worse than showing
	// nothing, so a copy must belong to exactly one record.
	for (const target of details) {
		test(`${target.name}, another record: nothing kept`, async ({ page, context, server }) => {
			await page.clock.setFixedTime(answeredAt);
			await routeAnswer(page, target);
			await openLoggedIn(page, server, target.path);
			await expect(status(page)).toContainText(`Stand ${time}`);

			await page.unroute(target.request);
			await context.setOffline(true);
			// A link inside the app to the same detail of another record (the router takes it).
			const other = target.path.replace('/7', '/8');
			// The function runs in the browser and can't see variables of the test, so the path is
			// handed over as an argument.
			await page.evaluate((path) => {
				const link = document.createElement('a');
				link.href = path;
				link.textContent = 'anderer Eintrag';
				document.querySelector('main')?.append(link);
			}, other);
			// If the page had no main element, the link would not have been added and this click
			// would time out.
			await page.getByRole('link', { name: 'anderer Eintrag' }).click();
			await expect(page).toHaveURL(new RegExp(`${other}$`));
			await expect(status(page)).toContainText(`Offline – ${nothingKept}`);
		});
	}
});

// Three views are visited online and their copies awaited in the store. The reload then clears the
// page's memory, so whatever appears offline afterwards must come from the device.
test('after an offline reload, a second screen and a detail still show their copies', async ({
	page,
	context,
	server
}) => {
	// The first entry is the one whose key, detail:auftrag/7/false, is awaited further down;
	// putting another detail first would break that wait.
	const [detail] = details;
	await page.clock.setFixedTime(answeredAt);
	await routeAnswer(page, detail);
	await openControlled(page, server);
	await enter(page, '/app/auftraege');
	await expect(status(page)).toContainText(`Stand ${time}`);
	const rows = await content(page).innerText();
	// The copy is written once the page is idle; a navigation before that would drop it.
	await expect.poll(() => keptOnDevice(page)).toEqual(expect.arrayContaining(['0']));
	// This is a full page load, so from here on the order list's copy exists only in the store and
	// no longer in the memory of the earlier run.
	await page.goto(server + detail.path);
	await expect(status(page)).toContainText(`Stand ${time}`);
	const record = await content(page).innerText();
	await enter(page, '/app/tourenplan');
	await expect(status(page)).toContainText(`Stand ${time}`);
	// The copies are written once the page is idle; the reload waits for them.
	await expect
		.poll(() => keptOnDevice(page))
		.toEqual(expect.arrayContaining(['0', '8', 'detail:auftrag/7/false']));

	await page.unroute(detail.request);
	await context.setOffline(true);
	// The tab was put under the offline copy's control at the start, which is what lets the
	// document itself load without a network.
	await page.reload();
	await expect(status(page)).toContainText(`Offline – gezeigt wird der Stand von ${time}`);
	// The first screen after the start, and then others entered inside the app.
	await enter(page, '/app/auftraege');
	await expect(status(page)).toContainText(`Offline – gezeigt wird der Stand von ${time}`);
	await expect.poll(() => content(page).innerText()).toBe(rows);
	await page.evaluate((path) => {
		const link = document.createElement('a');
		link.href = path;
		link.textContent = 'Auftrag';
		document.querySelector('main')?.append(link);
	}, detail.path);
	// Without exact, the name would match as a part of longer ones, so a link such as
	// "Auftragsübersicht" could be hit too.
	await page.getByRole('link', { name: 'Auftrag', exact: true }).click();
	await expect(page).toHaveURL(new RegExp(`${detail.path}$`));
	await expect(status(page)).toContainText(`Offline – gezeigt wird der Stand von ${time}`);
	await expect.poll(() => content(page).innerText()).toBe(record);
});

test('the partner search runs its last query again once the connection is back', async ({
	page,
	context,
	server
}) => {
	// The clock isn't fixed in this test, so the status at the end is checked for "Stand" without
	// a time.
	await openLoggedIn(page, server, '/app/crm');
	await expect(page.getByRole('heading', { name: 'Crm' })).toBeVisible();
	await context.setOffline(true);
	await page.getByLabel('Suchtext 1').pressSequentially('e', { delay: 50 });
	await expect(status(page)).toContainText(`Offline – ${nothingKept}`);
	const rows = page.locator('table.results tbody tr');
	await expect(rows).toHaveCount(0);

	// The wait is set up before the connection returns, so a very quick repeat can't be missed.
	// The & after the e closes the value: a query for a longer text would not match.
	const again = page.waitForRequest((request) =>
		request.url().includes('/Crm/GetCompaniesSearchResults?search_text=e&')
	);
	await context.setOffline(false);
	await again;
	await expect(rows).toHaveCount(10);
	await expect(status(page)).toContainText('Stand');
});

test.describe('the app before its offline copy', () => {
	test.use({
		expectedErrors: /Failed to load resource|Failed to fetch dynamically imported module/
	});

	test('offline before the offline copy controls the tab: told so, and loaded once online', async ({
		page,
		context,
		server
	}) => {
		await openLoggedIn(page, server, '/app/start');
		await expect(page.getByRole('navigation', { name: 'Startmenü' })).toBeVisible();
		// This is the precondition of the test: with a controller in place, the order list's code
		// could come from the offline copy and the click below would succeed.
		expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

		await context.setOffline(true);
		// The order list's code is not in the page yet and nothing serves it offline.
		await page.locator('a[href="/app/auftraege"]').first().click();
		await expect(page.getByRole('heading', { name: 'Offline' })).toBeVisible();
		await expect(page.getByRole('status')).toContainText(
			'PELMORA ist auf diesem Gerät noch nicht offline verfügbar'
		);
		// The failed import must end in the offline notice and not in the app's general error
		// message.
		await expect(page.getByText('Es ist ein Fehler aufgetreten')).toHaveCount(0);

		// No second click follows: the order list asked for while offline has to open by itself.
		await context.setOffline(false);
		await expect(page.getByRole('heading', { name: 'Auftragsübersicht' })).toBeVisible();
		await expect(status(page)).toContainText('Stand');
	});
});
