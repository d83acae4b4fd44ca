/*
 * Opens three list screens against a server with enlarged demo data, at a desktop and a phone
 * width, and checks that the page stays small while the whole answer remains reachable. Each test
 * captures the JSON the browser received, and the expected last row, totals and counts are
 * computed from that answer rather than fixed in the test. The node limit is checked once the
 * first row is visible and again after scrolling to the end, so rows that piled up along the way
 * would break it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openLoggedIn } from './fixtures';
import { test } from './support/scaled-server';

// Ten times the demo data: hundreds of vehicles, plants and orders on each screen.
test.setTimeout(90_000);

type Answer = Record<string, Record<string, unknown>[]>;

/**
 * Counts text and comment nodes as well as elements; the document node itself, where the walker
 * starts, is not counted.
 */
const nodeCount = (page: Page) =>
	page.evaluate(() => {
		const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
		let count = 0;
		while (walker.nextNode()) count++;
		return count;
	});

/**
 * Opens a screen logged in and returns the answer of its request; `stretch` makes the
 * browser receive a larger one.
 */
async function open(
	page: Page,
	server: string,
	path: string,
	request: RegExp,
	stretch?: (answer: Answer) => Answer
): Promise<Answer> {
	let answer: Answer | undefined;
	// The route must stand before the screen is opened, or its first request would pass by
	// uncaptured.
	await page.route(request, async (route) => {
		const response = await route.fetch({ timeout: 60_000 });
		answer = (await response.json()) as Answer;
		// Stretched before it is both kept and sent on, so the test's expectations and the browser
		// work from the same data.
		if (stretch) answer = stretch(answer);
		await route.fulfill({ response, json: answer });
	});
	await openLoggedIn(page, server, path);
	// The answer is set before the browser receives it, so this does not mean that anything is
	// drawn yet; callers still wait for row 0.
	await expect.poll(() => answer, { timeout: 60_000 }).toBeDefined();
	return answer!;
}

/**
 * Scrolls until the row `index` of the windowed list in `list` stands in the viewport: the
 * list's end is brought to the viewport's bottom, again as measured rows move it.
 */
async function reachRow(page: Page, list: Locator, index: number): Promise<Locator> {
	const row = list.locator(`[data-row-index="${index}"]`);
	await expect
		.poll(
			async () => {
				await list.evaluate((element) => {
					// Turns the viewport edge into a page position: with the list ending at 5000
					// and the page scrolled by 1000, the end lies at 6000, and a 900 px window
					// scrolls to 5100.
					const bottom = element.getBoundingClientRect().bottom + window.scrollY;
					window.scrollTo(0, bottom - window.innerHeight);
				});
				// Answers at once, with false while the row is not in the page, so the poll
				// scrolls again.
				return row.isVisible();
			},
			{ timeout: 20_000 }
		)
		.toBe(true);
	await expect(row).toBeInViewport();
	return row;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A quantity total as the production overview shows it: rounded up, German grouping. */
const quantity = (sum: number, unit: string) =>
	sum === 0
		? ''
		: `${new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 }).format(Math.ceil(sum - 1e-9))} ${unit}`;

for (const width of [1280, 390]) {
	test.describe(`at ${width} px`, () => {
		test.use({ viewport: { width, height: 900 } });

		test('the yard list holds few nodes, reaches its last vehicle and counts all', async ({
			page,
			server
		}) => {
			// The yard of scale 10 holds about 80 vehicles: ten yards of them, each vehicle named anew.
			const answer = await open(
				page,
				server,
				'/app/hofliste',
				/\/hofliste\/gethofliste\?/,
				(yard) => ({
					...yard,
					hofliste: Array.from({ length: 10 }, (_, copy) =>
						yard.hofliste.map((row) => ({
							...row,
							kfzKennzeichen: `${text(row.kfzKennzeichen)}-${copy}`
						}))
					).flat()
				})
			);
			const vehicles = answer.hofliste;
			expect(vehicles.length).toBeGreaterThan(500);
			const list = page.locator(width >= 768 ? '.yard-table tbody' : '.yard-cards');
			await expect(list.locator('[data-row-index="0"]')).toBeVisible();
			expect(await nodeCount(page)).toBeLessThan(3000);

			// Row indexes start at 0, so 800 vehicles end at row 799.
			const last = await reachRow(page, list, vehicles.length - 1);
			await expect(last).toContainText(text(vehicles.at(-1)!.kfzKennzeichen));
			expect(await nodeCount(page)).toBeLessThan(3000);

			// The search's count runs over the whole answer, not the rows in the page.
			await page.getByRole('searchbox', { name: 'Suchen' }).fill(text(vehicles[0].kfzKennzeichen));
			await expect(page.locator('.count')).toHaveText(
				new RegExp(`^\\d+ von ${vehicles.length} Fahrzeugen$`)
			);
		});

		test('the production overview holds few nodes, reaches its last plant and sums all', async ({
			page,
			server
		}) => {
			const answer = await open(page, server, '/app/produktion', /\/werke\/GetProduktion\?/);
			const tasks = answer.tasks;
			expect(tasks.length).toBeGreaterThan(50);
			const rows = page.locator('tbody:has(tr.plant)');
			await expect(rows.locator('[data-row-index="0"]')).toBeVisible();
			expect(await nodeCount(page)).toBeLessThan(3000);

			const concrete = tasks.filter((task) => task.isDispoWerk === true);
			// A missing or non-numeric quantity counts as 0 instead of turning the total into NaN.
			const sum = (field: string) =>
				concrete.reduce((total, task) => total + (Number(task[field]) || 0), 0);
			const totals = page.locator('tr.total', { hasText: 'Gesamt Beton:' }).locator('td');
			await expect(totals).toHaveText([
				'Gesamt Beton:',
				...['geplanteMenge', 'gelieferteMenge', 'offeneMenge'].map((field) =>
					quantity(sum(field), 'm³')
				)
			]);

			const lastPlant = text(tasks.at(-1)!.werk);
			await expect(await reachRow(page, rows, tasks.length - 1)).toContainText(lastPlant);
			const legend = page.getByRole('list', { name: 'Legende' });
			// Two plants share a legend line: 51 plants fill 26 lines, the last at index 25, and
			// its last item is the last plant even when it stands alone.
			const lastLine = await reachRow(page, legend, Math.ceil(tasks.length / 2) - 1);
			await expect(lastLine.getByRole('listitem').last()).toHaveText(lastPlant);
			expect(await nodeCount(page)).toBeLessThan(3000);
		});

		test('the order plan holds few nodes and reaches its last vehicle and order', async ({
			page,
			server
		}) => {
			const answer = await open(
				page,
				server,
				'/app/auftragsplan',
				/\/auftraege\/GetAuftragsplan\?/
			);
			const orders = answer.tasks.filter(
				(task) => Array.isArray(task.werke) && task.werke.length > 0
			);
			const atPlant = answer.fahrzeugeAmWerk;
			expect(atPlant.length).toBeGreaterThan(100);
			expect(orders.length).toBeGreaterThan(100);
			const orderList = page.locator(width >= 768 ? '.orders tbody' : '.order-cards');
			await expect(orderList.locator('[data-row-index="0"]')).toBeVisible({ timeout: 30_000 });
			expect(await nodeCount(page)).toBeLessThan(3000);

			const vehicles = page.locator('.list', { hasText: 'Fahrzeuge am Werk' }).locator('tbody');
			const lastVehicle = atPlant.at(-1)!;
			// Four vehicles share a row: 101 vehicles fill 26 rows, the last at index 25.
			await expect(await reachRow(page, vehicles, Math.ceil(atPlant.length / 4) - 1)).toContainText(
				`${text(lastVehicle.bezeichnung)}/${text(lastVehicle.status)} W${text(lastVehicle.currentWerk)}`
			);

			// A separator row stands after the pending orders, which come first.
			const tasks = answer.tasks;
			// Counts the changes from a pending task to one that is not: pending, pending, other
			// gives 1, while a list of one kind gives 0. The first task has no predecessor to
			// compare with.
			const separators = tasks.filter(
				(task, index) => index > 0 && !task.ausstehende && tasks[index - 1].ausstehende === true
			).length;
			// Separators take up row indexes too: 120 orders and one separator end at index 120,
			// not 119.
			const lastOrder = await reachRow(page, orderList, orders.length + separators - 1);
			await expect(lastOrder).toContainText(text(orders.at(-1)!.kunde_Name1));
			expect(await nodeCount(page)).toBeLessThan(3000);

			await page.getByRole('searchbox', { name: 'Suchen' }).fill(text(orders.at(-1)!.kunde_Name1));
			await expect(page.locator('.count')).toHaveText(
				new RegExp(`^\\d+ von ${orders.length} Aufträgen$`)
			);
		});
	});
}
