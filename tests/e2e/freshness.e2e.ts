import type { Page, Route } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

/** The instant the browser's clock shows while a test runs ("Stand 14:32"). */
const answeredAt = new Date('2026-12-23T14:32:00+01:00');
const minutes = (count: number) => new Date(answeredAt.getTime() + count * 60_000);

interface Target {
	name: string;
	path: string;
	/** The request whose answer fills the screen or detail. */
	request: RegExp;
	/** A made-up answer, for details whose record the demo data may not hold. */
	answer?: unknown;
}

const screens: Target[] = [
	{ name: 'order list', path: '/app/auftraege', request: /\/auftraege\/GetAuftraege\?/ },
	{ name: 'pump job list', path: '/app/pumpauftraege', request: /GetPumpAuftraege\?/ },
	{ name: 'production', path: '/app/produktion', request: /\/werke\/GetProduktion/ },
	{ name: 'yard list', path: '/app/hofliste', request: /\/hofliste\/gethofliste/ },
	{ name: 'tour plan', path: '/app/tourenplan', request: /\/Touren\/GetTourenplan/ },
	{ name: 'usage diagram', path: '/app/auslastungsdiagramm', request: /GetAuslastungsdiagramm/ },
	{ name: 'order plan', path: '/app/auftragsplan', request: /\/auftraege\/GetAuftragsplan/ },
	{ name: 'slips of today', path: '/app/wslheute', request: /\/wsl\/GetWsl\?/ },
	{ name: 'slip history', path: '/app/wslhistorie', request: /\/wsl\/GetWsl\?/ }
];

const site = { bstName1: 'Baustelle Nord', bstOrt: 'Fürth', kundeName1: 'Kies AG' };
const details: Target[] = [
	{
		name: 'order detail',
		path: '/app/auftrag/7/0/false',
		request: /\/auftraege\/GetAuftrag\?/,
		answer: { result: { ...site, datumVon: '2026-12-23 08:00', sollMenge: 12 } }
	},
	{
		name: 'pump job detail',
		path: '/app/pumpauftrag/7',
		request: /\/pumpauftraege\/GetPumpAuftrag\?/,
		answer: { result: { ...site, sollPumpen: '2026-12-23 09:00', menge: 30 } }
	},
	{
		name: 'plant detail',
		path: '/app/werk/7',
		request: /\/werke\/GetWerk\?/,
		answer: { plant: { name: 'Nord', ort: 'Fürth', durchsatz: 120 } }
	},
	{
		name: 'vehicle detail',
		path: '/app/vehicle/7',
		request: /\/vehicle\/GetVehicle\?/,
		answer: { vehicle: { kfzKennzeichen: 'N-AB 12', mischer: true } }
	},
	{
		name: 'slip detail',
		path: '/app/ws/7/1',
		request: /\/wsl\/GetWs\?/,
		answer: { ...site, kfzKennzeichen: 'N-AB 12', datum2: ' 1234' }
	}
];

const status = (page: Page) => page.locator('.load-status');
const busyRegion = (page: Page) => page.locator('.busy-region').first();

/** Answers the target's request as the server (or its made-up answer) would. */
function answer(route: Route, target: Target): Promise<void> {
	return target.answer === undefined ? route.continue() : route.fulfill({ json: target.answer });
}

/** Holds the target's requests back until the returned release is called. */
async function hold(page: Page, target: Target): Promise<() => Promise<void>> {
	const held: Route[] = [];
	let holding = true;
	await page.route(target.request, (route) => (holding ? held.push(route) : answer(route, target)));
	return async () => {
		await expect.poll(() => held.length).toBeGreaterThan(0);
		holding = false;
		for (const route of held.splice(0)) await answer(route, target);
	};
}

/** A quantity of zero in any unit, the way the totals and rows write one. */
const zeroQuantity = /(^|[\s:])0(,0+)?\s?(m³|t)(\s|$)/m;

test.use({ viewport: { width: 1300, height: 900 } });

test.describe('busy until the answer, then its time', () => {
	for (const target of [...screens, ...details]) {
		test(target.name, async ({ page, server }) => {
			await page.clock.setFixedTime(answeredAt);
			const release = await hold(page, target);
			await openLoggedIn(page, server, target.path);

			await expect(busyRegion(page)).toHaveAttribute('aria-busy', 'true');
			await expect(
				page.getByRole('status').filter({ hasText: 'Daten werden geladen' })
			).toHaveCount(1);
			const waiting = await page.locator('main, body').first().innerText();
			expect(waiting).not.toMatch(zeroQuantity);
			expect(waiting).not.toMatch(/01\.01\.2000|bestellt|offen:/);

			await release();
			await expect(busyRegion(page)).toHaveAttribute('aria-busy', 'false');
			await expect(status(page)).toContainText('Stand 14:32');
		});
	}
});
