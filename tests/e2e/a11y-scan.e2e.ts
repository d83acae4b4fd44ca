import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, serverNow, test } from './fixtures';
import { closeDetail, openScreen, screens } from './security-screens';
import { dayText, demoApi, firstOf, todayRange, type DemoGet } from './support/demo-api';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Map markers stand where their places are, and a chart's tour boxes where their times are
 * (two tours of one vehicle may overlap), so close ones may crowd each other: the exception
 * of the target size rule for a position that is essential. Each one's own size is still
 * checked by `smallTargets`.
 */
const crowdedMarker = (rule: string, html: string) =>
	rule === 'target-size' && (html.includes('leaflet-marker-icon') || html.includes('data-tap='));

/** Critical and serious findings, one line per rule with the first few elements. */
async function seriousViolations(page: Page): Promise<string[]> {
	// A dialog fades in: its colours are judged once the fade has ended, not halfway.
	await page.waitForFunction(() =>
		document
			.getAnimations()
			.every(
				(animation) =>
					animation.playState !== 'running' ||
					animation.effect?.getComputedTiming().iterations === Infinity
			)
	);
	const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
	return violations
		.filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
		.map((violation) => ({
			...violation,
			nodes: violation.nodes.filter((node) => !crowdedMarker(violation.id, node.html))
		}))
		.filter((violation) => violation.nodes.length > 0)
		.map(
			(violation) =>
				`${violation.id}: ${violation.nodes
					.slice(0, 3)
					.map((node) => node.target.join(' '))
					.join(', ')}`
		);
}

/** Visible controls smaller than 24 × 24 px; links inside running text are exempt. */
function smallTargets(page: Page): Promise<string[]> {
	return page.evaluate(() => {
		const controls = document.querySelectorAll<HTMLElement>(
			'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [tabindex="0"]'
		);
		const small: string[] = [];
		for (const control of controls) {
			const box = control.getBoundingClientRect();
			if (box.width === 0 || box.height === 0) continue;
			if (control.closest('[inert], [hidden], .leaflet-control-attribution')) continue;
			if (control.tagName === 'A' && getComputedStyle(control).display === 'inline') {
				const text = control.parentElement?.textContent ?? '';
				if (text.trim() !== (control.textContent ?? '').trim()) continue;
			}
			if (box.width < 24 || box.height < 24) {
				const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
				small.push(
					`${control.tagName.toLowerCase()}.${control.className} "${name.slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)}`
				);
			}
		}
		return small;
	});
}

const phone = 'a[href^="tel:"]';

/** Links that must be on a page for its scan to count: the data is picked to hold them. */
const screenLinks: Record<string, string[]> = {
	'partner search': [phone, 'a[href^="mailto:"]', 'a[href^="https:"]']
};

/** A detail opened at its own address, for a record picked from the data to show `links`. */
interface LinkDetail {
	name: string;
	heading: RegExp;
	links: string[];
	path(get: DemoGet): Promise<string>;
}

/** A record of the interface, read only for a few fields. */
type Fields = { [field: string]: unknown };
const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';
const withCallBack = (record: Fields) => filled(record.besteller) && filled(record.rueckrufNr);

/**
 * The detail of today's first record whose orderer has a call-back number: the list gives
 * the records, each record's own answer the orderer.
 */
function callBackDetail(
	kind: string,
	heading: RegExp,
	list: string,
	record: (id: unknown) => string,
	address: (row: Fields) => string
): LinkDetail {
	return {
		name: `${kind} detail with a call-back number`,
		heading,
		links: [phone],
		path: async (get) => {
			const { data } = await get<{ data: Fields[] }>(`${list}&${todayRange()}`);
			return firstOf(
				data,
				async (row) => {
					const { result } = await get<{ result: Fields }>(record(row.id));
					return withCallBack(result) ? address(row) : undefined;
				},
				`${kind} of today with a call-back number`
			);
		}
	};
}

/** Details whose links the screens' first records may lack, each with a record that has them. */
const linkDetails: { [screen: string]: LinkDetail[] } = {
	orders: [
		callBackDetail(
			'order',
			/^Auftrag am /,
			'/auftraege/GetAuftraege?abgeschlossen=true&lieferungen=true&selbstabholer=false&storniert=false',
			(id) => `/auftraege/GetAuftrag?id=${id}`,
			(row) => `/app/auftrag/${row.id}/${row.istMenge}/false`
		)
	],
	'pump jobs': [
		callBackDetail(
			'pump job',
			/^Pumpauftrag am /,
			'/pumpauftraege/GetPumpAuftraege?storniert=false',
			(id) => `/pumpauftraege/GetPumpAuftrag?id=${id}`,
			(row) => `/app/pumpauftrag/${row.id}`
		)
	],
	'tour plan': [
		{
			name: 'vehicle detail with a phone',
			heading: /^Fahrzeug /,
			links: [phone, 'a[href^="skype:"]'],
			path: async (get) => {
				const vehicles = await get<{ tourenwerke: { vehicles: Fields[] }[] }>(
					`/Touren/GetTourenplan?day=${dayText(serverNow(), '00:00:00.000')}&pumpen=true&data=`
				);
				const vehicle = vehicles.tourenwerke
					.flatMap((plant) => plant.vehicles)
					.find((candidate) => filled(candidate.telefon));
				if (!vehicle) throw new Error('The demo data has no vehicle with a phone');
				return `/app/vehicle/${vehicle.id}`;
			}
		}
	]
};

for (const width of [390, 1280]) {
	test.describe(`at ${width} px`, () => {
		test.use({ viewport: { width, height: 900 } });

		for (const screen of screens) {
			test(`${screen.name}: no serious finding, targets of 24 px, details too`, async ({
				page,
				server
			}) => {
				const get = await demoApi(server);
				const extra = await Promise.all(
					(linkDetails[screen.name] ?? []).map(async (detail) => ({
						...detail,
						address: await detail.path(get)
					}))
				);
				await openScreen(page, server, screen);
				const findings: { [name: string]: { axe: string[]; targets: string[] } } = {};
				const scan = async (name: string, links: string[] = []) => {
					for (const link of links) await expect(page.locator(link).first()).toBeVisible();
					findings[name] = {
						axe: await seriousViolations(page),
						targets: await smallTargets(page)
					};
				};
				await scan(screen.name, screenLinks[screen.name]);
				for (const detail of screen.details ?? []) {
					await detail.open(page);
					await scan(detail.name);
					await closeDetail(page, screen);
				}
				for (const detail of extra) {
					await page.goto(server + detail.address);
					await expect(page.getByRole('heading', { name: detail.heading }).last()).toBeVisible();
					await scan(detail.name, detail.links);
					await closeDetail(page, screen);
				}
				const clean = Object.fromEntries(
					Object.keys(findings).map((name) => [name, { axe: [], targets: [] }])
				);
				expect(findings).toEqual(clean);
			});
		}

		test('partner search: a partner with empty texts still has targets of 24 px', async ({
			page,
			server
		}) => {
			await page.route('**/Crm/GetCompaniesSearchResults?*', async (route) => {
				const partners = (await (await route.fetch()).json()) as Fields[];
				const sparse = partners.map((partner) => ({ ...partner, a: '', b: '', c: '', d: '' }));
				await route.fulfill({ json: sparse });
			});
			await openScreen(
				page,
				server,
				screens.find((screen) => screen.name === 'partner search')!
			);
			for (const link of screenLinks['partner search']) {
				await expect(page.locator(link).first()).toBeVisible();
			}
			expect(await smallTargets(page)).toEqual([]);
		});
	});
}
