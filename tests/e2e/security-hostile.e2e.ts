import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import { closeDetail, openScreen, screens } from './security-screens';
import { orderUnderWay } from './support/demo-api';
import { markers, vehicleMarkerKeys, vehicleMarkers } from './support/map-markers';
import { errorLog } from './support/network';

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

const openedCount = (page: Page) => page.evaluate(() => window.__opened.length);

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
				.filter((link) => !/\bnoopener\b/.test(link.rel) || !/\bnoreferrer\b/.test(link.rel))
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
	'about',
	// Its only server texts are the plant names of the closed plant list.
	'usage diagram'
]);

/** Screens whose server data is drawn, not written: their answers are tried all the same. */
const drawnData = new Set(['usage diagram']);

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
		await expect.poll(() => openedCount(page)).toBe(4);
		const fromMenu = await page.evaluate(() => window.__opened);
		// A full load starts the record anew.
		await page.goto(`${server}/app/crm`);
		await page.getByLabel('Suchtext 1').pressSequentially('e', { delay: 50 });
		await page.getByRole('button', { name: 'Auf der Karte zeigen' }).first().click();
		await expect.poll(() => openedCount(page)).toBeGreaterThan(0);
		const opened = [...fromMenu, ...(await page.evaluate(() => window.__opened))];
		for (const { url, features } of opened) {
			expect(features.split(',')).toEqual(expect.arrayContaining(['noopener', 'noreferrer']));
			expect(url).toMatch(/^(https?|tel|mailto|skype|geo|maps):/);
		}
		expect(await page.evaluate(() => window.__xss)).toBeUndefined();
	});

	test('a settings file with a script address and a host with a path changes no link', async ({
		page,
		server
	}) => {
		await page.route(`${server}/settings.json`, (route) =>
			route.fulfill({
				json: { makerSite: SCRIPT_URL, mapServiceHost: 'evil.example/x?' }
			})
		);
		await recordWindows(page);
		await openLoggedIn(page, server, '/app/crm');
		const footerLink = page.getByRole('contentinfo').getByText('QUENDAL');
		await expect(footerLink).toBeVisible();
		await expect(footerLink).not.toHaveAttribute('href', /./);
		await page.getByLabel('Suchtext 1').pressSequentially('e', { delay: 50 });
		await page.getByRole('button', { name: 'Auf der Karte zeigen' }).first().click();
		await expect.poll(() => openedCount(page)).toBeGreaterThan(0);
		const opened = await page.evaluate(() => window.__opened.map(({ url }) => new URL(url).host));
		expect(opened.filter((host) => host !== '')).not.toContain('evil.example');
		expect(await page.evaluate(() => window.__xss)).toBeUndefined();
	});
});

/** A word far longer than any line: it must break or be clipped, never widen the page. */
const LONG_WORD = 'W'.repeat(10_000);

/** Every text member made hostile by `change`; dates, times and numbers stay. */
function mapTexts(value: unknown, change: (text: string) => unknown): unknown {
	if (typeof value === 'string') return keepsValue(value) ? value : change(value);
	if (Array.isArray(value)) return value.map((item) => mapTexts(item, change));
	if (value && typeof value === 'object') {
		return Object.fromEntries(
			Object.entries(value).map(([name, member]) => [name, mapTexts(member, change)])
		);
	}
	return value;
}

type Answer = { status: number; contentType: string; body: string };
type Hostile = {
	name: string;
	answer(real: () => Promise<unknown>): Promise<Answer>;
	/** A failure, shown with the failure line; otherwise the data show, without what is wrong. */
	fails: boolean;
};

const json = (body: unknown): Answer => ({
	status: 200,
	contentType: 'application/json',
	body: JSON.stringify(body)
});
const html = (status: number): Answer => ({
	status,
	contentType: 'text/html',
	body: '<!doctype html><html><body><h1>Wartungsarbeiten</h1></body></html>'
});

/** Every server text followed by a word far longer than any line. */
const longWord: Hostile = {
	name: 'long word',
	fails: false,
	answer: async (real) => json(mapTexts(await real(), (text) => `${text} ${LONG_WORD}`))
};

/** Answers in place of the answers a target asks for. */
const hostileAnswers: Hostile[] = [
	{
		name: 'not JSON',
		fails: true,
		answer: async () => ({ ...json(0), body: 'Fehler: {"unterbrochen' })
	},
	{ name: 'an HTML page with 200', fails: true, answer: async () => html(200) },
	{ name: 'an HTML page with 500', fails: true, answer: async () => html(500) },
	{ name: 'an empty object', fails: true, answer: async () => json({}) },
	{ name: 'null', fails: true, answer: async () => json(null) },
	{
		name: 'texts of the wrong type',
		fails: false,
		answer: async (real) => json(mapTexts(await real(), (text) => [text, { text }]))
	},
	longWord,
	{
		name: 'an oversized answer',
		fails: true,
		answer: async () => json(Array.from({ length: 22 }, () => 'x'.repeat(1024 * 1024)))
	}
];

/** Screens that show server data when logged in (the login's answers have their unit tests). */
const dataScreens = screens.filter(
	(screen) =>
		screen.entry === undefined &&
		(!withoutServerText.has(screen.name) || drawnData.has(screen.name))
);

/** Each detail once, with the screen it is opened from. */
const detailTargets = dataScreens
	.flatMap((screen) => (screen.details ?? []).map((detail) => ({ screen, detail })))
	.filter(({ detail }, index, all) => all.findIndex((t) => t.detail === detail) === index);

/** What is answered hostile: nothing, every data answer, or only those of `only` (a URL pattern). */
type Serving = { hostile?: Hostile; only?: RegExp };

const trackingOrigin = (server: string) => process.env.E2E_TRACKING_URL ?? server;

/** Serves `serving.hostile` in place of the data answers it names, as it stands at each request. */
async function serveAnswers(page: Page, server: string, serving: Serving) {
	for (const origin of new Set([server, trackingOrigin(server)])) {
		await page.route(`${origin}/**`, async (route) => {
			const request = route.request();
			const path = new URL(request.url()).pathname;
			const data = ['fetch', 'xhr'].includes(request.resourceType());
			const { hostile, only } = serving;
			if (
				!hostile ||
				!data ||
				/^\/(Account\/Auth|settings\.json|version\/)/i.test(path) ||
				(only && !only.test(request.url()))
			) {
				return route.fallback();
			}
			const answer = await hostile.answer(async () => (await route.fetch()).json());
			await route.fulfill(answer);
		});
	}
}

/** What a dispatcher could mistake for data, and whether the page grew wider than the window. */
function shownFaults(page: Page) {
	return page.evaluate(() => {
		const text = document.body.innerText;
		return {
			objectText: text.includes('[object Object]'),
			undefinedText: /\bundefined\b/.test(text),
			nanText: /\bNaN\b/.test(text),
			nullText: /\bnull\b/.test(text),
			wider: document.documentElement.scrollWidth > window.innerWidth
		};
	});
}

const noFaults = {
	objectText: false,
	undefinedText: false,
	nanText: false,
	nullText: false,
	wider: false
};

/** Left the waiting state, and says that the data are not current. */
async function failureShown(page: Page) {
	await expect(page.getByText('Nicht aktualisiert').last()).toBeVisible();
	await expect(page.getByText(/Bitte warten/)).toHaveCount(0);
	await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

/** The tab still answers: it runs script and draws a next frame. */
async function responsive(page: Page) {
	expect(
		await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(true))))
	).toBe(true);
}

test.describe('wrong-shaped, failing and huge answers', () => {
	test.use({
		viewport: { width: 390, height: 900 },
		// The browser reports every answer with status 500.
		expectedErrors: [/status of 500/]
	});

	for (const hostile of hostileAnswers) {
		test(`${hostile.name}: no screen shows it as data or grows wider than the window`, async ({
			page,
			server
		}) => {
			// One visit per screen in one test: more steps than the usual limit allows.
			test.setTimeout(120_000);
			await serveAnswers(page, server, { hostile });
			const seen = [];
			for (const screen of dataScreens) {
				await openLoggedIn(page, server, screen.path, 'dispo');
				if (hostile.fails) {
					if (screen.name === 'partner search') await page.getByLabel('Suchtext 1').fill('e');
					await page.waitForLoadState('networkidle');
					await failureShown(page);
				} else {
					// The screen shows its rows, read as far as they are readable.
					await screen.ready(page);
				}
				seen.push({ name: screen.name, ...(await shownFaults(page)) });
				await responsive(page);
			}
			expect(seen).toEqual(seen.map(({ name }) => ({ name, ...noFaults })));
		});
	}

	for (const { screen, detail } of detailTargets) {
		test(`${detail.name}: no hostile answer shows as data or widens the page`, async ({
			page,
			server
		}) => {
			// Every hostile answer in turn, on the detail opened from one screen load.
			test.setTimeout(90_000);
			const serving: Serving = {};
			await serveAnswers(page, server, serving);
			await openScreen(page, server, screen);
			const seen = [];
			for (const hostile of hostileAnswers) {
				Object.assign(serving, { hostile, only: detail.requests });
				if (hostile.fails) {
					await detail.show(page);
					await failureShown(page);
				} else {
					await detail.open(page);
				}
				seen.push({ name: hostile.name, ...(await shownFaults(page)) });
				await responsive(page);
				serving.hostile = undefined;
				await closeDetail(page, screen);
			}
			expect(seen).toEqual(seen.map(({ name }) => ({ name, ...noFaults })));
		});
	}

	const trackingFailed = 'Fahrzeugpositionen nicht aktualisiert';
	test('the order map: no hostile tracking answer shows as a vehicle or in a popup', async ({
		page,
		server
	}) => {
		test.setTimeout(60_000);
		const serving: Serving = {};
		await serveAnswers(page, server, serving);
		const order = await orderUnderWay(server);
		await openLoggedIn(page, server, `/app/auftrag/${order.id}/${order.istMenge}/false`);
		const log = errorLog(page);
		const panel = page.locator('.map-panel');
		await page.getByRole('button', { name: 'Karte anzeigen' }).first().click();
		await expect(vehicleMarkers(page).first()).toBeVisible();
		const seen = [];
		for (const hostile of hostileAnswers) {
			Object.assign(serving, { hostile, only: /\/api\/Vehicles\/GetVehicles$/ });
			const logged = log.length;
			await panel.getByRole('button', { name: 'Aktualisieren' }).click();
			if (hostile.fails) {
				// Only logged: the map keeps its site and plants and shows no vehicle.
				await expect.poll(() => log.length).toBe(logged + 1);
				await expect(markers(page, 'baustelle')).toHaveCount(1);
				await expect(vehicleMarkers(page)).toHaveCount(0);
				// An empty map must not read as no vehicles under way.
				await expect(panel.locator('.last-sync')).toContainText(trackingFailed);
			} else {
				await expect(panel.locator('.last-sync')).not.toContainText(trackingFailed);
				await vehicleMarkerKeys(page).first().press('Enter');
				await expect(panel.locator('.pel-marker-popup').first()).toBeVisible();
				expect(log.length).toBe(logged);
			}
			seen.push({ name: hostile.name, ...(await shownFaults(page)) });
			await responsive(page);
		}
		expect(seen).toEqual(seen.map(({ name }) => ({ name, ...noFaults })));
	});

	for (const width of [390, 820, 1300]) {
		test(`a ${LONG_WORD.length}-character word widens no screen or detail at ${width} px`, async ({
			page,
			server
		}) => {
			test.setTimeout(180_000);
			await page.setViewportSize({ width, height: 900 });
			await serveAnswers(page, server, { hostile: longWord });
			const seen = [];
			for (const screen of dataScreens) {
				await openScreen(page, server, screen);
				seen.push({ name: screen.name, ...(await shownFaults(page)) });
				for (const detail of screen.details ?? []) {
					await detail.open(page);
					seen.push({ name: detail.name, ...(await shownFaults(page)) });
					await closeDetail(page, screen);
				}
			}
			expect(seen).toEqual(seen.map(({ name }) => ({ name, ...noFaults })));
		});
	}

	test('a clipped table cell shows its whole text as tooltip, a cell that fits none', async ({
		page,
		server
	}) => {
		await page.setViewportSize({ width: 1300, height: 900 });
		await serveAnswers(page, server, { hostile: longWord });
		const slips = screens.find(({ name }) => name === 'slips of today')!;
		await openScreen(page, server, slips);
		const row = page.locator('tbody tr.row').first();
		// The number plate stays on one line: the long word is clipped at the cell's edge.
		const plate = row.locator('td').nth(5);
		const whole = (await plate.textContent())!.trim();
		expect(whole).toMatch(new RegExp(`^\\S+.* ${LONG_WORD}$`));
		await plate.hover();
		await expect(plate).toHaveAttribute('title', whole);
		const time = row.locator('td').first();
		await time.hover();
		await expect(time).not.toHaveAttribute('title', /./);
	});
});
