/*
 * Drives the app through failing, late, outdated and malformed server answers. Two tables feed the
 * tests: list and chart screens, and details that open from a list. The loops turn an entry into a
 * set of tests, taking from it the request pattern to intercept, the locators to read and the
 * action that sends the request again. The usual course is to bring the page to a known state, put
 * a route over its request, trigger that request and compare the texts with those read before.
 * Where the route goes decides what it hits: set before opening it changes the first load, set
 * afterwards it leaves that load alone. The last block turns the page fixture's own request check
 * into the thing under test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import {
	editAnswers,
	errorLog,
	holdNext,
	MARKUP,
	navigateInApp,
	outdated,
	withMarkup,
	withOddRows
} from './support/network';

/** A list or chart screen: where it lives, its main request, a reload and what it shows. */
interface ScreenCase {
	/**
	 * Goes into the test titles, so it must be unique within the table; Playwright refuses
	 * duplicate titles in a file.
	 */
	name: string;
	/**
	 * Also put unescaped into a regular expression that checks the end of the address, so it
	 * should hold no characters with a meaning there.
	 */
	route: string;
	request: RegExp;
	/** Brings the screen to showing rows, when opening alone does not. */
	load?: (page: Page) => Promise<void>;
	/** A user action that sends the main request again. */
	reload: (page: Page) => Promise<void>;
	/**
	 * openScreen takes the first match as proof that the screen has loaded, and the tests compare
	 * the texts of all matches.
	 */
	shows: (page: Page) => Locator;
	/** Brings server texts into view where the screen shows none at first. */
	revealTexts?: (page: Page) => Promise<void>;
}

/** Taps an order kind in the filter panel, opening the panel first. */
async function toggleKind(page: Page, kind: string): Promise<void> {
	// Without exact the name would match as a substring in any case, so 'Storniert' would also fit
	// a button called '(auch) Stornierte'.
	const button = page.getByRole('button', { name: kind, exact: true });
	// isVisible answers at once without waiting. On a second call the panel may still be open, and
	// then the Filter button must be left alone.
	if (!(await button.isVisible())) {
		await page.getByRole('button', { name: 'Filter', exact: true }).click();
	}
	await button.click();
}

/** "Alles auswählen" in the plant filter, opening the filter first. */
async function selectAllPlants(page: Page): Promise<void> {
	const menu = page.getByRole('group', { name: 'Werk filtern' });
	// The button and the group it opens share one name, so the role tells them apart.
	if (!(await menu.isVisible())) await page.getByRole('button', { name: 'Werk filtern' }).click();
	await menu.getByRole('button', { name: 'Alles auswählen' }).click();
}

/** The waiting message some screens keep after a failed load until a later one succeeds. */
const waiting = (page: Page) => page.getByText('Daten werden aktualisiert. Bitte warten...');

const refresh = (page: Page) => page.getByRole('button', { name: 'Aktualisieren' }).first().click();

/** The partner search switches between its two limits; each switch searches again. */
async function otherLimit(page: Page): Promise<void> {
	// Exact matters here too: a loose '10' would also fit a label such as '100'.
	const ten = page.getByRole('button', { name: '10', exact: true });
	// Picks the limit that is not pressed: with 10 pressed it clicks 50, otherwise it clicks 10.
	// Clicking the pressed one would not be a switch.
	const shown = (await ten.getAttribute('aria-pressed')) === 'true' ? '50' : '10';
	await page.getByRole('button', { name: shown, exact: true }).click();
}

/**
 * The order of the entries counts for the test about leaving, which goes to the first other entry
 * without a load. That is the order list for all entries except the order list itself, which gets
 * the pump job list.
 */
const screens: ScreenCase[] = [
	{
		name: 'order list',
		route: '/app/auftraege',
		request: /\/auftraege\/GetAuftraege(BasedOnFilter)?\?/,
		// The request pattern takes the endpoint with or without BasedOnFilter, so the reload is
		// caught whichever of the two names it uses.
		reload: (page) => toggleKind(page, 'Storniert'),
		shows: (page) => page.locator('tbody tr.row')
	},
	{
		name: 'pump job list',
		route: '/app/pumpauftraege',
		request: /\/pumpauftraege\/GetPumpAuftraege(BasedOnFilter)?\?/,
		reload: (page) => toggleKind(page, 'Storniert'),
		shows: (page) => page.locator('tbody tr.row')
	},
	{
		name: 'production overview',
		route: '/app/produktion',
		request: /\/werke\/GetProduktion\?/,
		reload: selectAllPlants,
		shows: (page) => page.locator('tbody tr.plant')
	},
	{
		name: 'yard list',
		route: '/app/hofliste',
		request: /\/hofliste\/gethofliste\?/,
		reload: refresh,
		shows: (page) => page.locator('tbody tr')
	},
	{
		name: 'tour plan',
		route: '/app/tourenplan',
		request: /\/Touren\/GetTourenplan\?/,
		reload: refresh,
		shows: (page) => page.locator('.row button.label.names')
	},
	{
		name: 'usage diagram',
		route: '/app/auslastungsdiagramm',
		request: /\/Auslastungsdiagramm\/GetAuslastungsdiagramm\?/,
		reload: refresh,
		// Drawn items are recognised by the start of their key. The same key goes into the
		// compared texts, which keeps items without any text distinguishable.
		shows: (page) => page.locator('.drawing-layer [data-key^="menge:"]'),
		// The diagram draws numbers only; the plant names stand in the plant list.
		revealTexts: (page) => page.getByRole('button', { name: 'Werke wählen' }).click()
	},
	{
		name: 'order plan',
		route: '/app/auftragsplan',
		request: /\/auftraege\/GetAuftragsplan\?/,
		reload: refresh,
		shows: (page) => page.locator('tr.order')
	},
	...[
		{ name: 'slips of today', route: '/app/wslheute' },
		{ name: 'slip history', route: '/app/wslhistorie' }
	].map((list) => ({
		...list,
		request: /\/wsl\/GetWsl\?/,
		// The history starts on a past day; today's slips give it rows.
		load: list.route.endsWith('historie')
			? (page: Page) =>
					page
						.getByRole('group', { name: 'Datumsauswahl' })
						.getByRole('button', { name: 'Heute' })
						.click()
			: undefined,
		reload: (page: Page) => toggleKind(page, '(auch) Stornierte'),
		shows: (page: Page) => page.locator('tbody tr.row')
	})),
	{
		name: 'partner search',
		route: '/app/crm',
		request: /\/Crm\/GetCompaniesSearchResults\?/,
		// Typing key by key raises the keyboard events that filling the field in one go would
		// leave out.
		load: (page) => page.getByLabel('Suchtext 1').pressSequentially('e', { delay: 50 }),
		reload: otherLimit,
		shows: (page) => page.locator('table.results tbody tr')
	}
];

/** A detail: the list it opens from, its opener, its request and whether it can refresh. */
interface DetailCase {
	name: string;
	/**
	 * Besides being the starting point, this is the address the browser must be on again after the
	 * detail is closed.
	 */
	list: string;
	opener: (page: Page) => Locator;
	/**
	 * Must not match the list's own request, because the list stays in use while the route is set.
	 * The question mark sees to that: GetAuftrag\? does not match a call of GetAuftraege.
	 */
	request: RegExp;
	/** The heading once the record is in. */
	heading: RegExp;
	/**
	 * Where this is false, the failure tests strike the first load instead of a refresh, and the
	 * test with the outdated answer is left out.
	 */
	refreshes: boolean;
}

/**
 * The headings of the order and the pump job refuse one date: 'Auftrag am 09.03.2026' counts as
 * loaded, 'Auftrag am 01.01.2000' does not. Waiting for the heading therefore cannot end on that
 * date.
 */
const details: DetailCase[] = [
	{
		name: 'order detail',
		list: '/app/auftraege',
		// The list may show table rows or block buttons. Naming both lets one entry serve the wide
		// and the narrow run.
		opener: (page) => page.locator('tbody tr.row, button.block').first(),
		request: /\/auftraege\/GetAuftrag\?/,
		heading: /^Auftrag am (?!01\.01\.2000)\d\d\.\d\d\.\d{4}/,
		refreshes: true
	},
	{
		name: 'pump job detail',
		list: '/app/pumpauftraege',
		opener: (page) => page.locator('tbody tr.row, button.block').first(),
		request: /\/pumpauftraege\/GetPumpAuftrag\?/,
		heading: /^Pumpauftrag am (?!01\.01\.2000)\d\d\.\d\d\.\d{4}/,
		refreshes: true
	},
	{
		name: 'plant detail',
		list: '/app/produktion',
		opener: (page) => page.locator('tr.plant button.open').first(),
		request: /\/werke\/GetWerk\?/,
		heading: /^Werk \S/,
		refreshes: false
	},
	{
		name: 'slip detail',
		list: '/app/wslheute',
		opener: (page) => page.locator('tbody tr.row, .blocks .block').first(),
		request: /\/wsl\/GetWs\?/,
		heading: /^Lieferschein Nr\. /,
		refreshes: false
	},
	{
		name: 'vehicle detail',
		list: '/app/tourenplan',
		opener: (page) => page.locator('.row button.label.names').first(),
		request: /\/vehicle\/GetVehicle\?/,
		heading: /^Fahrzeug \S/,
		refreshes: false
	}
];

/** The failures that leave the session alone, and how each is provoked. */
const failures = [
	{ fault: '500', answer: { status: 500, body: '' } },
	{ fault: 'lost connection', answer: 'abort' },
	{ fault: 'body that is no JSON', answer: { status: 200, body: '<!DOCTYPE html><p>Wartung' } }
] as const;

/**
 * The route stays in place, so later matching requests fail as well. With status 200 the answer
 * arrives as a success, and its type and body are all that tell it from a good one.
 */
async function provoke(page: Page, request: RegExp, answer: (typeof failures)[number]['answer']) {
	await page.route(request, (route) =>
		answer === 'abort' ? route.abort() : route.fulfill({ ...answer, contentType: 'text/html' })
	);
}

/**
 * Returns once the first row or item is there. A route set before the call also changes the loads
 * on the way; one set after it meets just the later requests.
 */
async function openScreen(page: Page, server: string, entry: ScreenCase): Promise<void> {
	await openLoggedIn(page, server, '/app/start');
	await navigateInApp(page, entry.route);
	await entry.load?.(page);
	// Drawn chart items may have no size of their own: being there is enough.
	await expect(entry.shows(page).first()).toBeAttached();
}

/** What each element shows: its text, and the key drawn items carry. */
const texts = (locator: Locator) =>
	locator.evaluateAll((elements) =>
		elements.map((element) => `${element.getAttribute('data-key') ?? ''} ${element.textContent}`)
	);

/**
 * The texts once they hold still for a tenth of a second: a windowed chart may still add the
 * rows and boxes near the view in the frames after its answer.
 */
async function settledTexts(locator: Locator): Promise<string[]> {
	// An empty list would count as still, so callers first wait until at least one item is
	// attached.
	let last = await texts(locator);
	await expect
		.poll(
			async () => {
				const now = await texts(locator);
				const still = now.join('\n') === last.join('\n');
				// Moves the comparison on, so a probe is held against the one just before it and
				// not against the first reading.
				last = now;
				return still;
			},
			{ intervals: [100] }
		)
		.toBe(true);
	return last;
}

test.describe('faults on every screen', () => {
	// An aborted route fails with net::ERR_FAILED, which the page fixture does not count as
	// settled. The paths must be listed here, or the tests with the lost connection would fail in
	// the fixture's closing check.
	test.use({
		viewport: { width: 1280, height: 900 },
		expectedErrors: /Failed to load resource/,
		expectedFailedRequests:
			/\/(auftraege|pumpauftraege|werke|hofliste|Touren|Auslastungsdiagramm|wsl|Crm)\//
	});

	for (const entry of screens) {
		test(`${entry.name}: 401 ends the session`, async ({ page, server }) => {
			await openScreen(page, server, entry);
			// Set after opening, so the screen has its rows and a live session when the 401
			// arrives.
			await page.route(entry.request, (route) => route.fulfill({ status: 401, body: '' }));
			await entry.reload(page);
			await expect(page).toHaveURL(/\/login$/);
			await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
			// Polled, because having reached the login page does not prove that the token is
			// already gone.
			await expect
				.poll(() => page.evaluate(() => localStorage.getItem('pelmoraAccessToken')))
				.toBeNull();
		});

		for (const { fault, answer } of failures) {
			test(`${entry.name}: ${fault} keeps the rows, one log line`, async ({ page, server }) => {
				await openScreen(page, server, entry);
				// Read before the fault is set up, as the state that has to survive it.
				const before = await settledTexts(entry.shows(page));
				const log = errorLog(page);
				await provoke(page, entry.request, answer);
				await entry.reload(page);
				// Waiting for the log line also marks the point at which the failure has been
				// handled; comparing the rows earlier would prove nothing.
				await expect.poll(() => log.length).toBe(1);
				expect(log[0]).toMatch(/^There was an error: \S/);
				// Read once and not polled, so rows missing at this moment fail the test.
				expect(await texts(entry.shows(page))).toEqual(before);
				// No waiting state stays behind; the screen says it is not current.
				await expect(waiting(page)).toHaveCount(0);
				await expect(page.locator('.load-status')).toContainText('Nicht aktualisiert');
				// Unlike a 401, these failures must leave the user on the screen.
				await expect(page).toHaveURL(new RegExp(`${entry.route}$`));
			});
		}

		test(`${entry.name}: an answer after leaving changes nothing`, async ({ page, server }) => {
			// The other screen loads its own rows; the late answer must not replace them.
			const other = screens.find((candidate) => candidate !== entry && !candidate.load)!;
			await openScreen(page, server, entry);
			const log = errorLog(page);
			// Has to be in place before the reload, or the request would go through unheld.
			const held = await holdNext(page, entry.request);
			await entry.reload(page);
			// The request must be under way before the screen is left; otherwise there would be no
			// late answer to test.
			await held.sent;
			await navigateInApp(page, other.route);
			await expect(other.shows(page).first()).toBeAttached();
			// Taken after the other screen has come to rest, so its own late drawing is not
			// mistaken for an effect of the held answer.
			const shown = await settledTexts(other.shows(page));
			await held.release();
			// Nothing happens when the answer is ignored, so there is no event to wait for. The
			// pause gives a wrongly accepted answer time to show.
			await page.waitForTimeout(300);
			expect(await texts(other.shows(page))).toEqual(shown);
			await expect(page).toHaveURL(new RegExp(`${other.route}$`));
			// An answer that is no longer wanted must not be reported as an error either.
			expect(log).toEqual([]);
		});

		test(`${entry.name}: an outdated answer arriving last is dropped`, async ({ page, server }) => {
			await openScreen(page, server, entry);
			// Holds the first of two requests, so that the second one is answered before it and
			// the order of arrival is reversed.
			const first = await holdNext(page, entry.request);
			await entry.reload(page);
			await first.sent;
			// The wait is set up before the click, since a quick answer could otherwise pass
			// unnoticed. The same goes for the wait on the stale answer below.
			const second = page.waitForResponse(entry.request);
			await entry.reload(page);
			await second;
			await expect(entry.shows(page).first()).toBeAttached();
			const newest = await settledTexts(entry.shows(page));
			const stale = page.waitForResponse(entry.request);
			await first.release(outdated);
			await stale;
			// Time for the outdated answer to be drawn, were it taken.
			await page.waitForTimeout(300);
			expect(await settledTexts(entry.shows(page))).toEqual(newest);
			// Equality alone would also hold if both readings showed outdated rows, so the text
			// ALT must be absent as well.
			expect(newest.join()).not.toContain('ALT');
		});
	}
});

for (const width of [1280, 800]) {
	// 1280 gives 'dialog' and 800 gives 'page'. The limit has to sort the widths as the app does,
	// because openDetail waits for a dialog in one case and for a new address in the other.
	const form = width >= 1200 ? 'dialog' : 'page';

	test.describe(`faults on every detail as a ${form}`, () => {
		test.use({
			viewport: { width, height: 900 },
			expectedErrors: /Failed to load resource/,
			expectedFailedRequests: /\/(auftraege|pumpauftraege|werke|vehicle|wsl)\/Get/
		});

		// In dialog form the list is still in the document, so headings and buttons must be looked
		// up inside the open dialog.
		const root = (page: Page) => (form === 'dialog' ? page.locator('dialog[open]') : page);
		const heading = (page: Page) => root(page).getByRole('heading', { level: 2 }).first();

		// Stops at the list on purpose: a route set between this and openDetail meets the detail's
		// very first request.
		async function openList(page: Page, server: string, entry: DetailCase) {
			await openLoggedIn(page, server, '/app/start');
			await navigateInApp(page, entry.list);
			await expect(entry.opener(page)).toBeVisible();
		}

		async function openDetail(page: Page, entry: DetailCase) {
			await entry.opener(page).click();
			if (form === 'dialog') await expect(page.locator('dialog[open]')).toBeVisible();
			else await expect(page).not.toHaveURL(new RegExp(`${entry.list}$`));
		}

		for (const entry of details) {
			test(`${entry.name}: 401 ends the session`, async ({ page, server }) => {
				await openList(page, server, entry);
				await page.route(entry.request, (route) => route.fulfill({ status: 401, body: '' }));
				await openDetail(page, entry);
				await expect(page).toHaveURL(/\/login$/);
				await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
				// A dialog left open would lie over the login page.
				await expect(page.locator('dialog[open]')).toHaveCount(0);
			});

			for (const { fault, answer } of failures) {
				test(`${entry.name}: ${fault} keeps what it shows, one log line`, async ({
					page,
					server
				}) => {
					await openList(page, server, entry);
					const log = errorLog(page);
					// With a refresh button, a good load comes first and the fault strikes the
					// refresh, so there is a heading to be kept.
					if (entry.refreshes) {
						await openDetail(page, entry);
						await expect(heading(page)).toHaveText(entry.heading);
						const before = await heading(page).innerText();
						await provoke(page, entry.request, answer);
						await root(page).getByRole('button', { name: 'Aktualisieren' }).first().click();
						await expect.poll(() => log.length).toBe(1);
						await expect(heading(page)).toHaveText(before);
					} else {
						// Nothing to keep: the detail shows its frame without the record.
						await provoke(page, entry.request, answer);
						await openDetail(page, entry);
						await expect.poll(() => log.length).toBe(1);
						await expect(heading(page)).toBeVisible();
					}
					expect(log[0]).toMatch(/^There was an error: \S/);
				});
			}

			if (entry.refreshes) {
				test(`${entry.name}: an outdated answer arriving last is dropped`, async ({
					page,
					server
				}) => {
					await openList(page, server, entry);
					// Here the first load itself is held, and the refresh is clicked while the
					// record is still outstanding.
					const first = await holdNext(page, entry.request);
					await openDetail(page, entry);
					await first.sent;
					const second = page.waitForResponse(entry.request);
					await root(page).getByRole('button', { name: 'Aktualisieren' }).first().click();
					await second;
					await expect(heading(page)).toHaveText(entry.heading);
					const newest = await heading(page).innerText();
					const stale = page.waitForResponse(entry.request);
					await first.release(outdated);
					await stale;
					await page.waitForTimeout(300);
					await expect(heading(page)).toHaveText(newest);
				});
			}

			test(`${entry.name}: an answer after closing changes nothing`, async ({ page, server }) => {
				await openList(page, server, entry);
				const log = errorLog(page);
				const held = await holdNext(page, entry.request);
				await openDetail(page, entry);
				await held.sent;
				// Both ways lead back to the list: Escape closes the dialog, and going back leaves
				// the detail's page.
				if (form === 'dialog') await page.keyboard.press('Escape');
				else await page.goBack();
				await expect(entry.opener(page)).toBeVisible();
				await expect(page.locator('dialog[open]')).toHaveCount(0);
				await held.release();
				await page.waitForTimeout(300);
				// Stricter than the check before the release: no dialog element may exist at all,
				// not even a closed one.
				await expect(page.locator('dialog')).toHaveCount(0);
				await expect(page).toHaveURL(new RegExp(`${entry.list}$`));
				expect(log).toEqual([]);
			});
		}
	});
}

test.describe('malformed answers on every screen', () => {
	test.use({ viewport: { width: 1280, height: 900 } });

	// Any value found here counts as server markup having run as script, so the tests demand
	// undefined.
	const injected = (page: Page) => page.evaluate(() => (window as { __xss?: unknown }).__xss);

	for (const entry of screens) {
		test(`${entry.name}: server markup shows as text`, async ({ page, server }) => {
			// Set before opening, so the first answer is already changed.
			await editAnswers(page, entry.request, withMarkup);
			await openScreen(page, server, entry);
			await entry.revealTexts?.(page);
			// The markup can be found as text only if the page shows it literally; parsed into
			// elements it would no longer match. Hidden copies are filtered out.
			await expect(page.getByText(MARKUP).filter({ visible: true }).first()).toBeVisible();
			// Gives markup that did become elements time to run before the marker is read.
			await page.waitForTimeout(200);
			expect(await injected(page)).toBeUndefined();
		});

		test(`${entry.name}: repeated, empty and null rows`, async ({ page, server }) => {
			await editAnswers(page, entry.request, withOddRows);
			await openScreen(page, server, entry);
			// The odd rows are taken in twice, on opening and again on this reload, when rows are
			// already on the screen.
			const reloaded = page.waitForResponse(entry.request);
			await entry.reload(page);
			await reloaded;
			// The screen has taken the odd answer in and still shows its rows.
			await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
			await expect(entry.shows(page).first()).toBeAttached();
		});
	}

	for (const entry of details) {
		test(`${entry.name}: server markup shows as text`, async ({ page, server }) => {
			await openLoggedIn(page, server, '/app/start');
			await navigateInApp(page, entry.list);
			await editAnswers(page, entry.request, withMarkup);
			await entry.opener(page).click();
			// At this block's width of 1280 the details open as dialogs, so the page form needs no
			// handling.
			const dialog = page.locator('dialog[open]');
			await expect(dialog.getByText(MARKUP).filter({ visible: true }).first()).toBeVisible();
			await page.waitForTimeout(200);
			expect(await injected(page)).toBeUndefined();
		});
	}
});

test.describe('every test fails on a request that nothing answers', () => {
	// Only the check of the requests is left to fail these tests.
	test.use({ expectedErrors: /Failed to load resource/ });
	const yardList = /\/hofliste\/gethofliste\?/;

	test('one still pending at the end', async ({ page, server }) => {
		// Turns the result round: the test passes when it fails. The failure is meant to come from
		// the page fixture after the body has finished.
		test.fail();
		// The handler neither answers nor continues the request, so it stays in the fixture's
		// pending set until the poll there gives up after 5 seconds.
		await page.route(yardList, () => {});
		const sent = page.waitForRequest(yardList);
		await openLoggedIn(page, server, '/app/hofliste');
		// Makes sure the request has gone out before the body ends; otherwise the fixture might
		// find nothing pending.
		await sent;
	});

	test('one failed without an answer the test did not expect', async ({ page, server }) => {
		test.fail();
		// No expectedFailedRequests is set in this block, so the fixture records the abort as a
		// failure.
		await page.route(yardList, (route) => route.abort());
		const failed = page.waitForEvent('requestfailed');
		await openLoggedIn(page, server, '/app/hofliste');
		await failed;
	});
});
