import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { drawnItems, openChart } from './support/planning';
import { test } from './support/scaled-server';

test.setTimeout(90_000);
test.use({ viewport: { width: 1280, height: 900 } });

const tours = (page: Page) => drawnItems(page, 'tour:');

/** Waits until the window and the chart have followed a scroll (a few frames). */
const frames = (page: Page) =>
	page.evaluate(async () => {
		for (let frame = 0; frame < 3; frame++)
			await new Promise((resolve) => requestAnimationFrame(resolve));
	});

/**
 * Every tour box in the viewport against the row its key names: the box lies within the
 * row's height. Returns how many were checked.
 */
const misplacedTours = (page: Page) =>
	page.evaluate(() => {
		const problems: string[] = [];
		let checked = 0;
		for (const item of document.querySelectorAll<HTMLElement>(
			'.drawing-layer [data-key^="tour:"]'
		)) {
			const box = item.getBoundingClientRect();
			if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth)
				continue;
			const key = item.dataset.key ?? '';
			const rowId = key.slice('tour:'.length, key.lastIndexOf(':'));
			const row = document.querySelector(`[data-row="${CSS.escape(rowId)}"]`);
			const rowBox = row?.getBoundingClientRect();
			checked++;
			if (!rowBox) problems.push(`${key}: its row is not in the page`);
			else if (box.top < rowBox.top - 0.5 || box.bottom > rowBox.bottom + 0.5)
				problems.push(`${key}: ${box.top}–${box.bottom} outside ${rowBox.top}–${rowBox.bottom}`);
		}
		return { checked, problems };
	});

/**
 * The tour boxes in the layer that lie wholly more than `margin` pixels beside the chart
 * area's seen width; and how many there are in all.
 */
const farBeside = (page: Page, margin: number) =>
	page.evaluate((margin) => {
		const area = document.querySelector('.chart-area')!.getBoundingClientRect();
		const boxes = Array.from(
			document.querySelectorAll<HTMLElement>('.drawing-layer [data-key^="tour:"]'),
			(item) => item.getBoundingClientRect()
		);
		const far = boxes.filter(
			(box) => box.left > area.right + margin || box.right < area.left - margin
		);
		return { far: far.length, all: boxes.length };
	}, margin);

/**
 * The checks below, asked until they hold: under load the window and the chart may follow a
 * scroll later than the frames after it. A check of no tour at all does not count.
 */
const toursOffRows = async (page: Page) => {
	const { checked, problems } = await misplacedTours(page);
	return checked > 0 ? problems : ['no tour box in view'];
};
const boxesBeside = async (page: Page) => {
	const { far, all } = await farBeside(page, 700);
	return { far, some: all > 0 };
};

test('at scale 10 the tour plan keeps its boxes on their rows after scrolling down and sideways', async ({
	page,
	server
}) => {
	await openChart(page, server, {
		path: '/app/tourenplan',
		heading: 'Tourenplan',
		request: /\/Touren\/GetTourenplan\?/,
		shown: (page) => expect(tours(page).first()).toBeVisible({ timeout: 30_000 })
	});
	const rows = page.locator('[data-row]');
	const gridHeight = await page.locator('.grid').evaluate((grid) => grid.clientHeight);
	expect(gridHeight).toBeGreaterThan(10 * 900);
	// A few screens of rows are in the page, not the thousand of the answer, and of their
	// tours only those near the seen hours.
	expect(await rows.count()).toBeLessThan(150);
	await page.locator('.chart-area').evaluate((area) => (area.scrollLeft = 0));
	await frames(page);
	await expect.poll(() => boxesBeside(page)).toEqual({ far: 0, some: true });

	await page.evaluate(() => scrollBy(0, 8000));
	await page.locator('.chart-area').evaluate((area) => (area.scrollLeft = 1500));
	await frames(page);
	await expect.poll(() => toursOffRows(page)).toEqual([]);
	await expect.poll(() => boxesBeside(page)).toEqual({ far: 0, some: true });

	// The rows now in view are the ones 8000 pixels down, and the page still holds few.
	const firstRowTop = await rows.first().evaluate((row) => row.getBoundingClientRect().top);
	expect(firstRowTop).toBeLessThan(0);
	expect(await rows.count()).toBeLessThan(150);

	await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
	await frames(page);
	await expect.poll(() => toursOffRows(page)).toEqual([]);
});
