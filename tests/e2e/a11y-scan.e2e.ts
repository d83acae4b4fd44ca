import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closeDetail, openScreen, screens } from './security-screens';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Critical and serious findings, one line per rule with the first few elements. */
async function seriousViolations(page: Page): Promise<string[]> {
	const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
	return violations
		.filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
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

for (const width of [390, 1280]) {
	test.describe(`at ${width} px`, () => {
		test.use({ viewport: { width, height: 900 } });

		for (const screen of screens) {
			test(`${screen.name}: no serious finding, targets of 24 px, details too`, async ({
				page,
				server
			}) => {
				await openScreen(page, server, screen);
				const findings: Record<string, { axe: string[]; targets: string[] }> = {};
				findings[screen.name] = {
					axe: await seriousViolations(page),
					targets: await smallTargets(page)
				};
				for (const detail of screen.details ?? []) {
					await detail.open(page);
					findings[detail.name] = {
						axe: await seriousViolations(page),
						targets: await smallTargets(page)
					};
					await closeDetail(page, screen);
				}
				const clean = Object.fromEntries(
					Object.keys(findings).map((name) => [name, { axe: [], targets: [] }])
				);
				expect(findings).toEqual(clean);
			});
		}
	});
}
