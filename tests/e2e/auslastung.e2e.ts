/*
 * Checks the usage diagram in the browser against the demo server: the geometry of bars and
 * maximum line, the two filters, and the phone and wide layouts. Each test goes through
 * openDiagram, which returns once a first quantity bar is in the page, with the request log and
 * the plant list. Positions are then measured in the browser and compared with values worked out
 * from the grid or from that answer. Request counts build on the one request that opening makes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { passingAnswer } from './support/passing-answer';
import { drawnItems as items, openChart, selectNoPlant } from './support/planning';

const diagramRequest = /\/Auslastungsdiagramm\/GetAuslastungsdiagramm\?/;

/** Opens today's diagram once its bars are drawn; with the first answer's plant list. */
async function openDiagram(page: Page, server: string) {
	// Set up before the chart opens, because the answer passes while the page loads; its body is
	// awaited further down.
	const answer = await passingAnswer<unknown>(page, diagramRequest);
	const requests = await openChart(page, server, {
		path: '/app/auslastungsdiagramm',
		heading: 'Auslastungsdiagramm',
		request: diagramRequest,
		// A bar of quantity 0 has no height.
		shown: (page) => expect(items(page, 'menge:').first()).toBeAttached()
	});
	// diagrammMenge arrives as text, so it has to be converted before adding.
	const body = (await answer.body) as {
		werke: { show: boolean; diagrammMenge: string }[];
	};
	return { requests, body };
}

test.describe('usage diagram', () => {
	test('draws the bars of a demo day and the maximum line on the grid', async ({
		page,
		server
	}) => {
		const { requests, body } = await openDiagram(page, server);
		expect(requests.count).toBe(1);
		expect(requests.last().get('beladedurchsatz')).toBe('false');
		expect(await items(page, 'menge:').count()).toBeGreaterThan(10);
		expect(await items(page, 'fahrzeuge:').count()).toBeGreaterThan(10);

		// Blue bars stand on the line of the quantity-0 row.
		const zeroRow = await page.locator('tr[data-row="bottom"] > [data-key]').first().boundingBox();
		// Element rectangles and boundingBox both count from the viewport, so they compare without
		// correcting for scrolling.
		const bars = await items(page, 'menge:').evaluateAll((bars) =>
			bars.map((bar) => bar.getBoundingClientRect().bottom)
		);
		// A row top of 600 puts the line at 625, and bottoms between 624.5 and 625.5 pass. The
		// count above keeps this loop from passing on an empty list.
		for (const bottom of bars) expect(Math.abs(bottom - (zeroRow!.y + 25))).toBeLessThan(0.5);

		// The red line: (maxMenge - sum) / step x 27 px below the top legend row, over all hours.
		const maxMenge = Number(await page.locator('tr[data-row="top"] .menge').textContent());
		// Plants that are not shown add nothing to the line. Without Number() the plus would join
		// strings instead of adding.
		const sum = body.werke
			.filter((werk) => werk.show)
			.reduce((total, werk) => total + Number(werk.diagrammMenge), 0);
		const topCells = page.locator('tr[data-row="top"] > [data-key]');
		const first = await topCells.first().boundingBox();
		const last = await topCells.last().boundingBox();
		const line = await items(page, 'max').boundingBox();
		expect(line).toMatchObject({ x: first!.x, height: 2 });
		// From the left edge of the first hour to the right edge of the last: 60 to 1220 gives
		// 1160.
		expect(line!.width).toBeCloseTo(last!.x + last!.width - first!.x, 0);
		// With maxMenge 250 and a sum of 150 the step is 10, so the line lies 10 rows, or 270 px,
		// below the top edge of the first cell. Zero digits allow a difference of less than half a
		// pixel.
		expect(line!.y).toBeCloseTo(first!.y + ((maxMenge - sum) / (maxMenge / 25)) * 27, 0);
		await expect(items(page, 'max')).toHaveCSS('background-color', 'rgb(255, 0, 0)');
	});

	test('redraws to the new cell width once the window size settles', async ({ page, server }) => {
		await page.setViewportSize({ width: 1280, height: 900 });
		await openDiagram(page, server);
		// The demo's points lie 15 minutes apart: half a cell, plus the 3 px overlap.
		const widths = async () => ({
			bar: (await items(page, 'menge:0').boundingBox())!.width,
			cell: (await page.locator('tr[data-row="mark"] > [data-key]').first().boundingBox())!.width
		});
		const wide = await widths();
		// A 48 px cell gives a 27 px bar.
		expect(wide.bar).toBeCloseTo(wide.cell / 2 + 3, 0);
		await page.setViewportSize({ width: 800, height: 900 });
		// The redraw comes some time after the resize, so the width is polled; a single read could
		// still get the old bar.
		await expect.poll(async () => (await widths()).bar).toBeLessThan(wide.bar);
		// Both widths are read again, so the bar is compared with the cell it was redrawn for.
		const narrow = await widths();
		expect(narrow.bar).toBeCloseTo(narrow.cell / 2 + 3, 0);
	});

	test('"Nur Beladedurchsatz" hides the vehicle bars and legend, also after a reload', async ({
		page,
		server
	}) => {
		const { requests } = await openDiagram(page, server);
		const toggle = page.getByRole('button', { name: 'Nur Beladedurchsatz' });
		await expect(page.locator('.fahrzeuge').first()).toBeVisible();
		await toggle.click();
		await expect(toggle).toHaveAttribute('aria-pressed', 'true');
		await expect.poll(() => requests.count).toBe(2);
		expect(requests.last().get('beladedurchsatz')).toBe('true');
		// Waiting for a quantity bar comes first, since a layer that is still empty would also
		// hold no vehicle bars.
		await expect(items(page, 'menge:').first()).toBeAttached();
		await expect(items(page, 'fahrzeuge:')).toHaveCount(0);
		await expect(page.locator('.fahrzeuge')).toHaveCount(0);

		await page.reload();
		await expect(toggle).toHaveAttribute('aria-pressed', 'true');
		// The log goes on counting across the reload, so the reload's request is the third.
		await expect.poll(() => requests.count).toBe(3);
		expect(requests.last().get('beladedurchsatz')).toBe('true');
		await expect(items(page, 'menge:').first()).toBeAttached();
		await expect(items(page, 'fahrzeuge:')).toHaveCount(0);
	});

	test('"Nichts auswählen" removes bars and line without a request; the grid stays', async ({
		page,
		server
	}) => {
		const { requests } = await openDiagram(page, server);
		await selectNoPlant(page);
		await expect(page.locator('.drawing-layer > *')).toHaveCount(0);
		expect(await page.locator('tr[data-row="bottom"] > [data-key]').count()).toBeGreaterThan(0);
		expect(requests.count).toBe(1);

		await page.getByRole('button', { name: 'Alles auswählen' }).click();
		await expect.poll(() => requests.count).toBe(2);
		// The data parameter repeats, so getAll is needed; get would return just its first value.
		expect(requests.last().getAll('data').length).toBeGreaterThan(1);
		await expect(items(page, 'menge:').first()).toBeAttached();
	});
});

/** Left edge and width of every bar of a kind, by point. */
const bars = (page: Page, kind: 'menge' | 'fahrzeuge') =>
	items(page, `${kind}:`).evaluateAll((found) =>
		Object.fromEntries(
			found.map((bar) => {
				const box = bar.getBoundingClientRect();
				// The key "menge:0" yields the point "0", so both kinds can be looked up by the
				// same point. Top and height are left out, so comparisons cover the horizontal
				// place alone.
				return [bar.getAttribute('data-key')!.split(':')[1], { left: box.left, width: box.width }];
			})
		)
	);

test.describe('usage diagram on a phone', () => {
	test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

	test('a legend names both scales; both stay in view while the hours scroll', async ({
		page,
		server
	}) => {
		await openDiagram(page, server);
		const legend = page.getByRole('list', { name: 'Skalen' });
		await expect(legend.getByRole('listitem')).toHaveText([
			'Menge (m³/h), Skala links',
			'Fahrzeuge (Anzahl), Skala rechts',
			'Kapazität der gewählten Werke'
		]);
		const area = page.locator('[data-scroll-area]');
		const scales = [
			page.locator('tr[data-row="top"] .menge'),
			page.locator('tr[data-row="top"] .fahrzeuge')
		];
		// The furthest scrollLeft: content of 1200 px in a 390 px area leaves 810, which is then
		// tested at 0, 405 and 810.
		const scrollable = await area.evaluate((element) => element.scrollWidth - element.clientWidth);
		// Without real overflow the three positions below would coincide and prove nothing about
		// scrolling.
		expect(scrollable).toBeGreaterThan(100);
		for (const position of [0, scrollable / 2, scrollable]) {
			await area.evaluate((element, left) => (element.scrollLeft = left), position);
			const seen = (await area.boundingBox())!;
			for (const scale of scales) {
				const box = (await scale.boundingBox())!;
				expect(box.x).toBeGreaterThanOrEqual(seen.x - 0.5);
				expect(box.x + box.width).toBeLessThanOrEqual(seen.x + seen.width + 0.5);
			}
		}
		// With only the loading throughput there is no vehicle scale to name.
		await page.getByRole('button', { name: 'Nur Beladedurchsatz' }).click();
		await expect(legend.getByRole('listitem')).toHaveText([
			'Menge (m³/h), Skala links',
			'Kapazität der gewählten Werke'
		]);
	});

	test('the vehicle bars stand beside the quantity bars, never over them', async ({
		page,
		server
	}) => {
		await openDiagram(page, server);
		const menge = await bars(page, 'menge');
		const fahrzeuge = await bars(page, 'fahrzeuge');
		expect(Object.keys(fahrzeuge).length).toBeGreaterThan(10);
		for (const [point, vehicle] of Object.entries(fahrzeuge)) {
			const quantity = menge[point];
			// A quantity bar from 100 to 110 needs its vehicle bar to start at 109.5 or later. A
			// vehicle bar without a quantity bar at its point fails here too, as the lookup gives
			// undefined.
			expect(quantity.left + quantity.width).toBeLessThanOrEqual(vehicle.left + 0.5);
			expect(vehicle.width).toBeCloseTo(quantity.width, 1);
		}
	});
});

test.describe('usage diagram from 768 px', () => {
	test.use({ viewport: { width: 1300, height: 900 } });

	test('shows no scale legend and lays each vehicle bar over its quantity bar', async ({
		page,
		server
	}) => {
		await openDiagram(page, server);
		// This also passes when the list is not in the page at all.
		await expect(page.getByRole('list', { name: 'Skalen' })).toBeHidden();
		const menge = await bars(page, 'menge');
		const fahrzeuge = await bars(page, 'fahrzeuge');
		expect(Object.keys(fahrzeuge).length).toBeGreaterThan(10);
		// There is no tolerance here: left edge and width must match exactly.
		for (const [point, vehicle] of Object.entries(fahrzeuge)) expect(vehicle).toEqual(menge[point]);
	});
});
