/*
 * Runs in a touch window of 390 × 844 and checks geometry rather than appearance alone: boxes, hit
 * points and computed colours are read inside the page with `evaluate` and compared here. The
 * screens are looked up by name in the shared `screens` list and opened through `openScreen`, so a
 * test starts from a screen that is already open. Measurements taken once rely on that; where the
 * page goes on changing, as with map labels, the check is polled. Several tests first demand a
 * minimum number of measured elements, because a loop over an empty list would pass without
 * testing anything.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import { openScreen, screens } from './security-screens';
import { orderUnderWay } from './support/demo-api';

/**
 * The phone layout at 390 × 844 with touch: what a phone user needs is in view at once and
 * within reach of a thumb.
 */
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** The first row or card of each list, as a phone draws it. */
const lists: { screen: string; row: string }[] = [
	{ screen: 'orders', row: 'button.block' },
	{ screen: 'pump jobs', row: 'button.block' },
	{ screen: 'slips of today', row: '.blocks .block' },
	{ screen: 'slip history', row: '.blocks .block' },
	{ screen: 'yard list', row: '.row-card' }
];

/**
 * The distance is counted from the top edge of the window, not of the document, so it only means
 * "in view at once" while the page is not scrolled.
 */
const top = (page: Page, selector: string) =>
	page
		.locator(selector)
		.first()
		.evaluate((element) => element.getBoundingClientRect().top);

test.describe('list headers', () => {
	// One test is registered per list while the file loads, so each list passes or fails under its
	// own name.
	for (const { screen: name, row } of lists) {
		test(`${name}: the first row starts in the top 40 % of the window`, async ({
			page,
			server
		}) => {
			await openScreen(
				page,
				server,
				screens.find((screen) => screen.name === name)!
			);
			// 0.4 × 844 gives 337.6 px; the 844 repeats the viewport height set at the top and has
			// to change with it.
			expect(await top(page, row)).toBeLessThanOrEqual(0.4 * 844);
			// Title, "Stand" and refresh share one line.
			const title = page.locator('header.title');
			// The three boxes are read together and keep the order of the array, which the
			// destructuring depends on. `boundingBox` gives null for an element that is not
			// visible, so the `!` below makes a missing control fail the test.
			const [heading, stand, refresh] = await Promise.all(
				[
					title.locator('h1'),
					title.getByRole('button', { name: /^Stand / }),
					title.getByRole('button', { name: 'Aktualisieren' })
				].map((locator) => locator.boundingBox())
			);
			// Sharing a line means overlapping vertically, not having equal tops. With a heading
			// from y 10 to 40, a button from 5 to 49 passes, while one starting at 40 has wrapped
			// below and fails.
			for (const box of [stand, refresh]) {
				expect(box!.y).toBeLessThan(heading!.y + heading!.height);
				expect(box!.y + box!.height).toBeGreaterThan(heading!.y);
			}
		});
	}
});

/**
 * The `!` only silences the compiler: a name absent from `screens` yields undefined and fails when
 * the screen is opened.
 */
const screenNamed = (name: string) => screens.find((screen) => screen.name === name)!;

test('the CSV export of a phone sits in the "⋮" menu, which a tap outside closes', async ({
	page,
	server
}) => {
	await openScreen(page, server, screenNamed('orders'));
	const csv = page.getByRole('button', { name: 'CSV' });
	await expect(csv).toBeHidden();
	const more = page.getByRole('button', { name: 'Weitere Aktionen' });
	await more.click();
	await expect(more).toHaveAttribute('aria-expanded', 'true');
	// The wait is set up before the tap and awaited after it; started later, it could miss a
	// download that begins at once.
	const download = page.waitForEvent('download');
	await csv.click();
	expect((await download).suggestedFilename()).toMatch(/\.csv$/);
	// The heading serves as a neutral place outside the menu. The CSV button being hidden again is
	// the sign that the menu has closed.
	await page.getByRole('heading', { name: 'Auftragsübersicht' }).click();
	await expect(csv).toBeHidden();
});

test.describe('tour plan by thumb', () => {
	test('rows, labels and "Jetzt" are at least 44 px high, the plate leads the label whole', async ({
		page,
		server
	}) => {
		await openScreen(page, server, screenNamed('tour plan'));
		const now = page.getByRole('button', { name: 'Jetzt' });
		const nowBox = (await now.boundingBox())!;
		expect(nowBox.height).toBeGreaterThanOrEqual(44);
		expect(nowBox.width).toBeGreaterThanOrEqual(44);
		const heights = await page
			.locator('[data-row], [data-row] .label')
			.evaluateAll((found) => found.map((element) => element.getBoundingClientRect().height));
		expect(heights.length).toBeGreaterThan(10);
		for (const height of heights) expect(height).toBeGreaterThanOrEqual(44);
		const tours = await page
			.locator('.drawing-layer [data-key^="tour:"]')
			.evaluateAll((found) => found.map((element) => element.getBoundingClientRect().height));
		for (const height of tours) expect(height).toBeGreaterThanOrEqual(44);
		// The plate comes first and is drawn whole inside its label.
		const plates = await page.locator('[data-row] button.label').evaluateAll((labels) =>
			labels.map((label) => {
				// The range below counts characters within a single text node, so the plate has to
				// stand in the label's very first text node.
				const text = label.firstChild as Text;
				// Matches one to three letters, a hyphen, one or two letters, a space and up to
				// four digits: "AB-C 123 Nord" gives "AB-C 123", eight characters. Without a match
				// the plate is an empty string, which the check after the loop rejects.
				const plate = /^[A-ZÄÖÜ]{1,3}-[A-ZÄÖÜ]{1,2} \d{1,4}/.exec(text.data)?.[0] ?? '';
				const range = document.createRange();
				range.setStart(text, 0);
				range.setEnd(text, plate.length);
				const box = label.getBoundingClientRect();
				// A range that wraps has one rectangle per line, and each must lie inside the
				// label. The 4 px keep the text off the right edge: in a label ending at 200, the
				// plate may reach 196 at most.
				const seen = [...range.getClientRects()].every(
					(rect) => rect.right <= box.right - 4 && rect.bottom <= box.bottom
				);
				return { plate, seen };
			})
		);
		expect(plates.length).toBeGreaterThan(10);
		for (const { plate, seen } of plates) {
			expect(plate).not.toBe('');
			expect(seen).toBe(true);
		}
	});

	test('every text on a drawn tour bar has a contrast of at least 4.5 : 1', async ({
		page,
		server
	}) => {
		await openScreen(page, server, screenNamed('tour plan'));
		// Dimmed tours (other plants' vehicles) are among them.
		const contrasts = await page
			.locator('.drawing-layer [data-key^="tour:"]')
			.evaluateAll((items) => {
				type Rgba = [number, number, number, number];
				// Collects every colour in a computed style, so a gradient gives one entry per
				// colour stop. "rgb(10, 20, 30)" becomes [10, 20, 30, 1], since a missing alpha
				// counts as 1, and "none" gives an empty list.
				const parse = (text: string): Rgba[] =>
					[...text.matchAll(/rgba?\(([^)]+)\)/g)].map((match) => {
						const [r, g, b, a = 1] = match[1].split(/[ ,/]+/).map(Number);
						return [r, g, b, a];
					});
				// Relative luminance as WCAG defines it: each channel is made linear before
				// weighting, so black gives 0 and white 1.
				const luminance = ([r, g, b]: Rgba) => {
					const channel = (value: number) => {
						const c = value / 255;
						return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
					};
					return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
				};
				// Sorting puts the lighter colour on top, so the order of the arguments does not
				// matter. Black against white gives 1.05 / 0.05 = 21.
				const ratio = (a: Rgba, b: Rgba) => {
					const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
					return (light + 0.05) / (dark + 0.05);
				};
				return items.flatMap((item) => {
					const span = item.querySelector('span');
					// A bar without text has no contrast to measure; the empty array lets
					// `flatMap` drop it instead of counting it.
					if (!span?.textContent?.trim()) return [];
					const own = getComputedStyle(span);
					const box = getComputedStyle(item);
					// Computed colours ignore filters, so a bar's `brightness` has to be applied
					// by hand. It acts on text and ground alike: with 0.5, a channel of 200 is
					// compared as 100 in both.
					const dim = /brightness\(([\d.]+)\)/.exec(box.filter)?.[1];
					const scale = (color: Rgba): Rgba => {
						const f = dim ? Number(dim) : 1;
						return [color[0] * f, color[1] * f, color[2] * f, color[3]];
					};
					const plate = parse(own.backgroundColor)[0];
					// Behind the text: its own plate, else every colour of the bar's fill.
					const fills =
						plate && plate[3] === 1
							? [plate]
							: [...parse(box.backgroundColor), ...parse(box.backgroundImage)].filter(
									(color) => color[3] > 0
								);
					const text = scale(parse(own.color)[0]);
					// The worst pairing counts: on a fill with several colours, the text must be
					// readable against the least favourable one.
					return [Math.min(...fills.map((fill) => ratio(text, scale(fill))))];
				});
			});
		expect(contrasts.length).toBeGreaterThan(10);
		for (const contrast of contrasts) expect(contrast).toBeGreaterThanOrEqual(4.5);
	});
});

test('the usage diagram opens with the current hour in view', async ({ page, server }) => {
	await openScreen(page, server, screenNamed('usage diagram'));
	const area = page.locator('[data-scroll-area]');
	// The suite's instant is 10:30: the hour 10 stands beside the scale, not scrolled away.
	await expect
		.poll(() =>
			area.evaluate((element) => {
				// The sticky scale covers the left part of the scroll area, so the visible strip
				// begins at the scale's right edge and not at the area's own left edge. The hour's
				// cell must fit in it completely.
				const seen = element.getBoundingClientRect();
				const scale = element.querySelector('tr[data-row="mark"] > .scale')!;
				const left = scale.getBoundingClientRect().right;
				const hour = element
					.querySelector('tr[data-row="mark"] > [data-key="10:1"]')!
					.getBoundingClientRect();
				return hour.left >= left && hour.right <= seen.right;
			})
		)
		.toBe(true);
});

/**
 * Whether every row of the shown detail can be seen where it lies in the window: a point of
 * it hits the row itself or an opaque bar across the window (the app's header and footer,
 * the detail's bottom bar), never a control floating over it.
 */
const rowsUncovered = (page: Page) =>
	page.evaluate(() => {
		// Walks up from the hit element to its nearest fixed or sticky ancestor and lets that one
		// decide; ancestors further out are not looked at. An element with no such ancestor is no
		// bar, so it counts as covering the row.
		const opaqueBar = (element: Element | null): boolean => {
			for (let at = element; at; at = at.parentElement) {
				const style = getComputedStyle(at);
				if (!['fixed', 'sticky'].includes(style.position)) continue;
				const alpha = /rgba?\([^)]*?([\d.]+)\)$/.exec(style.backgroundColor);
				// A colour written as `rgb(` has no alpha and is opaque; for `rgba(…, 0.5)` the
				// pattern picks out 0.5, which is not. The full width, with 1 px for rounding,
				// tells a bar from a floating button.
				const opaque = style.backgroundColor.startsWith('rgb(') || Number(alpha?.[1]) === 1;
				return opaque && at.getBoundingClientRect().width >= window.innerWidth - 1;
			}
			return false;
		};
		const covered: string[] = [];
		const rows = document.querySelectorAll(
			'section.detail :is(.detail-info > tbody > tr, .row-card)'
		);
		for (const row of rows) {
			const box = row.getBoundingClientRect();
			const y = box.top + box.height / 2;
			// `elementFromPoint` finds nothing outside the window, so a row whose middle is out of
			// view is left to another scroll position.
			if (box.height === 0 || y < 0 || y >= window.innerHeight) continue;
			// Three points per row catch a control that covers only one side. A row starting at 20
			// and 350 wide is probed at x = 55, 195 and 335.
			for (const share of [0.1, 0.5, 0.9]) {
				const hit = document.elementFromPoint(box.left + box.width * share, y);
				if (hit && !row.contains(hit) && !opaqueBar(hit)) {
					covered.push(`${row.textContent?.trim().slice(0, 30)} under ${hit.className}`);
				}
			}
		}
		return covered;
	});

test("nothing covers the order detail's rows at any scroll position", async ({ page, server }) => {
	await openScreen(page, server, screenNamed('order plan'));
	await screenNamed('order plan').details![0].open(page);
	const end = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
	expect(end).toBeGreaterThan(0);
	// Going up to `end + 100` makes sure the very end is tested, as the browser clamps a target
	// beyond it. With an end of 250 the targets are 0, 100, 200 and 300, the last one stopping at
	// 250.
	for (let position = 0; position < end + 100; position += 100) {
		await page.evaluate((top) => window.scrollTo(0, top), position);
		expect(await rowsUncovered(page), `scrolled to ${position}`).toEqual([]);
	}
	// Scrolled to the end, the last row ends above the bar.
	const last = await page.locator('section.detail .detail-info > tbody > tr').last().boundingBox();
	const bar = await page.locator('[data-bottom-bar]').boundingBox();
	expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y + 0.5);
});

test("no two labels of the order detail's map overlap", async ({ page, server }) => {
	// Two trucks under way, so vehicles' labels meet the site's and the plant's.
	const order = await orderUnderWay(server, 2);
	await openLoggedIn(page, server, `/app/auftrag/${order.id}/${order.istMenge}/false`);
	await page.getByRole('button', { name: 'Karte anzeigen' }).click();
	await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
	const overlapping = async () =>
		page.locator('.pel-marker-label').evaluateAll((labels) => {
			const boxes = labels
				.filter((label) => getComputedStyle(label).visibility === 'visible')
				.map((label) => ({ text: label.textContent, box: label.getBoundingClientRect() }))
				.filter(({ box }) => box.width > 0);
			const pairs: string[] = [];
			boxes.forEach((a, index) => {
				// Comparing only with later labels reports each pair once and no label against
				// itself. The comparisons are strict, so labels that merely touch do not overlap.
				for (const b of boxes.slice(index + 1)) {
					const meet =
						a.box.left < b.box.right &&
						b.box.left < a.box.right &&
						a.box.top < b.box.bottom &&
						b.box.top < a.box.bottom;
					if (meet) pairs.push(`${a.text} / ${b.text}`);
				}
			});
			return { shown: boxes.length, pairs };
		});
	// The vehicles come after the site and the plant: wait until they are drawn too.
	const markers = page.locator('.leaflet-marker-icon');
	await expect.poll(() => markers.count()).toBeGreaterThanOrEqual(4);
	await expect.poll(async () => (await overlapping()).pairs).toEqual([]);
	// With fewer than two visible labels there would be no pairs, and the check above would pass
	// for nothing.
	expect((await overlapping()).shown).toBeGreaterThan(1);
	// A zoom moves the markers together: the labels sort themselves out again.
	const spread = () =>
		markers.evaluateAll((icons) => {
			// The horizontal distance between the outermost markers shows whether the zoom has
			// taken effect, without asking the map itself.
			const xs = icons.map((icon) => icon.getBoundingClientRect().left);
			return Math.max(...xs) - Math.min(...xs);
		});
	const before = await spread();
	await page.locator('.leaflet-control-zoom-out').click();
	// This has to come before the next label check, which could otherwise pass on the old
	// arrangement. From a spread of 200 px it waits until less than 150 px are left.
	await expect.poll(spread).toBeLessThan(before * 0.75);
	await expect.poll(async () => (await overlapping()).pairs).toEqual([]);
});
