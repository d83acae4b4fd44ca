import type { Locator, Page } from '@playwright/test';
import { expect, openConfigured, openLoggedIn } from './fixtures';

/** A detail reachable from a screen, shown as dialog or page. */
export interface DetailCase {
	name: string;
	/** The detail's own requests to the dispatch server. */
	requests: RegExp;
	/** Opens it; resolves once it has left its waiting state, whatever its answers were. */
	show(page: Page): Promise<void>;
	/** Opens it and waits until it shows its record. */
	open(page: Page): Promise<void>;
}

/** A screen of the app, how to reach it in a usable state and which details it opens. */
export interface ScreenCase {
	name: string;
	path: string;
	/** How the app is entered: logged in (default), only configured, or on first start. */
	entry?: 'loggedIn' | 'configured' | 'firstStart';
	ready(page: Page): Promise<void>;
	details?: DetailCase[];
}

const visible = (locator: Locator) => locator.locator('visible=true').first();

/** The first order or pump job: a table row on wide windows, a block on narrow ones. */
const firstRecord = (page: Page) => visible(page.locator('tbody tr.row, button.block'));

async function showDetail(page: Page, opener: Locator) {
	// Rows drawn while a load is under way are replaced by the answer's rows.
	await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
	// A windowed list may swap a row's element while it is being measured: try again then.
	await expect(() => opener.scrollIntoViewIfNeeded({ timeout: 1_000 })).toPass();
	await opener.click();
	await expect(page.locator('section.detail').last()).toBeVisible();
	// The frame stands before the record has come: wait for the detail's load too (an
	// oversized answer is read up to its bound first, which takes a while on a busy machine).
	await expect(page.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 20_000 });
}

/** A detail opened by `opener`, showing its record once `heading` names it and `shown` holds. */
function detailCase(
	name: string,
	requests: RegExp,
	opener: (page: Page) => Locator,
	heading: RegExp,
	shown?: (page: Page) => Promise<void>
): DetailCase {
	return {
		name,
		requests,
		show: (page) => showDetail(page, opener(page)),
		open: async (page) => {
			await showDetail(page, opener(page));
			await expect(page.getByRole('heading', { name: heading }).last()).toBeVisible();
			await shown?.(page);
		}
	};
}

async function showMap(page: Page) {
	await visible(page.getByRole('button', { name: 'Karte anzeigen' })).click();
	await expect(visible(page.locator('.leaflet-container'))).toBeVisible();
}

/** The order detail's own answers: the order and its tours. */
const orderRequests = /\/(auftraege\/GetAuftrag|touren\/GetTouren)\?/;

const orderDetail = detailCase(
	'order detail with map',
	orderRequests,
	(page) => firstRecord(page),
	/^Auftrag am /,
	showMap
);

const firstSlip = (page: Page) => visible(page.locator('tbody tr.row, .blocks .block'));

// The title names the slip only when its answer gives the number as text; the weighing table
// is drawn once the slip has come.
const slipDetail = detailCase('slip detail', /\/wsl\/GetWs\?/, firstSlip, /^Lieferschein/, (page) =>
	expect(visible(page.getByRole('columnheader', { name: 'Verwiegung' }))).toBeVisible()
);

/** A yard row: a table row from 768 px, a card below. */
const yardRow = (page: Page) => page.locator('tbody tr, .row-card').first();

/** The customer of the order plan's first order (its row's tap), or that order's card. */
const planOrder = (page: Page) => page.locator('tr.order > td:nth-child(10), .order-card').first();

const tourBox = (page: Page) => page.locator('.drawing-layer [data-key^="tour:"] button').first();

export const screens: ScreenCase[] = [
	{
		name: 'setup',
		path: '/',
		entry: 'firstStart',
		ready: (page) => expect(page.getByLabel('Hostname:')).toBeVisible()
	},
	{
		name: 'login',
		path: '/login',
		entry: 'configured',
		ready: async (page) => {
			await expect(page.getByLabel('Disposition')).toBeVisible();
			// The units arrive after the screen: one option beside the prompt at least.
			await expect(page.locator('option').nth(1)).toBeAttached();
		}
	},
	{
		name: 'logged out',
		path: '/status/loggedout',
		entry: 'configured',
		ready: (page) =>
			expect(
				page.getByRole('heading', { name: 'Sie wurden erfolgreich abgemeldet!' })
			).toBeVisible()
	},
	{
		name: 'start menu',
		path: '/app/start',
		ready: (page) =>
			expect(
				page.getByRole('navigation', { name: 'Startmenü' }).locator('[data-entry]').first()
			).toBeVisible()
	},
	{
		name: 'orders',
		path: '/app/auftraege',
		ready: (page) => expect(firstRecord(page)).toBeVisible(),
		details: [orderDetail]
	},
	{
		name: 'pump jobs',
		path: '/app/pumpauftraege',
		ready: (page) => expect(firstRecord(page)).toBeVisible(),
		details: [
			detailCase(
				'pump job detail with map',
				/\/pumpauftraege\/GetPumpAuftrag\?/,
				firstRecord,
				/^Pumpauftrag am /,
				showMap
			)
		]
	},
	{
		name: 'production',
		path: '/app/produktion',
		ready: (page) => expect(page.locator('tr.plant button.open').first()).toBeVisible(),
		details: [
			detailCase(
				'plant detail',
				/\/werke\/GetWerk\?/,
				(page) => page.locator('tr.plant button.open').first(),
				/^Werk\b/
			)
		]
	},
	{
		name: 'yard list',
		path: '/app/hofliste',
		ready: (page) => expect(yardRow(page)).toBeVisible()
	},
	{
		name: 'tour plan',
		path: '/app/tourenplan',
		ready: (page) => expect(tourBox(page)).toBeVisible(),
		details: [
			detailCase('order detail from a tour', orderRequests, tourBox, /^Auftrag am /),
			detailCase(
				'vehicle detail',
				/\/vehicle\/GetVehicle\?/,
				(page) => page.locator('button.label.names').first(),
				/^Fahrzeug\b/
			)
		]
	},
	{
		name: 'usage diagram',
		path: '/app/auslastungsdiagramm',
		ready: (page) =>
			expect(page.locator('.drawing-layer [data-key^="menge:"]').first()).toBeAttached()
	},
	{
		name: 'order plan',
		path: '/app/auftragsplan',
		ready: (page) => expect(planOrder(page)).toBeVisible(),
		details: [detailCase('order detail from the plan', orderRequests, planOrder, /^Auftrag am /)]
	},
	{
		name: 'slips of today',
		path: '/app/wslheute',
		ready: (page) => expect(firstSlip(page)).toBeVisible(),
		details: [slipDetail]
	},
	{
		name: 'slip history',
		path: '/app/wslhistorie',
		ready: async (page) => {
			// The history starts on a past day; today's slips give it rows.
			await page
				.getByRole('group', { name: 'Datumsauswahl' })
				.getByRole('button', { name: 'Heute' })
				.click();
			await expect(firstSlip(page)).toBeVisible();
		},
		details: [slipDetail]
	},
	{
		name: 'partner search',
		path: '/app/crm',
		ready: async (page) => {
			await page.getByLabel('Suchtext 1').pressSequentially('e', { delay: 50 });
			await expect(page.locator('table.results tbody tr').first()).toBeVisible();
		}
	},
	{
		name: 'about',
		path: '/about',
		ready: (page) => expect(page.getByRole('heading', { name: 'Diagnose' })).toBeVisible()
	},
	{
		name: 'signature',
		path: '/app/signature',
		ready: (page) => expect(page.getByRole('heading', { name: 'Unterschrift:' })).toBeVisible()
	}
];

/** Opens a screen as its entry asks and waits until it shows its content. */
export async function openScreen(page: Page, server: string, screen: ScreenCase): Promise<void> {
	if (screen.entry === 'firstStart') await page.goto(server + screen.path);
	else if (screen.entry === 'configured') await openConfigured(page, server, screen.path);
	else await openLoggedIn(page, server, screen.path, 'dispo');
	await screen.ready(page);
}

/** Ends a detail: a dialog by Escape, a page by going back to the screen. */
export async function closeDetail(page: Page, screen: ScreenCase): Promise<void> {
	const dialog = page.locator('dialog[open]');
	if ((await dialog.count()) > 0) {
		await page.keyboard.press('Escape');
		await expect(dialog).toHaveCount(0);
	} else {
		await page.goBack();
		await expect(page).toHaveURL(new RegExp(`${screen.path}$`));
	}
	await screen.ready(page);
}
