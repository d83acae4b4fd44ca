/*
 * Opens app shortcuts as users with different rights, and checks the landing screen, the requests
 * sent and the browser history. A request listener collects paths from before the page opens, so
 * that even the first request of a screen is seen. A separate test reads the service worker's
 * cache to see which images are kept for offline use.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test, type DemoUser } from './fixtures';

/** The paths of the app's requests to the dispatch server from now on. */
function sentPaths(page: Page, server: string): string[] {
	// The array is returned at once and keeps growing as requests are sent, so callers must read
	// it late or poll it.
	const paths: string[] = [];
	page.on('request', (request) => {
		// Page loads, scripts and images are left out, and only the path is kept, so patterns can
		// start at the first slash without minding queries.
		if (['fetch', 'xhr'].includes(request.resourceType()) && request.url().startsWith(server)) {
			paths.push(new URL(request.url()).pathname);
		}
	});
	return paths;
}

// The last column is the request of the shortcut's own screen. It must appear when the user lands
// there, and must be absent when the user is sent to the start screen instead.
for (const [user, shortcut, landing, screenRequest] of [
	['dispo', '/app/tourenplan', '/app/tourenplan', /^\/Touren\/GetTourenplan/],
	['verkauf', '/app/wslheute', '/app/wslheute', /^\/wsl\//],
	['verkauf', '/app/tourenplan', '/app/start', /^\/Touren\/GetTourenplan/],
	['gast', '/app/auftraege', '/app/start', /^\/auftraege\//]
] as const) {
	test(`a shortcut to ${shortcut} lands ${user} on ${landing}`, async ({ page, server }) => {
		const paths = sentPaths(page, server);
		await openLoggedIn(page, server, `${shortcut}?from=shortcut`, user as DemoUser);
		// The whole address is compared, so the from=shortcut mark must be gone as well.
		await expect(page).toHaveURL(server + landing);
		if (landing === '/app/start') {
			await expect(page.getByRole('navigation', { name: 'Startmenü' })).toBeVisible();
			// The screen without the right never sent its request.
			expect(paths.filter((path) => screenRequest.test(path))).toEqual([]);
		} else {
			// Polled, because the address can change before the screen sends its request.
			await expect.poll(() => paths.some((path) => screenRequest.test(path))).toBe(true);
		}
		// The mark leaves no step behind: back leads away from the app.
		expect(await page.evaluate(() => history.length)).toBe(2);
	});
}

test('the offline copy keeps the shortcut icons and leaves out the install screenshots', async ({
	page,
	server
}) => {
	await openLoggedIn(page, server, '/app/start');
	// Resolves once a worker is active, so the cache is not read before the worker has been
	// installed.
	await page.evaluate(() => navigator.serviceWorker.ready);
	const cached = await page.evaluate(async () => {
		const [name] = await caches.keys();
		const requests = await (await caches.open(name)).keys();
		return requests.map((request) => new URL(request.url).pathname);
	});
	expect(cached).toEqual(
		expect.arrayContaining(['/manifest.webmanifest', '/img/shortcuts/auftraege.png'])
	);
	expect(cached.filter((path) => path.startsWith('/screenshots/'))).toEqual([]);
});
