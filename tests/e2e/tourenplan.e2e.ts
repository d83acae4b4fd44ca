import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { editAnswers } from './support/network';
import { drawnItems as items, openChart, selectNoPlant } from './support/planning';

const tours = (page: Page) => items(page, 'tour:');
const planRequest = /\/Touren\/GetTourenplan\?/;

/** Today's tour plan, open once its first answer is drawn. */
const openPlan = (page: Page, server: string) =>
	openChart(page, server, {
		path: '/app/tourenplan',
		heading: 'Tourenplan',
		request: planRequest,
		shown: (page) => expect(tours(page).first()).toBeVisible()
	});

test.describe('tour plan', () => {
	test('draws plant labels, tour boxes and the now line of today', async ({ page, server }) => {
		const requests = await openPlan(page, server);
		expect(requests.count).toBe(1);
		expect(requests.last().get('pumpen')).toBe('false');
		expect(requests.last().getAll('data')).toEqual(['']);

		const labels = items(page, 'werk:');
		expect(await labels.count()).toBeGreaterThan(0);
		await expect(labels.first().getByRole('button')).toHaveAttribute('title', /\S/);
		expect(await tours(page).count()).toBeGreaterThan(0);

		// The now line stands at the current minute of the 00h header cell's axis.
		const hour00 = await page.getByText('00h', { exact: true }).boundingBox();
		const line = await items(page, 'now').boundingBox();
		// The browser's own clock and zone.
		const minutes = await page.evaluate(() => new Date().getHours() * 60 + new Date().getMinutes());
		expect(hour00 && line).toBeTruthy();
		expect(Math.abs(line!.x - (hour00!.x + minutes * 2))).toBeLessThanOrEqual(2);
		expect(line!.width).toBe(1);
	});

	test('"Zugehörigkeit" recolours without a request; "Pumpen" reloads with pumpen=true', async ({
		page,
		server
	}) => {
		const requests = await openPlan(page, server);
		const backgrounds = () =>
			tours(page).evaluateAll((boxes) => boxes.map((box) => getComputedStyle(box).backgroundColor));
		const before = await backgrounds();
		await page.getByRole('button', { name: 'Zugehörigkeit' }).click();
		await expect(page.getByRole('button', { name: 'Zugehörigkeit' })).toHaveAttribute(
			'aria-pressed',
			'true'
		);
		await expect.poll(backgrounds).not.toEqual(before);
		expect(requests.count).toBe(1);

		const withPumps = page.waitForResponse(
			(response) => planRequest.test(response.url()) && response.url().includes('pumpen=true')
		);
		await page.getByRole('button', { name: 'Pumpen' }).click();
		await expect.poll(() => requests.count).toBe(2);
		expect(requests.last().get('pumpen')).toBe('true');
		expect(requests.last().get('day')).toMatch(/T00:00:00\.000$/);
		await withPumps;
		await expect(tours(page).first()).toBeVisible();
	});

	test('"Nichts auswählen" empties the chart without a request', async ({ page, server }) => {
		const requests = await openPlan(page, server);
		await selectNoPlant(page);
		await expect(tours(page)).toHaveCount(0);
		await expect(page.locator('[data-row]')).toHaveCount(0);
		expect(requests.count).toBe(1);
		// The list stays open, every plant without its tick; a tap outside closes it.
		const entries = page.locator('.plant-list [aria-pressed]');
		expect(await entries.count()).toBeGreaterThan(0);
		await expect(page.locator('.plant-list [aria-pressed="true"]')).toHaveCount(0);
		await page.getByRole('heading', { name: 'Tourenplan' }).click();
		await expect(page.getByRole('button', { name: 'Nichts auswählen' })).toBeHidden();

		await page.getByRole('button', { name: 'Werke wählen' }).click();
		await page.getByRole('button', { name: 'Alles auswählen' }).click();
		await expect.poll(() => requests.count).toBe(2);
		expect(requests.last().getAll('data').length).toBe(await entries.count());
		await expect(tours(page).first()).toBeVisible();
	});

	test('a plant name on two lines keeps the tick column of the plant list at 390 px', async ({
		page,
		server
	}) => {
		await page.setViewportSize({ width: 390, height: 900 });
		await editAnswers(page, planRequest, (body) => {
			const answer = JSON.parse(body) as { werke: { name: string; show: boolean }[] };
			// Without its tick the column is empty: nothing but its own width holds it.
			answer.werke[0] = {
				...answer.werke[0],
				name: 'Betonwerk Nürnberg-Hafen Süd, Verladestelle am Kanal',
				show: false
			};
			return JSON.stringify(answer);
		});
		await openPlan(page, server);
		await page.getByRole('button', { name: 'Werke wählen' }).click();
		const entries = page.locator('.plant-list [aria-pressed]');
		await expect(entries.nth(1)).toBeVisible();
		const [long, short] = await entries.evaluateAll((buttons) =>
			buttons.slice(0, 2).map((button) => ({
				height: button.getBoundingClientRect().height,
				tick: button.querySelector('.tick')!.getBoundingClientRect()
			}))
		);
		expect(long.height).toBeGreaterThan(short.height);
		expect(long.tick.width).toBe(16);
		expect(long.tick.right).toBe(short.tick.right);
	});

	for (const [width, form] of [
		[1200, 'dialog'],
		[1199, 'page']
	] as const) {
		test(`a tour box opens the order detail as a ${form} at ${width} px`, async ({
			page,
			server
		}) => {
			await page.setViewportSize({ width, height: 900 });
			await openPlan(page, server);
			const box = page.locator('.drawing-layer [data-key^="tour:"] button').first();
			await box.scrollIntoViewIfNeeded();
			await box.click();
			if (form === 'dialog') {
				await expect(page.getByRole('dialog')).toBeVisible();
				await expect(page).toHaveURL(/\/app\/tourenplan$/);
			} else {
				await expect(page).toHaveURL(/\/app\/auftrag\/\d+\/[^/]+\/false$/);
			}
		});
	}

	test.describe('on a touch device', () => {
		test.use({ hasTouch: true });

		test('a tap on an availability box shows its text; the next tap closes it', async ({
			page,
			server
		}) => {
			await openPlan(page, server);
			// A spot of an availability box with no tour box nearby (a tap snaps to close buttons).
			const spot = await page.evaluate(() => {
				for (const period of document.querySelectorAll('[data-key^="period:"]')) {
					period.scrollIntoView({ block: 'center', inline: 'center' });
					const box = period.getBoundingClientRect();
					const y = box.top + 12;
					const hits = (x: number) =>
						[-20, 0, 20].every((dx) =>
							[-10, 0, 10].every(
								(dy) => document.elementFromPoint(x + dx, y + dy)?.closest('[data-key]') === period
							)
						);
					for (let x = box.left + 24; x < box.right - 24; x += 10) {
						if (hits(x)) {
							return { x, y, title: period.getAttribute('title') ?? '' };
						}
					}
				}
				return undefined;
			});
			expect(spot).toBeTruthy();
			const { x, y, title } = spot!;
			await page.touchscreen.tap(x, y);
			await expect(page.getByRole('tooltip')).toHaveText(title);
			await page.touchscreen.tap(x, y);
			await expect(page.getByRole('tooltip')).toBeHidden();
		});

		test('a text shown low on a phone stays whole inside the window, above the footer', async ({
			page,
			server
		}) => {
			await page.setViewportSize({ width: 390, height: 700 });
			await openPlan(page, server);
			// The availability box that scrolls lowest, tapped at its lowest spot above the footer.
			// Asked again until found: the boxes near the view follow the scroll a frame later.
			const findSpot = () =>
				page.evaluate(() => {
					const footer = document.querySelector('footer')!.getBoundingClientRect().top;
					const place = (period: HTMLElement) => {
						// To the window's bottom, then up until it ends just above the footer.
						period.scrollIntoView({ block: 'end', inline: 'center' });
						window.scrollBy(0, period.getBoundingClientRect().bottom - footer + 4);
						const box = period.getBoundingClientRect();
						const y = Math.min(box.bottom, footer) - 12;
						// A tap snaps to buttons nearby, so the spot's surroundings must be the box too.
						const hits = (x: number) =>
							[-20, 0, 20].every((dx) =>
								[-8, 0, 8].every(
									(dy) =>
										document.elementFromPoint(x + dx, y + dy)?.closest('[data-key]') === period
								)
							);
						for (let x = box.left + 24; x < box.right - 24; x += 10) if (hits(x)) return { x, y };
						return undefined;
					};
					const periods = [...document.querySelectorAll<HTMLElement>('[data-key^="period:"]')];
					// Touch rows are taller: the boxes may lie further down than the first drawn part.
					if (periods.length === 0) {
						window.scrollBy(0, window.innerHeight);
						return undefined;
					}
					const lowest = periods
						.map((period) => ({ period, y: place(period)?.y ?? -1 }))
						.sort((a, b) => b.y - a.y)[0]?.period;
					const at = lowest && place(lowest);
					if (!at) return undefined;
					// A text of several lines, as a tour's is, that cannot fit below the finger.
					const title = Array.from({ length: 8 }, (_, i) => `Zeile ${i + 1}`).join('\n');
					lowest.setAttribute('title', title);
					return { ...at, title, footer };
				});
			let spot: Awaited<ReturnType<typeof findSpot>>;
			await expect(async () => {
				spot = await findSpot();
				expect(spot).toBeTruthy();
			}).toPass({ timeout: 10_000 });
			// Low enough that the text would not fit below the finger.
			expect(spot!.y).toBeGreaterThan(spot!.footer - 80);
			await page.touchscreen.tap(spot!.x, spot!.y);
			const tooltip = page.getByRole('tooltip');
			await expect(tooltip).toHaveText(spot!.title, { useInnerText: true });
			const box = (await tooltip.boundingBox())!;
			// Below the finger it would run past the window's bottom margin.
			expect(spot!.y + 16 + box.height).toBeGreaterThan(700 - 8);
			expect(box.y).toBeGreaterThanOrEqual(8);
			expect(box.y + box.height).toBeLessThanOrEqual(700 - 8);
			// Nothing of the frame covers it.
			const footerLayer = await page
				.locator('footer')
				.evaluate((footer) => Number(getComputedStyle(footer).zIndex));
			const tooltipLayer = await tooltip.evaluate((tip) => Number(getComputedStyle(tip).zIndex));
			expect(tooltipLayer).toBeGreaterThan(footerLayer);
		});
	});

	for (const [name, width] of [
		['desktop', 1280],
		['tablet', 800],
		['phone', 390]
	] as const) {
		test(`looks like a time chart on a ${name}`, async ({ page, server }) => {
			await page.setViewportSize({ width, height: 900 });
			await openPlan(page, server);
			const area = page.locator('.chart-area');
			const box = await area.boundingBox();
			expect(box!.width).toBeLessThanOrEqual(width - 30);
			// The page itself does not scroll sideways; the chart area does.
			const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
			expect(overflow).toBeLessThanOrEqual(width);
		});
	}
});
