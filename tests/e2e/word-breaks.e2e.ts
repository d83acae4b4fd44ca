import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeDetail, openScreen, screens } from './security-screens';

/**
 * Words split across lines although their line had room for them whole (a hyphen ends a
 * piece: a line may break after it), and units set on a
 * line of their own away from their number, in the shown text outside the drawn charts.
 */
const badBreaks = (page: Page) =>
	page.evaluate(() => {
		const found: string[] = [];
		const lineOf = (rect: DOMRect) => Math.round(rect.top + rect.height / 2);
		const blockWidth = (element: Element) => {
			let block: Element | null = element;
			while (block && getComputedStyle(block).display.startsWith('inline'))
				block = block.parentElement;
			if (!block) return Infinity;
			const style = getComputedStyle(block);
			return block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
		};
		let previous: { char: string; line: number } | undefined;
		const texts = document.createTreeWalker(document.querySelector('main')!, NodeFilter.SHOW_TEXT);
		for (let node = texts.nextNode(); node; node = texts.nextNode()) {
			const element = node.parentElement;
			const text = node.textContent ?? '';
			if (!element || element.closest('[data-scroll-area]') || !element.checkVisibility()) continue;
			// A line may end after a hyphen: "Hans-" and "Sachs-Str." are pieces of their own.
			for (const match of text.matchAll(/[^\s-]+-?|-/g)) {
				const range = document.createRange();
				range.setStart(node, match.index);
				range.setEnd(node, match.index + match[0].length);
				const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
				if (rects.length === 0) continue;
				const lines = new Set(rects.map(lineOf));
				const width = rects.reduce((sum, rect) => sum + rect.width, 0);
				if (lines.size > 1 && width < blockWidth(element) - 1)
					found.push(`"${match[0].slice(0, 30)}" split although it fits`);
				const first = lineOf(rects[0]);
				if (
					/^(m³|t)$/.test(match[0]) &&
					previous &&
					/\d/.test(previous.char) &&
					previous.line !== first
				)
					found.push(
						`"${match[0]}" on a line apart from its number in "${element.textContent?.trim().slice(0, 40)}"`
					);
				previous = { char: match[0].at(-1)!, line: lineOf(rects.at(-1)!) };
			}
		}
		return found;
	});

const dataScreens = screens.filter(({ entry }) => !entry);

for (const width of [360, 390, 820]) {
	test.describe(`at ${width} px`, () => {
		test.use({ viewport: { width, height: 844 }, hasTouch: true, isMobile: true });

		for (const screen of dataScreens) {
			test(`${screen.name}: words break only where they do not fit, in its details too`, async ({
				page,
				server
			}) => {
				await openScreen(page, server, screen);
				expect(await badBreaks(page)).toEqual([]);
				for (const detail of screen.details ?? []) {
					await detail.open(page);
					const data = page.getByRole('button', { name: 'Daten anzeigen' }).locator('visible=true');
					if ((await data.count()) > 0) await data.first().click();
					expect(await badBreaks(page), detail.name).toEqual([]);
					await closeDetail(page, screen);
				}
			});
		}
	});
}
