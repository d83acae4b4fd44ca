import type { Locator, Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

/**
 * The wide tables of the order detail (its tours), the yard list and the order plan: one
 * card per row below 768 px, the tables themselves from 768 px, fitting where they are shown.
 */

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/**
 * The tests still wait for a first visible row or card after open, because evaluateAll reads
 * whatever is there at that moment. A selector that matches nothing would satisfy a count of 0, so
 * each absence check is paired with a check that the other form is visible.
 */
interface TableScreen {
	name: string;
	/** Opens the screen (or detail) and waits until its rows or cards are shown. */
	open(page: Page, server: string): Promise<void>;
	/** The table's rows (without spacers and separators) and the cards. */
	rows: string;
	cards: string;
}

/**
 * Retries until no element is marked busy. It also holds when nothing has been marked yet, so
 * callers wait for a concrete row, card or heading too.
 */
const busyDone = (page: Page) => expect(page.locator('[aria-busy="true"]')).toHaveCount(0);

/** Opens a screen and waits until its answer has drawn the first of `shown`, and it is idle. */
async function openScreen(page: Page, server: string, path: string, shown: string) {
	await openLoggedIn(page, server, path);
	await expect(page.locator(shown).locator('visible=true').first()).toBeVisible();
	await busyDone(page);
}

/** Opens the order list and there the first order's detail. */
async function openFirstOrder(page: Page, server: string): Promise<void> {
	const orders = 'tbody tr.row, button.block';
	await openScreen(page, server, '/app/auftraege', orders);
	await page.locator(orders).locator('visible=true').first().click();
}

/** Opens the first order of the list with all three tour groups shown. */
async function openOrderDetail(page: Page, server: string): Promise<void> {
	await openFirstOrder(page, server);
	await expect(page.getByRole('heading', { name: /^Auftrag am / }).last()).toBeVisible();
	await busyDone(page);
	for (const group of ['Geplant', 'Fertig'])
		await page.getByRole('button', { name: new RegExp(`^${group} `) }).click();
}

/** A screen that is itself the table: open once its rows or cards are drawn. */
const listScreen = (name: string, path: string, rows: string, cards: string): TableScreen => ({
	name,
	open: (page, server) => openScreen(page, server, path, `${rows}, ${cards}`),
	rows,
	cards
});

const screens: TableScreen[] = [
	{
		name: 'order detail',
		open: openOrderDetail,
		rows: '.detail-tours tbody tr:not(.spacer)',
		cards: '.detail-tours .row-card'
	},
	listScreen('yard list', '/app/hofliste', '.hofliste tbody tr', '.hofliste .row-card'),
	listScreen('order plan', '/app/auftragsplan', 'tr.order', '.order-card')
];

/** One shown value: its text, its colour and the grounds of its coloured labels. */
interface Shown {
	/**
	 * Runs of white space are folded to one space, so different markup in a cell and a card does
	 * not make equal values differ.
	 */
	text: string;
	color: string;
	labels: string[];
}

/** A row or card: its ground and its values by column heading. */
interface ShownRow {
	/**
	 * Taken from data-row-index where the element has one, otherwise its position among the
	 * matched elements. It is the key that pairs a card with its row, even when only part of a
	 * list is drawn.
	 */
	index: number;
	background: string;
	/**
	 * Keyed by heading text on one side and by the card's dt text on the other, so a card matches
	 * only if its labels read exactly like the table's headings. Two equal headings would collapse
	 * into one entry, the later one winning.
	 */
	values: Record<string, Shown>;
}

/**
 * The rows of the table, each value under its column heading, or the cards, each value under
 * its label.
 */
const shownRows = (items: Locator, form: 'table' | 'cards') =>
	items.evaluateAll(
		(elements, form) =>
			elements.map((item, position): ShownRow => {
				const shown = (value: Element) => ({
					text: (value.textContent ?? '').replace(/\s+/g, ' ').trim(),
					color: getComputedStyle(value).color,
					labels: [...value.querySelectorAll('.label')].map(
						(label) => getComputedStyle(label).backgroundColor
					)
				});
				const headers = [...(item.closest('table')?.querySelectorAll('thead th') ?? [])].map(
					(th) => th.textContent?.trim() ?? ''
				);
				const pairs =
					form === 'table'
						? [...item.children].map((cell, at) => [headers[at], shown(cell)])
						: [...item.querySelectorAll('.card-field')].map((field) => [
								field.querySelector('dt')?.textContent?.trim() ?? '',
								shown(field.querySelector('dd')!)
							]);
				return {
					index: Number(item.getAttribute('data-row-index') ?? position),
					background: getComputedStyle(item).backgroundColor,
					values: Object.fromEntries(pairs)
				};
			}),
		form
	);

/**
 * What runs past the window or scrolls sideways in the screen area: tables wider than the
 * window and boxes whose content is wider than they are.
 */
const tooWide = (page: Page) =>
	page.evaluate(() => {
		const found: string[] = [];
		const name = (element: Element) =>
			`${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
		for (const table of document.querySelectorAll('main table')) {
			// Tables that are not displayed have a width of 0 and are skipped. Half a pixel of
			// tolerance absorbs fractional layout: at 390 px a right edge of 390.4 passes and
			// 390.6 is reported.
			const box = table.getBoundingClientRect();
			if (box.width > 0 && (box.right > window.innerWidth + 0.5 || box.left < -0.5))
				found.push(`${name(table)} ${Math.round(box.width)} px`);
		}
		for (const element of document.querySelectorAll<HTMLElement>('main *')) {
			// A map lays out its tiles beyond its own box by design, so its inner elements are
			// left out.
			if (element.closest('.leaflet-container')) continue;
			// Only boxes that can scroll sideways count here; content that spills out of other
			// boxes is caught by the table and page checks if it widens those.
			if (!/auto|scroll/.test(getComputedStyle(element).overflowX)) continue;
			// scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 may be
			// rounding alone.
			if (element.scrollWidth > element.clientWidth + 1)
				found.push(`${name(element)} ${element.scrollWidth} / ${element.clientWidth} px`);
		}
		if (document.documentElement.scrollWidth > window.innerWidth)
			found.push(`page ${document.documentElement.scrollWidth} px`);
		// The texts name the element and its sizes, so a failing comparison with the empty list
		// shows what was too wide.
		return found;
	});

test.describe('on a phone', () => {
	test.use(phone);

	for (const screen of screens) {
		test(`${screen.name}: cards instead of the table, nothing wider than the window`, async ({
			page,
			server
		}) => {
			await screen.open(page, server);
			await expect(page.locator(screen.cards).first()).toBeVisible();
			await expect(page.locator(screen.rows)).toHaveCount(0);
			expect(await tooWide(page)).toEqual([]);
		});

		test(`${screen.name}: the cards show the rows' values, colours and grounds`, async ({
			page,
			server
		}) => {
			await screen.open(page, server);
			await expect(page.locator(screen.cards).first()).toBeVisible();
			const cards = await shownRows(page.locator(screen.cards), 'cards');
			await page.setViewportSize({ width: 1300, height: 900 });
			await expect(page.locator(screen.rows).first()).toBeVisible();
			const rows = await shownRows(page.locator(screen.rows), 'table');
			// The second row too, where one is: its ground is the shaded one.
			const compared = rows.filter((row) => row.index <= 1);
			expect(compared.length).toBeGreaterThan(0);
			for (const row of compared) {
				const card = cards.find((card) => card.index === row.index);
				expect(card, `card ${row.index}`).toEqual(row);
			}
		});
	}
});

/** At each width the form that shows: the table from 768 px, cards below. */
for (const { width, form } of [
	{ width: 767, form: 'cards' },
	{ width: 768, form: 'table' }
] as const) {
	test.describe(`at ${width} px`, () => {
		// The two widths lie on either side of the switch. Touch and mobile settings are not set
		// here, so the forms are compared by width alone.
		test.use({ viewport: { width, height: 1000 } });

		for (const screen of screens) {
			test(`${screen.name} shows its ${form}`, async ({ page, server }) => {
				await screen.open(page, server);
				const [shown, hidden] =
					form === 'table' ? [screen.rows, screen.cards] : [screen.cards, screen.rows];
				await expect(page.locator(shown).first()).toBeVisible();
				await expect(page.locator(hidden)).toHaveCount(0);
			});
		}
	});
}

/** Header cells whose text is cut: wider than the cell. */
const cutHeaders = (page: Page) =>
	page
		.locator('main th')
		.evaluateAll((cells) =>
			cells
				.filter((cell) => cell.scrollWidth > cell.clientWidth)
				.map((cell) => `${cell.textContent?.trim()} ${cell.scrollWidth} / ${cell.clientWidth}`)
		);

test.describe('at 1300 px', () => {
	test.use({ viewport: { width: 1300, height: 900 } });

	// The order detail is left out because the tests after this block check its headers, at 768 px
	// and at 1300 px.
	for (const screen of screens.filter((screen) => screen.name !== 'order detail'))
		test(`${screen.name}: the table with no header cut`, async ({ page, server }) => {
			await screen.open(page, server);
			await expect(page.locator(screen.rows).first()).toBeVisible();
			await expect(page.locator(screen.cards)).toHaveCount(0);
			expect(await cutHeaders(page)).toEqual([]);
		});
});

for (const { width, form } of [
	{ width: 768, form: 'page' },
	{ width: 1300, form: 'dialog' }
] as const) {
	test.describe(`the order detail as a ${form} at ${width} px`, () => {
		test.use({ viewport: { width, height: 900 } });

		test('the tour table of an order from the longest-named plant fits it', async ({
			page,
			server
		}) => {
			// Filled by the handler for the order list and read by the one for the tours. This
			// works because the tours are requested only after an order from the loaded list has
			// been clicked.
			let longest = '';
			await page.route(/\/auftraege\/GetAuftraege\?/, async (route) => {
				const response = await route.fetch();
				const answer = (await response.json()) as { plants?: { bez?: string }[] };
				for (const plant of answer.plants ?? [])
					if ((plant.bez ?? '').length > longest.length) longest = plant.bez ?? '';
				// The list goes on unchanged, and only after the loop has finished, so the longest
				// name is known before the page can show an order.
				await route.fulfill({ response });
			});
			await page.route(/\/touren\/GetTouren\?/, async (route) => {
				const response = await route.fetch();
				const answer = (await response.json()) as { result: { werkBeladenName?: string }[] };
				// Each tour gets the longest plant name, so the Werk column is at its widest
				// whichever order comes first.
				for (const tour of answer.result) tour.werkBeladenName = longest;
				// Passing the fetched response along with json keeps its status and headers and
				// replaces only the body.
				await route.fulfill({ response, json: answer });
			});
			await openOrderDetail(page, server);
			const detail = page.locator(form === 'dialog' ? 'dialog[open]' : 'main');
			await expect(detail.locator('.detail-tours tbody tr').first()).toContainText(longest);
			// If no plant had a name, longest would be empty and the text check above would pass
			// for anything; a minimum length keeps the fit checks meaningful.
			expect(longest.length).toBeGreaterThan(20);
			await expect(detail.locator('.detail-tours th')).toHaveText([
				'Werk',
				'KFZ',
				'Status',
				'Beladen',
				'AnkunftBst',
				'Menge'
			]);
			expect(await cutHeaders(page)).toEqual([]);
			// The quantities stay right-aligned under their heading.
			for (const cell of [
				detail.locator('.detail-tours th').last(),
				detail.locator('.detail-tours tbody td').nth(5)
			])
				await expect(cell).toHaveCSS('text-align', 'right');
			// Two separate conditions are measured in one reading: the content must not be wider
			// than its scroll region, and the region must not reach past the dialog, or past the
			// document when there is no dialog.
			const fit = await detail.locator('.detail-tours [role="region"]').evaluate((region) => ({
				content: region.scrollWidth,
				shown: region.clientWidth,
				right: region.getBoundingClientRect().right,
				outerRight: (region.closest('dialog') ?? document.documentElement).getBoundingClientRect()
					.right
			}));
			expect(fit.content).toBeLessThanOrEqual(fit.shown);
			expect(fit.right).toBeLessThanOrEqual(fit.outerRight);
		});
	});
}

/** Scrolls `scroller` (the window when absent) to its end until the end stays put. */
async function scrollToEnd(page: Page, scroller: Locator | undefined): Promise<void> {
	// At most 30 rounds, roughly three seconds of waiting. Running out of rounds raises no error
	// here; the callers' check for the last row would then fail.
	for (let round = 0; round < 30; round++) {
		const atEnd = scroller
			? await scroller.evaluate((element) => {
					element.scrollTop = element.scrollHeight;
					// scrollTop can be fractional while the two heights are whole numbers, hence
					// the tolerance of one pixel.
					return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
				})
			: await page.evaluate(() => {
					window.scrollTo(0, document.documentElement.scrollHeight);
					return (
						Math.ceil(window.scrollY + window.innerHeight) >= document.documentElement.scrollHeight
					);
				});
		// Gives the page time to draw the rows for the new position, which may change the total
		// height.
		await page.waitForTimeout(100);
		// The first round never ends the loop: its scroll may bring in rows that move the end, so
		// at least one more scroll follows.
		if (atEnd && round > 0) return;
	}
}

const LONG = 3000;

for (const { name, use, item, scroller } of [
	{
		name: 'in the dialog at 1300 px',
		use: { viewport: { width: 1300, height: 900 } },
		item: '.detail-tours tbody tr',
		scroller: 'dialog[open]'
	},
	{ name: 'as cards on a phone', use: phone, item: '.detail-tours .row-card', scroller: undefined }
]) {
	test.describe(`an order of ${LONG} tours ${name}`, () => {
		test.use(use);

		test('draws only the tours near the view; the last one is reached by scrolling', async ({
			page,
			server
		}) => {
			await page.route(/\/touren\/GetTouren\?/, async (route) => {
				const response = await route.fetch();
				const answer = (await response.json()) as { result: Record<string, unknown>[] };
				const template = answer.result[0];
				const result = Array.from({ length: LONG }, (_, index) => ({
					...template,
					statusCode: 10,
					vehicleId: 0,
					kfzKennzeichen: `T ${index + 1}`
				}));
				await route.fulfill({ response, json: { ...answer, result } });
			});
			await openFirstOrder(page, server);
			await expect(page.getByRole('button', { name: `Unterwegs ${LONG} /` })).toBeVisible();
			const drawn = page.locator(`${item}[data-row-index]`);
			await expect(drawn.first()).toBeVisible();
			expect(await drawn.count()).toBeLessThan(200);

			await scrollToEnd(page, scroller ? page.locator(scroller) : undefined);
			const last = page.locator(`${item}[data-row-index="${LONG - 1}"]`);
			await expect(last).toBeVisible();
			await expect(last).toContainText(`T ${LONG}`);
			expect(await drawn.count()).toBeLessThan(200);
		});
	});
}

test.describe('order plan cards on a phone', () => {
	test.use(phone);

	test("draw only the orders near the view; the day's last order is reached by scrolling", async ({
		page,
		server
	}) => {
		let tasks: { tagesNr?: unknown; werke?: unknown[] }[] | undefined;
		await page.route(/\/auftraege\/GetAuftragsplan\?/, async (route) => {
			const response = await route.fetch();
			tasks = ((await response.json()) as { tasks: typeof tasks }).tasks;
			await route.fulfill({ response });
		});
		await openScreen(page, server, '/app/auftragsplan', '.order-card');
		const cards = page.locator('.order-card');
		// Orders without a plant record have no card; the last card is the last such order's.
		const shown = (tasks ?? []).filter((task) => (task.werke ?? []).length > 0);
		expect(shown.length).toBeGreaterThan(20);
		expect(await cards.count()).toBeLessThan(shown.length / 2);

		await scrollToEnd(page, undefined);
		const last = page.locator('.order-cards > [data-row-index]').last();
		await expect(last).toBeVisible();
		await expect(last.getByRole('button', { name: String(shown.at(-1)!.tagesNr) })).toBeVisible();
		expect(await cards.count()).toBeLessThan(shown.length / 2);
	});
});
