import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import { closeDetail, openScreen, screens } from './security-screens';

const GUTTER = 15;

/**
 * Where the content of the shown screen or detail begins: the content edge of the row that
 * holds its first heading (the start menu has its tiles instead).
 */
const contentLeft = (page: Page) =>
	page.evaluate(() => {
		const visible = (element: Element) => element.getBoundingClientRect().width > 0;
		const heading = [...document.querySelectorAll('main :is(h1, h2), main .start ul')].find(
			visible
		);
		if (!heading) return undefined;
		const row = heading.closest('header') ?? heading;
		const style = getComputedStyle(row);
		return Math.round(
			row.getBoundingClientRect().left +
				parseFloat(style.paddingLeft) +
				parseFloat(style.borderLeftWidth)
		);
	});

/** Screens laid out as a narrow column in the middle: their edge lies further in. */
const centred = new Set(['login', 'setup', 'signature', 'start menu', 'about']);

for (const width of [390, 820, 1300]) {
	test.describe(`at ${width} px`, () => {
		test.use({ viewport: { width, height: 900 } });

		for (const screen of screens) {
			test(`${screen.name} and its details keep the one page gutter`, async ({ page, server }) => {
				await openScreen(page, server, screen);
				const left = await contentLeft(page);
				const seen: Record<string, number | undefined> = { [screen.name]: left };
				// A centred column may stand further in, never closer to the edge.
				const expected: Record<string, number | undefined> = {
					[screen.name]:
						centred.has(screen.name) && left !== undefined ? Math.max(left, GUTTER) : GUTTER
				};
				for (const detail of screen.details ?? []) {
					await detail.open(page);
					// The map fills the detail; its data half holds the title row.
					const data = page.getByRole('button', { name: 'Daten anzeigen' }).locator('visible=true');
					if ((await data.count()) > 0) await data.first().click();
					seen[detail.name] = await contentLeft(page);
					expected[detail.name] = GUTTER;
					await closeDetail(page, screen);
				}
				expect(seen).toEqual(expected);
			});
		}
	});
}

test.describe('flyer menu', () => {
	test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

	test('dims the screen behind it; a tap on the dimmed screen only closes it', async ({
		page,
		server
	}) => {
		await openLoggedIn(page, server, '/app/start', 'dispo');
		const tile = page
			.getByRole('navigation', { name: 'Startmenü' })
			.locator('[data-entry]')
			.first();
		const ground = () =>
			page.evaluate(() => {
				const element = document.elementFromPoint(375, 600);
				return element ? getComputedStyle(element).backgroundColor : undefined;
			});
		await page.getByRole('button', { name: 'PELMORA' }).click();
		const flyer = page.getByRole('navigation', { name: 'Menü', exact: true });
		await expect(flyer).toBeVisible();
		// Right of the flyer, the point shows the dimming layer over the tiles.
		await expect.poll(ground).toBe('rgba(0, 0, 0, 0.4)');
		await page.touchscreen.tap(375, 600);
		await expect(flyer).toHaveCount(0);
		await expect.poll(ground).not.toBe('rgba(0, 0, 0, 0.4)');
		await expect(page).toHaveURL(/\/app\/start$/);
		await expect(tile).toBeVisible();
	});
});
