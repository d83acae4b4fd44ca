import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import { closeDetail, openScreen, screens } from './security-screens';

test.setTimeout(120_000);

/** A phone and a tablet: below 768 px the phone layouts, from 768 px the tables and dialogs. */
const touchScreens = [
	{ width: 390, height: 844 },
	{ width: 820, height: 1180 }
];

const flyer = (page: Page) => page.getByRole('navigation', { name: 'Menü', exact: true });

/**
 * Every visible control outside the drawn charts that is smaller than 44 × 44 px, named by
 * its tag, text and size. Check boxes and radio buttons count by their label.
 */
const smallControls = (page: Page) =>
	page.evaluate(() => {
		const small: string[] = [];
		const controls = document.querySelectorAll<HTMLElement>(
			'button, select, input:not([type="checkbox"], [type="radio"], [type="hidden"]), a[href]'
		);
		for (const control of controls) {
			if (control.closest('[data-scroll-area]')) continue;
			const box = control.getBoundingClientRect();
			const style = getComputedStyle(control);
			if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
			if (box.width < 43.5 || box.height < 43.5)
				small.push(
					`${control.tagName} "${(control.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`
				);
		}
		return small;
	});

/**
 * Every visible text outside the drawn charts set smaller than 14 px, named by its element,
 * size and beginning.
 */
const smallTexts = (page: Page) =>
	page.evaluate(() => {
		const small = new Set<string>();
		const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
		for (let text = texts.nextNode(); text; text = texts.nextNode()) {
			const element = text.parentElement;
			const words = (text.textContent ?? '').trim();
			if (!element || !words || element.closest('[data-scroll-area]')) continue;
			const box = element.getBoundingClientRect();
			const style = getComputedStyle(element);
			if (box.width <= 1 || box.height <= 1 || style.visibility === 'hidden') continue;
			const size = parseFloat(style.fontSize);
			if (size < 13.95) small.add(`${element.tagName} "${words.slice(0, 20)}" ${size}px`);
		}
		return [...small];
	});

for (const viewport of touchScreens) {
	test.describe(`at ${viewport.width} px`, () => {
		test.use({ viewport, hasTouch: true, isMobile: true });

		for (const screen of screens) {
			test(`every control on ${screen.name} and its details is at least 44 × 44 px, every text 14 px by touch`, async ({
				page,
				server
			}) => {
				await openScreen(page, server, screen);
				expect(await smallControls(page)).toEqual([]);
				expect(await smallTexts(page)).toEqual([]);
				for (const detail of screen.details ?? []) {
					await detail.open(page);
					expect(await smallControls(page), detail.name).toEqual([]);
					expect(await smallTexts(page), detail.name).toEqual([]);
					await closeDetail(page, screen);
				}
			});
		}

		// The lists that open over a screen: a filter's choices and a chart's plant list.
		for (const { path, opener } of [
			{ path: '/app/auftraege', opener: 'Werk filtern' },
			{ path: '/app/tourenplan', opener: 'Werke wählen' }
		]) {
			test(`every control with "${opener}" open on ${path} is at least 44 × 44 px by touch`, async ({
				page,
				server
			}) => {
				await openLoggedIn(page, server, path, 'dispo');
				const button = page.getByRole('button', { name: opener }).locator('visible=true');
				await button.click();
				await expect(button).toHaveAttribute('aria-expanded', 'true');
				await expect(page.getByRole('button', { name: 'Alles auswählen' })).toBeVisible();
				expect(await smallControls(page)).toEqual([]);
				expect(await smallTexts(page)).toEqual([]);
			});
		}

		test('every entry of the open flyer menu is at least 44 × 44 px by touch', async ({
			page,
			server
		}) => {
			await openLoggedIn(page, server, '/app/start', 'dispo');
			await page.getByRole('button', { name: 'PELMORA' }).click();
			await expect(flyer(page).locator('[data-entry]').first()).toBeVisible();
			expect(await smallControls(page)).toEqual([]);
			expect(await smallTexts(page)).toEqual([]);
		});
	});
}
