import { BuildManifest, buildFolders } from '../../bench/build-manifest';
import { expect, openLoggedIn, test } from './fixtures';

const screens = [
	{ route: '/app/auftraege', data: '/auftraege/GetAuftraege' },
	{ route: '/app/pumpauftraege', data: '/pumpauftraege/GetPumpAuftraege' },
	{ route: '/app/wslhistorie', data: '/wsl/GetWsl' },
	{ route: '/app/wslheute', data: '/wsl/GetWsl' },
	{ route: '/app/tourenplan', data: '/Touren/GetTourenplan' },
	{ route: '/app/produktion', data: '/werke/GetProduktion' },
	{ route: '/app/hofliste', data: '/hofliste/gethofliste' },
	{ route: '/app/auftragsplan', data: '/auftraege/GetAuftragsplan' },
	{ route: '/app/auslastungsdiagramm', data: '/Auslastungsdiagramm/GetAuslastungsdiagramm' }
];

for (const { route, data } of screens) {
	test(`a cold open of ${route} asks for its data while the page's own code is held back`, async ({
		page,
		server
	}) => {
		const pageFile = await (await BuildManifest.read(buildFolders().kit)).pageFile(route);
		const sent: string[] = [];
		page.on('request', (request) => {
			const { pathname } = new URL(request.url());
			if (pathname === data) sent.push(request.url());
		});
		const asked = page.waitForRequest((request) => new URL(request.url()).pathname === data);
		// The page's code comes only once the data request is under way: a request made by the
		// page's code would never go out.
		await page.route(
			(url) => url.pathname === `/${pageFile}`,
			async (held) => {
				await asked;
				await held.continue();
			}
		);
		await openLoggedIn(page, server, route);
		// The answer is shown with its time.
		await expect(page.locator('.load-status .stand')).toContainText('Stand');
		// The screen took the early answer instead of asking again.
		expect(sent).toHaveLength(1);
	});
}

test('the deployment settings are asked for once, with the page, before its scripts', async ({
	page,
	server
}) => {
	const asked: string[] = [];
	page.on('request', (request) => {
		const { pathname } = new URL(request.url());
		if (pathname === '/settings.json' || request.resourceType() === 'script') asked.push(pathname);
	});
	await openLoggedIn(page, server, '/app/tourenplan');
	await expect(page.locator('.load-status .stand')).toContainText('Stand');
	// The page's own fetch took the answer of its preload.
	expect(asked.filter((path) => path === '/settings.json')).toEqual(['/settings.json']);
	expect(asked.indexOf('/settings.json')).toBeLessThan(
		asked.indexOf(asked.find((path) => path.includes('/nodes/'))!)
	);
});
