/*
 * Checks how the tour plan's chart scrolls and what stays in sight, once with a phone's touch
 * viewport and once with a desktop window. The tests open the plan through the same helper, which
 * returns only when a tour is drawn, and then measure real boxes in window coordinates. The
 * chart's visible part starts to the right of the pinned columns, so positions are compared with
 * that edge and not with the chart area's own. Scrolling and pinning settle after the action that
 * causes them, which is why many checks are retried.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drawnItems, openChart } from './support/planning';

const openPlan = (page: Page, server: string) =>
	openChart(page, server, {
		path: '/app/tourenplan',
		heading: 'Tourenplan',
		request: /\/Touren\/GetTourenplan\?/,
		// A visible tour stands for the first answer being shown, so a plan without tours would
		// fail here by timeout.
		shown: (page) => expect(drawnItems(page, 'tour:').first()).toBeVisible()
	});

/** The part of the chart area beside the pinned columns, in window coordinates. */
const seenChart = (page: Page) =>
	page.evaluate(() => {
		const area = document.querySelector('.chart-area')!.getBoundingClientRect();
		// `offsetLeft` is a layout position that scrolling does not change, so it gives the width
		// of the pinned columns at any scroll position.
		const hour00 = document.querySelector<HTMLElement>('[data-hour00]')!;
		return { left: area.left + hour00.offsetLeft, right: area.right, top: area.top };
	});

/** How many items with a key starting `prefix` lie wholly or partly in the seen chart part. */
const itemsInView = (page: Page, prefix: string) =>
	page.evaluate((prefix) => {
		// The callback runs in the browser and cannot see the test's variables; `prefix` has to be
		// handed over as an argument.
		const area = document.querySelector('.chart-area')!.getBoundingClientRect();
		const left = area.left + document.querySelector<HTMLElement>('[data-hour00]')!.offsetLeft;
		return [...document.querySelectorAll(`.drawing-layer [data-key^="${prefix}"]`)].filter(
			(item) => {
				const box = item.getBoundingClientRect();
				// An item hidden wholly under the pinned columns does not count. With the seen
				// part from 130 to 390, a box from 100 to 140 counts and one from 90 to 130 does
				// not.
				return box.right > left && box.left < area.right && box.width > 0;
			}
		).length;
	}, prefix);

test.describe('tour plan on a phone', () => {
	test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

	test('opens with the now line and tours beside a narrow vehicle column', async ({
		page,
		server
	}) => {
		await openPlan(page, server);
		const seen = await seenChart(page);
		// Leaves the pinned columns at most 190 of the phone's 390 px.
		expect(seen.right - seen.left).toBeGreaterThanOrEqual(200);
		await expect.poll(() => itemsInView(page, 'now')).toBe(1);
		await expect.poll(() => itemsInView(page, 'tour:')).toBeGreaterThan(0);
		// A cut vehicle name is whole in its hover text.
		const label = page.locator('[data-row] button.names').first();
		const text = (await label.textContent()) ?? '';
		expect(await label.getAttribute('title')).toContain(text.trim());
	});

	test('the vehicle names and plant strip stay in view after scrolling sideways', async ({
		page,
		server
	}) => {
		await openPlan(page, server);
		const area = page.locator('.chart-area');
		// The chart opens scrolled to the now line; starting from 0 makes the next step
		// independent of the time of day.
		await area.evaluate((element) => (element.scrollLeft = 0));
		await area.evaluate((element) => (element.scrollLeft += 1000));
		// The browser limits `scrollLeft` to the chart's width, so this proves the chart really
		// moved the full distance.
		expect(await area.evaluate((element) => element.scrollLeft)).toBeGreaterThanOrEqual(1000);
		const areaBox = (await area.boundingBox())!;
		// The pinned parts follow on the scroll event, after the scroll itself.
		await expect(async () => {
			// Boxes are read afresh on each retry; the half pixel allows for rounding.
			const label = (await page.locator('[data-row] .names').first().boundingBox())!;
			expect(label.x).toBeGreaterThanOrEqual(areaBox.x - 0.5);
			expect(label.x + label.width).toBeLessThanOrEqual(areaBox.x + areaBox.width);
			const strip = (await drawnItems(page, 'werk:').first().boundingBox())!;
			expect(strip.x).toBeGreaterThanOrEqual(areaBox.x - 0.5);
			expect(strip.x + strip.width).toBeLessThanOrEqual(areaBox.x + 50.5);
		}).toPass();
	});

	test('a finger drag pans the chart sideways', async ({ page, server }) => {
		await openPlan(page, server);
		const area = page.locator('.chart-area');
		const before = await area.evaluate((element) => element.scrollLeft);
		const box = (await area.boundingBox())!;
		const y = Math.round(box.y + 200);
		// Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over
		// the DevTools protocol, which needs Chromium.
		const cdp = await page.context().newCDPSession(page);
		const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
			cdp.send('Input.dispatchTouchEvent', {
				type,
				touchPoints: type === 'touchEnd' ? [] : [{ x, y }]
			});
		await touch('touchStart', 320);
		// Fifteen moves to the left, 150 px in all. The check below asks for just over 100, as a
		// browser may use up the first part of a drag to recognise it as a pan.
		for (let x = 310; x >= 170; x -= 10) await touch('touchMove', x);
		await touch('touchEnd', 170);
		await expect
			.poll(() => area.evaluate((element) => element.scrollLeft))
			.toBeGreaterThan(before + 100);
		// An open dialog would mean the drag was also taken for a tap.
		await expect(page.getByRole('dialog')).toHaveCount(0);
	});

	test('the null rows read their names in full', async ({ page, server }) => {
		await openPlan(page, server);
		const names = page.locator('[data-row*=":n"] .label1');
		// Without a row the check for cut names would pass on an empty list.
		expect(await names.count()).toBeGreaterThan(0);
		// Text wider than its cell has a `scrollWidth` above `clientWidth`; returning the texts
		// makes a failure name the cut rows.
		const cut = await names.evaluateAll((cells) =>
			cells.filter((cell) => cell.scrollWidth > cell.clientWidth).map((cell) => cell.textContent)
		);
		expect(cut).toEqual([]);
	});
});

test.describe('tour plan on a desktop', () => {
	test.use({ viewport: { width: 1300, height: 900 } });

	test('keeps the 350 px vehicle column and 120 px hours, and opens at the now line', async ({
		page,
		server
	}) => {
		await openPlan(page, server);
		const hour00 = page.locator('[data-hour00]');
		// The hours begin at 400 px: the 350 px vehicle column and 50 px more stand before them.
		expect(
			await hour00.evaluate((cell: HTMLElement) => [cell.offsetLeft, cell.offsetWidth])
		).toEqual([400, 120]);
		const seen = await seenChart(page);
		// About a third into the part beside the vehicle column, unless the day's edge stops
		// the scroll first (early in the morning, late in the evening).
		const third = seen.left + (seen.right - seen.left) / 3;
		// Measures line and scroll position together on each call, so `toPass` can repeat it until
		// the scroll has come to rest.
		const expectNowLineAtThird = async () => {
			const line = (await drawnItems(page, 'now').boundingBox())!;
			expect(line.x).toBeGreaterThanOrEqual(seen.left);
			expect(line.x).toBeLessThanOrEqual(seen.right);
			const { left, max } = await page
				.locator('.chart-area')
				.evaluate((area) => ({ left: area.scrollLeft, max: area.scrollWidth - area.clientWidth }));
			// With a seen part from 400 to 1300 the third is at 700. At the left stop the line may
			// lie anywhere up to 702, at the right stop from 698 on, and in between it must be
			// within 698 to 702. The 1 px allowance at the right covers fractional scroll
			// positions.
			if (left <= 0) expect(line.x).toBeLessThanOrEqual(third + 2);
			else if (left >= max - 1) expect(line.x).toBeGreaterThanOrEqual(third - 2);
			else expect(Math.abs(line.x - third)).toBeLessThanOrEqual(2);
		};
		// The chart scrolls to the now line once drawn, and "Jetzt" may scroll smoothly.
		await expect(expectNowLineAtThird).toPass();
		// Moves the chart away from where it opened, so that the button has to bring the line back
		// itself.
		await page.locator('.chart-area').evaluate((element) => (element.scrollLeft = 0));
		await page.getByRole('button', { name: 'Jetzt' }).click();
		await expect(expectNowLineAtThird).toPass();
	});

	test('the hour header and a sideways scrollbar stay in the window', async ({ page, server }) => {
		await openPlan(page, server);
		const bar = page.locator('.pinned-scrollbar');
		const barBox = (await bar.boundingBox())!;
		expect(barBox.y + barBox.height).toBeLessThanOrEqual(900);
		// Scrolls the bar, not the chart: the chart has to follow to the same position.
		await bar.evaluate((element) => (element.scrollLeft = 700));
		await expect
			.poll(() => page.locator('.chart-area').evaluate((area) => area.scrollLeft))
			.toBe(700);

		const scrolled = await page.evaluate(() => {
			scrollBy(0, 600);
			return scrollY;
		});
		// Shows that the page was tall enough to scroll; otherwise the header would stay in the
		// window anyway.
		expect(scrolled).toBeGreaterThan(100);
		await expect
			.poll(async () => (await page.locator('[data-head]').boundingBox())!.y)
			.toBeGreaterThanOrEqual(-0.5);
		// The poll only rules out a header above the window; this upper limit rules out one that
		// hangs lower down.
		expect((await page.locator('[data-head]').boundingBox())!.y).toBeLessThan(5);
	});

	test('a mouse drag pans the chart and opens nothing', async ({ page, server }) => {
		await openPlan(page, server);
		const area = page.locator('.chart-area');
		const { before, max } = await area.evaluate((element) => ({
			before: element.scrollLeft,
			max: element.scrollWidth - element.clientWidth
		}));
		// Drag towards the side the chart can still scroll to.
		const step = before + 60 <= max ? 60 : -60;
		// Press on a tour in the seen part, with room for the drag inside it.
		const { x, y } = await page.evaluate((step) => {
			const area = document.querySelector('.chart-area')!.getBoundingClientRect();
			const left = area.left + document.querySelector<HTMLElement>('[data-hour00]')!.offsetLeft;
			const boxes = [...document.querySelectorAll('.drawing-layer [data-key^="tour:"]')].map(
				(item) => item.getBoundingClientRect()
			);
			// Presses 5 px into a tour, or at its middle if it is narrower than 10 px, and accepts
			// only a tour whose release point `x - step` also lies in the seen part. If none fits,
			// the next line throws and the test fails.
			const box = boxes.find((box) => {
				const x = box.left + Math.min(box.width / 2, 5);
				return box.width > 0 && x - step > left && x - step < area.right && x < area.right;
			})!;
			return { x: box.left + Math.min(box.width / 2, 5), y: box.top + box.height / 2 };
		}, step);
		await page.mouse.move(x, y);
		await page.mouse.down();
		// The pointer moves against the scroll: with a step of 60 it goes from 700 to 640 and
		// `scrollLeft` grows by 60.
		await page.mouse.move(x - step, y, { steps: 4 });
		await page.mouse.up();
		// Compared exactly and without polling, so the chart must have followed the pointer pixel
		// for pixel by the time the button is released.
		expect(await area.evaluate((element) => element.scrollLeft)).toBe(before + step);
		await expect(page.getByRole('dialog')).toHaveCount(0);
	});
});
