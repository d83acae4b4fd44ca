import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import { openScreen, screens } from './security-screens';

/**
 * Layout rules that hold on every screen: nothing runs past a phone's width, the fixed footer
 * never covers the end of what a screen or detail shows, and pop-ups stay inside the window.
 */

interface Layout {
	scrollWidth: number;
	innerWidth: number;
	/** The lowest bottom edge of anything shown in the screen area, scrolled to the end. */
	contentBottom: number;
	footerTop: number;
}

/** Waits until the page stops growing: a detail's second answer may still be arriving. */
async function settledHeight(page: Page): Promise<void> {
	let previous = -1;
	for (let round = 0; round < 20; round++) {
		const height = await page.evaluate(() => document.documentElement.scrollHeight);
		if (height === previous) return;
		previous = height;
		await page.waitForTimeout(150);
	}
}

/** Scrolls to the end until it stays there: a windowed list draws its last rows on the way. */
async function scrollToEnd(page: Page): Promise<void> {
	for (let round = 0; round < 20; round++) {
		await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
		await page.waitForTimeout(100);
		const atEnd = await page.evaluate(
			() => Math.ceil(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight
		);
		if (atEnd) return;
	}
}

async function layoutAtEnd(page: Page): Promise<Layout> {
	await settledHeight(page);
	await scrollToEnd(page);
	return page.evaluate(() => {
		let contentBottom = 0;
		for (const element of document.querySelectorAll('main *')) {
			// Map tiles reach past their clipping panel by design.
			if (element.closest('.leaflet-container')) continue;
			const box = element.getBoundingClientRect();
			if (box.width > 0 && box.height > 0) contentBottom = Math.max(contentBottom, box.bottom);
		}
		return {
			scrollWidth: document.documentElement.scrollWidth,
			innerWidth: window.innerWidth,
			contentBottom,
			footerTop: document.querySelector('footer')?.getBoundingClientRect().top ?? Infinity
		};
	});
}

function expectClear(layout: Layout) {
	expect(layout.scrollWidth, 'page wider than the window').toBeLessThanOrEqual(layout.innerWidth);
	expect(layout.contentBottom, 'footer covers the end').toBeLessThanOrEqual(layout.footerTop);
}

/** Asked until it holds: a pop-up takes its place in the window after it is shown. */
async function expectInsideWindow(page: Page, selector: string) {
	await expect(page.locator(selector)).toBeVisible();
	await expect(async () => {
		const box = await page.locator(selector).boundingBox();
		const width = await page.evaluate(() => document.documentElement.clientWidth);
		expect(box, `${selector} shown`).not.toBeNull();
		expect(box!.x).toBeGreaterThanOrEqual(0);
		expect(box!.x + box!.width).toBeLessThanOrEqual(width);
	}).toPass();
}

for (const width of [390, 800]) {
	test.describe(`at ${width} px`, () => {
		test.use({ viewport: { width, height: 844 } });

		for (const screen of screens) {
			test(`${screen.name}: fits the width, footer clear of the end`, async ({ page, server }) => {
				await openScreen(page, server, screen);
				expectClear(await layoutAtEnd(page));
				// Details open as pages below 1200 px: the same rules hold there.
				for (const detail of screen.details ?? []) {
					await detail.open(page);
					expectClear(await layoutAtEnd(page));
					await page.goBack();
					await screen.ready(page);
				}
			});
		}
	});
}

test.describe('pop-ups on a phone', () => {
	test.use({ viewport: { width: 390, height: 844 } });

	test('the yard list plant filter near the right edge opens inside the window', async ({
		page,
		server
	}) => {
		await openLoggedIn(page, server, '/app/hofliste');
		await page.getByRole('button', { name: 'Werk filtern' }).click();
		await expectInsideWindow(page, '[role="group"][aria-label="Werk filtern"]');
	});

	test('the planning plant list opens inside the window', async ({ page, server }) => {
		await openLoggedIn(page, server, '/app/tourenplan');
		await page.getByRole('button', { name: 'Werke wählen' }).click();
		await expectInsideWindow(page, '.plant-list');
	});

	test('both pop-up calendars of the order list open inside the window', async ({
		page,
		server
	}) => {
		await page.route('**/settings.json', async (route) => {
			const response = await route.fetch();
			await route.fulfill({ response, json: { ...(await response.json()), dateFields: 'text' } });
		});
		await openLoggedIn(page, server, '/app/auftraege');
		for (const side of ['Von-Datum', 'Bis-Datum']) {
			const calendar = `[role="dialog"][aria-label="Kalender ${side}"]`;
			await page.getByRole('button', { name: `Kalender ${side}` }).click();
			await expectInsideWindow(page, calendar);
			await page.getByRole('button', { name: `Kalender ${side}` }).click();
			await expect(page.locator(calendar)).toBeHidden();
		}
	});
});
