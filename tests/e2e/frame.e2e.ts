/*
 * Checks what surrounds the app's screens: the start tiles, the flyer menu, header and footer, the
 * not-found page and the start without a network. Most tests log in as one of the demo users,
 * whose rights decide which entries appear, and change the window width where the layout depends
 * on it. Entries that lead outside are tested by replacing window.open with a recorder, which must
 * be installed before the app is opened. The offline test first lets the service worker take
 * control and then cuts the connection.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openConfigured, openLoggedIn, test } from './fixtures';

/** Records window.open instead of opening outside pages. */
async function recordOutsideWindows(page: Page) {
	// An init script runs in later documents before their own scripts, so this must be called
	// before the page is opened.
	await page.addInitScript(() => {
		// Created anew with the document, so a reload starts with an empty record.
		const opened: unknown[][] = [];
		Object.assign(window, { opened });
		window.open = (...args: unknown[]) => {
			// window.open also gives null when a browser blocks the window, so the app gets a
			// result it can meet in practice.
			opened.push(args);
			return null;
		};
	});
}

/**
 * Gives undefined unless recordOutsideWindows was called before the page was opened.
 */
const opened = (page: Page) =>
	page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);

const tiles = (page: Page) =>
	page.getByRole('navigation', { name: 'Startmenü' }).locator('[data-entry]');
/**
 * Exact is needed because 'Menü' as a loose match would also find the navigation called
 * 'Startmenü'.
 */
const flyer = (page: Page) => page.getByRole('navigation', { name: 'Menü', exact: true });
const menuButton = (page: Page) => page.getByRole('button', { name: 'PELMORA' });

/**
 * Line breaks inside a label become single spaces, so a label broken before '(Heute)' still reads
 * 'Wiegescheinliste (Heute)'. The texts are read at once, so callers wait for the entries first.
 */
async function labels(entries: Locator): Promise<string[]> {
	return (await entries.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/**
 * The flyer's order, which differs from that of the tiles: there Wiedervorlagen comes before
 * Aktionen, and CRM is written Crm. The comparison checks order and number too.
 */
const verkaufEntries = [
	'Hofliste',
	'Wiegescheinliste (Heute)',
	'Wiegescheinliste (Historie)',
	'CRM',
	'Aktionen',
	'Wiedervorlagen',
	'QUENDAL',
	'Lorvent'
];

test('verkauf: entries without a right are absent from the tiles and both flyer layouts', async ({
	page,
	server
}) => {
	await openLoggedIn(page, server, '/app', 'verkauf');
	await expect(tiles(page)).toHaveCount(8);
	expect(await labels(tiles(page))).toEqual([
		'Hofliste',
		'Wiegescheinliste (Heute)',
		'Wiegescheinliste (Historie)',
		'Crm',
		'Wiedervorlagen',
		'Aktionen',
		'QUENDAL',
		'Lorvent'
	]);
	// One width on either side of 768 px, so both the list and the grid are covered.
	for (const width of [390, 1024]) {
		await page.setViewportSize({ width, height: 900 });
		await menuButton(page).click();
		await expect(flyer(page).locator('[data-entry]')).toHaveText(verkaufEntries, {
			useInnerText: true
		});
		// The flyer must be closed before the next round, or the next click on the button would
		// close it instead of opening it.
		await menuButton(page).click();
		await expect(flyer(page)).toHaveCount(0);
	}
});

test('gast: tiles 1-12 greyed and inert, QUENDAL and Lorvent still open', async ({
	page,
	server
}) => {
	await recordOutsideWindows(page);
	await openLoggedIn(page, server, '/app', 'gast');
	await expect(tiles(page)).toHaveCount(14);
	// Demands both conditions of the same element: a tile that is itself disabled, not one that
	// merely contains something disabled.
	const greyed = tiles(page).and(page.locator('[aria-disabled="true"]'));
	await expect(greyed).toHaveCount(12);
	// Grey alone is not enough: a link or button inside would still react to the keyboard.
	await expect(greyed.locator('a[href], button')).toHaveCount(0);
	expect(await greyed.first().evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');

	await page.getByText('Werksübersicht').click();
	await page.getByText('Aktionen').click();
	await expect(page).toHaveURL(/\/app$/);
	// Together with the unchanged address this shows that the two clicks had no effect, neither
	// inside the app nor outside.
	expect(await opened(page)).toEqual([]);

	await page.getByRole('button', { name: 'QUENDAL' }).click();
	await page.getByRole('button', { name: 'Lorvent' }).click();
	// The whole record is compared, so it also proves the order and that nothing else was opened.
	await expect
		.poll(() => opened(page))
		.toEqual([
			['https://app.quendal.de', '_blank', 'noopener,noreferrer'],
			['https://www.lorvent.de', '_blank', 'noopener,noreferrer']
		]);
});

test.describe('in-app entries', () => {
	// Screens of other parts may not be built in every variant; the frame's part is the address.
	test.use({ expectedErrors: [/Not found: \/app\//] });

	test('the flyer stays open after Aktionen, closes on a tap outside and after an app entry', async ({
		page,
		server
	}) => {
		await recordOutsideWindows(page);
		await openLoggedIn(page, server, '/app', 'dispo');
		await menuButton(page).click();
		await flyer(page).getByRole('button', { name: 'Aktionen' }).click();
		// The token comes from the login at run time, so the expected address has to be built from
		// the stored value.
		const token = await page.evaluate(() => localStorage.getItem('pelmoraAccessToken'));
		await expect
			.poll(() => opened(page))
			.toEqual([
				[
					`${server}/Aktionen/Liste?token=${token}&url=${encodeURIComponent(server)}`,
					'_blank',
					'noopener,noreferrer'
				]
			]);
		await expect(flyer(page)).toBeVisible();

		// The position counts from the footer's top left corner and stands for a tap outside the
		// flyer.
		await page.getByRole('contentinfo').click({ position: { x: 300, y: 10 } });
		await expect(flyer(page)).toHaveCount(0);

		await menuButton(page).click();
		await flyer(page).getByRole('link', { name: 'Hofliste' }).click();
		await expect(page).toHaveURL(/\/app\/hofliste$/);
		await expect(flyer(page)).toHaveCount(0);
	});

	test('the flyer is a list below 768 px and a grid from 768 px', async ({ page, server }) => {
		await openLoggedIn(page, server, '/app', 'dispo');
		const entries = flyer(page).locator('[data-entry]');
		const spacers = flyer(page).locator('.spacer');
		// The last width of the list and the first of the grid, so a limit moved by a single pixel
		// is noticed.
		for (const [width, grid] of [
			[767, false],
			[768, true]
		] as const) {
			await page.setViewportSize({ width, height: 900 });
			await menuButton(page).click();
			const first = (await entries.nth(0).boundingBox())!;
			const second = (await entries.nth(1).boundingBox())!;
			// Two entries at the same height stand side by side, which means a grid; in the list
			// the second lies lower.
			expect(second.y === first.y, `grid at ${width} px`).toBe(grid);
			if (grid) await expect(spacers.first()).toBeHidden();
			else {
				await expect(spacers).toHaveCount(3);
				await expect(spacers.first()).toBeVisible();
				// Index 7 is the eighth entry. The spacers must not count as entries, or the index
				// would point elsewhere.
				expect(await labels(entries.nth(7))).toEqual(['Wiegescheinliste (Heute)']);
			}
			await expect(page.locator('header img[src="/img/logo.svg"]')).toHaveCount(0);
			await menuButton(page).click();
		}
	});

	test('menu and tiles work by keyboard', async ({ page, server }) => {
		await openLoggedIn(page, server, '/app', 'dispo');
		await menuButton(page).focus();
		await page.keyboard.press('Enter');
		await expect(flyer(page)).toBeVisible();
		// One Tab from the menu button must reach the first entry, so the flyer has to follow the
		// button in the focus order.
		await page.keyboard.press('Tab');
		await expect(flyer(page).getByRole('link', { name: 'Werke' })).toBeFocused();
		await page.keyboard.press('Enter');
		await expect(page).toHaveURL(/\/app\/produktion$/);
	});
});

test('logged out: the header links, the logo from 768 px and the footer', async ({
	page,
	server
}) => {
	// Stores the server address but no session, which keeps the app logged out.
	await openConfigured(page, server, '/login');
	const header = page.getByRole('banner');
	for (const name of ['Home', 'Mitarbeiter']) {
		await expect(header.getByRole('link', { name })).toHaveAttribute('href', '/login');
	}
	// Compares the attribute as written, not the address the browser resolves it to.
	await expect(header.getByRole('link', { name: 'Kunden' })).toHaveAttribute(
		'href',
		'customer/index'
	);
	await expect(header.getByRole('link', { name: 'QUENDAL' })).toHaveAttribute(
		'rel',
		'noopener noreferrer'
	);
	await expect(header.getByText('Aktualisieren?')).toHaveCount(0);
	await page.setViewportSize({ width: 1280, height: 800 });
	await expect(header.getByRole('img', { name: 'PELMORA' })).toBeVisible();
	await page.setViewportSize({ width: 390, height: 800 });
	await expect(header.getByRole('img', { name: 'PELMORA' })).toBeHidden();
	const footer = page.getByRole('contentinfo');
	// Fits a text such as 'v 1.4.0 09/03': three version numbers and two pairs of digits.
	await expect(footer.getByRole('button')).toHaveText(/^v \d+\.\d+\.\d+ \d{2}\/\d{2}$/);
	await expect(footer.getByText(/User:/)).toHaveCount(0);
});

test.describe('an unknown address', () => {
	// The router reports the missing route on the console, and the browser the server's 404.
	test.use({ expectedErrors: [/Not found: \/gibt\/es\/nicht|status of 404 \(Not Found\)/] });

	test('shows the German not-found page with a link to the start', async ({ page, server }) => {
		await openConfigured(page, server, '/gibt/es/nicht');
		await expect(page.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeVisible();
		await page.getByRole('link', { name: 'Zur Startseite' }).click();
		await expect(page).toHaveURL(/\/login$/);
	});
});

test.describe('offline copy', () => {
	test.use({ expectedErrors: [/Failed to load resource|Login failed/] });

	test('starts the app offline from its own files and never answers server paths', async ({
		page,
		context,
		server
	}) => {
		await openConfigured(page, server, '/login');
		// Ready means the worker is active, but a page loaded before that may still be without it.
		// The reload lets the worker serve the page.
		await page.evaluate(() => navigator.serviceWorker.ready);
		await page.reload();
		await expect(page.getByLabel('Disposition')).toBeVisible();
		// Collects the paths from all caches by name, so an entry in an unexpected cache is found
		// too.
		const cached = await page.evaluate(async () => {
			const urls: string[] = [];
			for (const name of await caches.keys()) {
				const cache = await caches.open(name);
				for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
			}
			return urls;
		});
		expect(cached).toContain('/index.html');
		// Stored server answers would be served as if they were current, so no such path may be in
		// the copy.
		expect(
			cached.filter((path) => /^\/(Account|auftraege|settings\.json|tiles)/.test(path))
		).toEqual([]);

		// Cut off only after the copy has been checked; from here on the page has to start from
		// the worker's files.
		await context.setOffline(true);
		await page.reload();
		await expect(page.getByRole('heading', { name: 'PELMORA' })).toBeVisible();
		// The dispositions request went to the network, not to the copy.
		await expect(page.getByRole('alert')).toHaveText(
			`Es trat ein Fehler bei der Anmeldung auf: 0 Keine Verbindung zum Server: ${server}`
		);
	});
});
