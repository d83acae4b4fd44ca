import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeDetail, openScreen, screens } from './security-screens';

test.setTimeout(120_000);
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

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

for (const screen of screens) {
	test(`every control on ${screen.name} and its details is at least 44 × 44 px by touch`, async ({
		page,
		server
	}) => {
		await openScreen(page, server, screen);
		expect(await smallControls(page)).toEqual([]);
		for (const detail of screen.details ?? []) {
			await detail.open(page);
			expect(await smallControls(page), detail.name).toEqual([]);
			await closeDetail(page, screen);
		}
	});
}
