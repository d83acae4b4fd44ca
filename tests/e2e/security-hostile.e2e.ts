import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import { closeDetail, openScreen, screens } from './security-screens';

declare global {
	interface Window {
		__xss?: number;
		__opened: { url: string; features: string }[];
	}
}

const MARKUP = '<img src=x onerror=window.__xss=1><b>x</b>';
const BAD_COLOUR = 'red;background:url(https://evil.example/x)';
const SCRIPT_URL = 'javascript:window.__xss=1';

/** Dates, times and numbers stay as they are, so the screens still have rows to show. */
const keepsValue = (text: string) => /^[\d\s.,:+\-/TZ]*$/.test(text);

/** Every text member of an answer turned hostile: markup, colours that smuggle in more, script addresses. */
function poison(value: unknown, key = ''): unknown {
	if (typeof value === 'string') {
		if (/colou?r|farbe/i.test(key)) return BAD_COLOUR;
		if (keepsValue(value)) return value;
		if (/^(https?:|www\.)/i.test(value) || /homepage|internet|web|url/i.test(key))
			return SCRIPT_URL;
		return value + MARKUP;
	}
	if (Array.isArray(value)) return value.map((item) => poison(item, key));
	if (value && typeof value === 'object') {
		return Object.fromEntries(
			Object.entries(value).map(([name, member]) => [name, poison(member, `${key}.${name}`)])
		);
	}
	return value;
}

/** Answers every data request of the dispatch server and the tracking service poisoned. */
async function serveHostileData(page: Page, server: string) {
	const origins = [server, process.env.E2E_TRACKING_URL ?? server];
	for (const origin of origins) {
		await page.route(`${origin}/**`, async (route) => {
			const request = route.request();
			const path = new URL(request.url()).pathname;
			const data = ['fetch', 'xhr'].includes(request.resourceType());
			if (!data || /^\/(Account\/Auth|settings\.json|version\/)/i.test(path)) {
				return route.fallback();
			}
			const response = await route.fetch();
			let body: unknown;
			try {
				body = JSON.parse(await response.text());
			} catch {
				return route.fulfill({ response });
			}
			await route.fulfill({ response, body: JSON.stringify(poison(body)) });
		});
	}
}

/** Records the windows the app asks for instead of opening them. */
async function recordWindows(page: Page) {
	await page.addInitScript(() => {
		window.__opened = [];
		window.open = (url?: string | URL, _target?: string, features?: string) => {
			window.__opened.push({ url: String(url), features: features ?? '' });
			return null;
		};
	});
}

/** What the page did with the hostile texts, colours and addresses. */
function inspect(page: Page) {
	return page.evaluate(() => {
		const allowed = ['http:', 'https:', 'tel:', 'mailto:', 'skype:', 'geo:', 'maps:'];
		const elements = [...document.querySelectorAll<HTMLElement>('body *')];
		return {
			xss: window.__xss,
			markup:
				document.querySelectorAll('img[src="x"]').length +
				[...document.querySelectorAll('b')].filter((bold) => bold.textContent === 'x').length,
			evilBackgrounds: elements.filter((element) =>
				getComputedStyle(element).backgroundImage.includes('evil')
			).length,
			badLinks: [...document.querySelectorAll<HTMLAnchorElement>('a[href]')]
				.filter((link) => !allowed.includes(new URL(link.href).protocol))
				.map((link) => link.getAttribute('href')),
			openerLinks: [...document.querySelectorAll<HTMLAnchorElement>('a[target=_blank]')]
				.filter((link) => !/\bnoopener\b/.test(link.rel))
				.map((link) => link.getAttribute('href'))
		};
	});
}

/** Screens without any server text of their own. */
const withoutServerText = new Set([
	'setup',
	'logged out',
	'start menu',
	'signature',
	// Its only server texts are the plant names of the closed plant list.
	'usage diagram'
]);

for (const width of [390, 1280]) {
	test.describe(`hostile server data at ${width} px`, () => {
		test.use({ viewport: { width, height: 900 } });

		for (const screen of screens) {
			test(`${screen.name}: markup stays text, colours stay colours, links stay safe`, async ({
				page,
				server
			}) => {
				const outside: string[] = [];
				page.on('request', (request) => {
					if (request.url().includes('evil.example')) outside.push(request.url());
				});
				await serveHostileData(page, server);
				await openScreen(page, server, screen);
				// The markup shows as the literal text wherever server texts are shown.
				const literal = () => expect(page.locator('body')).toContainText('<b>x</b>');
				const quiet = screen.entry === 'firstStart' || withoutServerText.has(screen.name);
				if (!quiet) await literal();
				const seen = [{ name: screen.name, ...(await inspect(page)) }];
				for (const detail of screen.details ?? []) {
					await detail.open(page);
					await literal();
					seen.push({ name: detail.name, ...(await inspect(page)) });
					await closeDetail(page, screen);
				}
				expect(seen).toEqual(
					seen.map(({ name }) => ({
						name,
						xss: undefined,
						markup: 0,
						evilBackgrounds: 0,
						badLinks: [],
						openerLinks: []
					}))
				);
				expect(outside).toEqual([]);
			});
		}
	});
}

test.describe('windows', () => {
	test.use({ viewport: { width: 1280, height: 900 } });

	test('every outside window opens without opener, script addresses never', async ({
		page,
		server
	}) => {
		await recordWindows(page);
		await serveHostileData(page, server);
		await openLoggedIn(page, server, '/app/start');
		const menu = page.getByRole('navigation', { name: 'Startmenü' });
		for (const name of ['Aktionen', 'Wiedervorlagen', 'QUENDAL', 'Lorvent']) {
			await menu.getByRole('button', { name: new RegExp(name) }).click();
		}
		const fromMenu = await page.evaluate(() => window.__opened);
		expect(fromMenu).toHaveLength(4);
		// A full load starts the record anew.
		await page.goto(`${server}/app/crm`);
		await page.getByLabel('Suchtext 1').pressSequentially('e', { delay: 50 });
		await page.getByRole('button', { name: 'Auf der Karte zeigen' }).first().click();
		const opened = [...fromMenu, ...(await page.evaluate(() => window.__opened))];
		expect(opened.length).toBeGreaterThan(4);
		for (const { url, features } of opened) {
			expect(features.split(',')).toContain('noopener');
			expect(url).toMatch(/^(https?|tel|mailto|skype|geo|maps):/);
		}
		expect(await page.evaluate(() => window.__xss)).toBeUndefined();
	});
});
