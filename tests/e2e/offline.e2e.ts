/*
 * Checks the app with the network gone or its requests aborted: starting from the offline copy,
 * entering a screen again from stored rows, and logging out. The first two tests wait for the
 * offline copy to control the tab before going offline, since the reload or navigation depends on
 * it. Console lines, requests and local storage are recorded to show what the app did behind the
 * screen.
 */
import type { Page } from '@playwright/test';
import { expect, openControlled, openLoggedIn, test } from './fixtures';

const rows = (page: Page) => page.locator('tbody tr.row');
const tiles = (page: Page) => page.getByRole('navigation', { name: 'Startmenü' });

/** Logs in and waits until the offline copy controls the start menu. */
async function openStartControlled(page: Page, server: string) {
	await openControlled(page, server);
	await expect(tiles(page)).toBeVisible();
}

/**
 * Keeps only the lines that begin with the app's own prefix, so the browser's "Failed to load
 * resource" messages don't count.
 */
const errorLines = (lines: string[]) =>
	lines.filter((line) => line.startsWith('There was an error: '));

test.describe('without a network', () => {
	test.use({
		viewport: { width: 1280, height: 900 },
		expectedErrors: /Failed to load resource/,
		expectedFailedRequests: /./
	});

	test('the app starts offline; a failed load logs one line and the screen stays usable', async ({
		page,
		context,
		server
	}) => {
		await openStartControlled(page, server);
		await context.setOffline(true);
		await page.reload();
		await expect(tiles(page)).toBeVisible();

		const lines: string[] = [];
		// Listening starts after the reload and before the click, so the one line expected below
		// belongs to the order list's failed load.
		page.on('console', (message) => lines.push(message.text()));
		await tiles(page)
			.getByRole('link', { name: /Auftragsübersicht/ })
			.click();
		await expect(page.getByRole('heading', { name: 'Auftragsübersicht' })).toBeVisible();
		await expect.poll(() => errorLines(lines)).toHaveLength(1);
		await expect(rows(page)).toHaveCount(0);
		// The screen still answers: the filter panel opens and the menu leads home.
		await page.getByRole('button', { name: 'Filter', exact: true }).click();
		await expect(page.getByRole('button', { name: 'Abgeschlossen' })).toBeVisible();
		await page.getByRole('link', { name: 'Home' }).click();
		await expect(tiles(page)).toBeVisible();
	});

	test('a screen left and entered again offline shows its stored rows', async ({
		page,
		context,
		server
	}) => {
		await openStartControlled(page, server);
		await tiles(page)
			.getByRole('link', { name: /Auftragsübersicht/ })
			.click();
		await expect(rows(page).first()).toBeVisible();
		const shown = await rows(page).allInnerTexts();

		await page.getByRole('link', { name: 'Home' }).click();
		await expect(tiles(page)).toBeVisible();
		await context.setOffline(true);
		const requests: string[] = [];
		page.on('request', (request) => requests.push(request.url()));
		await tiles(page)
			.getByRole('link', { name: /Auftragsübersicht/ })
			.click();
		// The count waits until the rows are there; allInnerTexts on the next line reads once and
		// doesn't wait.
		await expect(rows(page)).toHaveCount(shown.length);
		expect(await rows(page).allInnerTexts()).toEqual(shown);
		// The slash at the end matters: a data request such as /auftraege/GetAuftraege matches,
		// while the screen's own address /app/auftraege does not.
		expect(requests.filter((url) => url.includes('/auftraege/'))).toEqual([]);
	});
});

test.describe('logout with the server out of reach', () => {
	test.use({ expectedErrors: /Failed to load resource|Login failed/, expectedFailedRequests: /./ });

	test('clears the session at once without any answer', async ({ page, server }) => {
		await openLoggedIn(page, server, '/app/start');
		await expect(tiles(page)).toBeVisible();
		const sent: string[] = [];
		await page.route(`${server}/**`, (route) => {
			// Only data requests are recorded and aborted. Documents and scripts pass through,
			// which the page.goto at the end of this test still needs.
			if (['fetch', 'xhr'].includes(route.request().resourceType())) {
				sent.push(route.request().url());
				return route.abort();
			}
			return route.fallback();
		});
		await page.getByRole('button', { name: 'Logout' }).click();
		await expect(page).toHaveURL(/\/status\/loggedout$/);
		const stored = () =>
			page.evaluate(() => ({
				dispatch: localStorage.getItem('pelmoraAccessToken'),
				tracking: localStorage.getItem('quendalAccessToken'),
				user: localStorage.getItem('username')
			}));
		// getItem gives null for a missing key, so this asks for the entries to be removed and not
		// merely emptied.
		await expect.poll(stored).toEqual({ dispatch: null, tracking: null, user: null });
		// An empty list shows that the logout didn't depend on the server: no data request was
		// even tried.
		expect(sent).toEqual([]);
		// A screen of the app now asks for the login again.
		await page.goto(`${server}/app/auftraege`);
		await expect(page).toHaveURL(/\/login$/);
	});
});
