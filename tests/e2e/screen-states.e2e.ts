/*
 * Checks what list and chart screens tell about their own state: why they are empty and how to
 * leave that state, and which filter narrows them. Most tests are table driven: an entry supplies
 * locators, actions and expected texts, and a shared body runs them in a fixed order of loaded
 * screen, change, and way back. Expected counts of the filter tests are worked out from the server
 * answers that `passingAnswer` hands over, so that listener has to be set up before the step that
 * causes the request. Days are reckoned from `serverNow`, not from a fixed date.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openLoggedIn, serverNow, test } from './fixtures';
import { passingAnswer } from './support/passing-answer';

/** The empty state: its reason, and the buttons that lead out of it. */
const emptyState = (page: Page) => page.locator('[data-empty]');
/**
 * Looked up inside the empty state only, so a button of the same name elsewhere on the screen,
 * such as a date shortcut, cannot pass for the way out.
 */
const wayOut = (page: Page, name: string) =>
	emptyState(page).getByRole('button', { name, exact: true });
const dates = (page: Page) => page.getByRole('group', { name: 'Datumsauswahl' });

/**
 * Built from local date parts, because `toISOString` converts to UTC and can name the neighbouring
 * day close to midnight. 5 March 2024 gives "2024-03-05", the form a date field takes.
 */
const isoDay = (date: Date) =>
	`${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * 5 March 2024 gives "05.03.2024", and with `year` false "05.03." with the closing dot kept.
 */
const germanDay = (date: Date, year = true) =>
	`${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${year ? date.getFullYear() : ''}`;
/** A day long before the demo data's first orders (30 days before the demo day). */
const daysBefore = (days: number) => new Date(serverNow().getTime() - days * 86_400_000);

/** Sets both fields of the date range; the screen loads once, after the quiet time. */
async function pickRange(page: Page, from: Date, until: Date) {
	await page.getByLabel('Von-Datum', { exact: true }).fill(isoDay(from));
	await page.getByLabel('Bis-Datum', { exact: true }).fill(isoDay(until));
}

/**
 * Expects the funnel's menu to be closed at the start, as the first click is what opens it. The
 * click on the heading at the end moves off the menu, to a spot that changes no filter.
 */
async function noneIn(page: Page, funnel: string) {
	await page.getByRole('button', { name: funnel, exact: true }).click();
	await page.getByRole('button', { name: 'Nichts auswählen' }).click();
	await page.getByRole('heading', { level: 1 }).click();
}

/**
 * Lets a name from the page be matched literally within a pattern: "Nord (alt)" becomes "Nord
 * \(alt\)", where the bare brackets would form a group and no longer match themselves.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const search = (page: Page, text: string) =>
	page.getByRole('searchbox', { name: 'Suchen' }).fill(text);

/**
 * One screen with one way to empty it. The screen must have rows when it loads, since the shared
 * test first waits for them before it calls `empty`.
 */
interface EmptyCase {
	name: string;
	path: string;
	/** The screen's rows once an answer is shown; the way out brings them back. */
	rows: (page: Page) => Locator;
	/** Totals that must not stand over nothing. */
	totals?: (page: Page) => Locator;
	/** Brings the loaded screen to its empty state. */
	empty: (page: Page) => Promise<void>;
	/**
	 * Compared with the whole text of the status line, not with a part of it.
	 */
	reason: string;
	way: string;
}

const tableRows = (page: Page) => page.locator('tbody tr.row');
const orderTotals = (page: Page) => page.locator('tr.totals, .block-totals');
const slipTotals = (page: Page) => page.locator('p.totals');
/**
 * Twice the 30 days the demo data reaches back, so the day stays without orders. Worked out once
 * on loading, so the steps and the expected texts of the cases use the same day.
 */
const longAgo = daysBefore(60);
const dayAfterLongAgo = new Date(longAgo.getTime() + 86_400_000);

const emptyCases: EmptyCase[] = [
	{
		name: 'order list, a day without orders',
		path: '/app/auftraege',
		rows: tableRows,
		totals: orderTotals,
		empty: (page) => pickRange(page, longAgo, longAgo),
		reason: `Keine Aufträge am ${germanDay(longAgo)}`,
		way: 'Heute'
	},
	{
		name: 'order list, a period without orders',
		path: '/app/auftraege',
		rows: tableRows,
		totals: orderTotals,
		// The reason below gives the first date a year only when the two years differ:
		// "02.03.–03.03.2024" within a year, but "31.12.2023–01.01.2024" across its end.
		empty: (page) => pickRange(page, longAgo, dayAfterLongAgo),
		reason: `Keine Aufträge im Zeitraum ${germanDay(longAgo, longAgo.getFullYear() !== dayAfterLongAgo.getFullYear())}–${germanDay(dayAfterLongAgo)}`,
		way: 'Heute'
	},
	{
		name: 'order list, a search without a match',
		path: '/app/auftraege',
		rows: tableRows,
		totals: orderTotals,
		empty: (page) => search(page, 'xyzzy'),
		reason: 'Keine Treffer für »xyzzy«',
		way: 'Suche löschen'
	},
	{
		name: 'order list, no plant chosen',
		path: '/app/auftraege',
		rows: tableRows,
		totals: orderTotals,
		// An empty plant choice has a reason and a button of its own, while the customer filter
		// further down leads to the general text about filters.
		empty: (page) => noneIn(page, 'Werk filtern'),
		reason: 'Kein Werk gewählt',
		way: 'Alle Werke'
	},
	{
		name: 'pump jobs, a day without pump jobs',
		path: '/app/pumpauftraege',
		rows: tableRows,
		totals: orderTotals,
		empty: (page) => pickRange(page, longAgo, longAgo),
		reason: `Keine Pumpaufträge am ${germanDay(longAgo)}`,
		way: 'Heute'
	},
	{
		name: 'pump jobs, no customer chosen',
		path: '/app/pumpauftraege',
		rows: tableRows,
		totals: orderTotals,
		empty: (page) => noneIn(page, 'Kunde filtern'),
		reason: 'Keine Einträge, die zu den Filtern passen',
		way: 'Filter zurücksetzen'
	},
	{
		name: 'today’s slips, no plant chosen',
		path: '/app/wslheute',
		rows: tableRows,
		totals: slipTotals,
		empty: (page) => noneIn(page, 'Werk filtern'),
		reason: 'Kein Werk gewählt',
		way: 'Alle Werke'
	},
	{
		name: 'today’s slips, a column filter that hides every slip',
		path: '/app/wslheute',
		rows: tableRows,
		totals: slipTotals,
		empty: (page) => noneIn(page, 'Kunde filtern'),
		reason: 'Keine Einträge, die zu den Filtern passen',
		way: 'Filter zurücksetzen'
	},
	{
		name: 'today’s slips, a search without a match',
		path: '/app/wslheute',
		rows: tableRows,
		totals: slipTotals,
		empty: (page) => search(page, 'xyzzy'),
		reason: 'Keine Treffer für »xyzzy«',
		way: 'Suche löschen'
	},
	{
		name: 'yard list, a search without a match',
		path: '/app/hofliste',
		// Matches every row of a table body, so a message set in a table row of its own would fail
		// the check for zero rows. With no `totals` given, the checks on totals are skipped for
		// this screen.
		rows: (page) => page.locator('tbody tr'),
		empty: (page) => search(page, 'xyzzy'),
		reason: 'Keine Treffer für »xyzzy«',
		way: 'Suche löschen'
	},
	{
		name: 'yard list, no plant chosen',
		path: '/app/hofliste',
		rows: (page) => page.locator('tbody tr'),
		empty: (page) => noneIn(page, 'Werk filtern'),
		reason: 'Kein Werk gewählt',
		way: 'Alle Werke'
	},
	{
		name: 'production overview, no plant chosen',
		path: '/app/produktion',
		rows: (page) => page.locator('tbody tr.plant'),
		totals: (page) => page.locator('tr.total'),
		empty: (page) => noneIn(page, 'Werk filtern'),
		reason: 'Kein Werk gewählt',
		way: 'Alle Werke'
	},
	...[
		{ name: 'tour plan', path: '/app/tourenplan', row: '[data-row]' },
		{ name: 'usage diagram', path: '/app/auslastungsdiagramm', row: '.drawing-layer [data-key]' },
		{ name: 'order plan', path: '/app/auftragsplan', row: 'tr.order' }
	].map(({ name, path, row }) => ({
		name: `${name}, no plant chosen`,
		path,
		rows: (page: Page) => page.locator(row),
		// The three charts name their plant menu "Werke wählen" where the lists say "Werk
		// filtern"; the steps inside the menu are the same, so `noneIn` serves both.
		empty: (page: Page) => noneIn(page, 'Werke wählen'),
		reason: 'Kein Werk gewählt',
		way: 'Alle Werke'
	})),
	{
		name: 'order plan, a search without a match',
		path: '/app/auftragsplan',
		rows: (page) => page.locator('tr.order'),
		empty: (page) => search(page, 'xyzzy'),
		reason: 'Keine Treffer für »xyzzy«',
		way: 'Suche löschen'
	}
];

test.describe('an empty screen says why and offers the way out, with no totals over nothing', () => {
	for (const item of emptyCases) {
		test(item.name, async ({ page, server }) => {
			await page.setViewportSize({ width: 1300, height: 900 });
			await openLoggedIn(page, server, item.path);
			// A drawn chart's items may lie outside the area's visible part.
			await expect(item.rows(page).first()).toBeAttached();
			// Together with the rows and totals seen around it, this proves the starting state.
			// Without it, the later counts of zero could pass on a screen that had never shown
			// anything.
			await expect(emptyState(page)).toHaveCount(0);
			if (item.totals) await expect(item.totals(page).first()).toBeVisible();

			await item.empty(page);
			// Waiting for the reason comes first, so the counts that follow are taken once the
			// screen has settled on being empty.
			await expect(emptyState(page).getByRole('status')).toHaveText(item.reason);
			await expect(item.rows(page)).toHaveCount(0);
			if (item.totals) await expect(item.totals(page)).toHaveCount(0);

			// The button has to undo what `empty` did, whether a date, a search or a filter; the
			// checks after it repeat those of the starting state.
			await wayOut(page, item.way).click();
			await expect(item.rows(page).first()).toBeAttached();
			await expect(emptyState(page)).toHaveCount(0);
			if (item.totals) await expect(item.totals(page).first()).toBeVisible();
		});
	}

	test('on a phone the compact totals go with the rows', async ({ page, server }) => {
		await page.setViewportSize({ width: 390, height: 844 });
		await openLoggedIn(page, server, '/app/auftraege');
		await expect(page.locator('button.block').first()).toBeVisible();
		await expect(page.locator('.block-totals')).toBeVisible();
		await pickRange(page, longAgo, longAgo);
		await expect(emptyState(page)).toContainText(`Keine Aufträge am ${germanDay(longAgo)}`);
		await expect(page.locator('.block-totals')).toHaveCount(0);
		// Searches by text as well, so a zero total shown outside `.block-totals` would also be
		// noticed.
		await expect(page.getByText(/Geliefert: 0 m³/)).toHaveCount(0);
	});
});

test('the slip history opens with "Zeitraum wählen" and the shortcuts, not a total of nothing', async ({
	page,
	server
}) => {
	await page.setViewportSize({ width: 1300, height: 900 });
	const queries: URLSearchParams[] = [];
	// Attached before the login, because the screen sends its first request while it loads and
	// that one must be in `queries` too.
	page.on('request', (request) => {
		const url = new URL(request.url());
		if (url.pathname === '/wsl/GetWsl') queries.push(url.searchParams);
	});
	await openLoggedIn(page, server, '/app/wslhistorie');
	await expect(emptyState(page).getByRole('status')).toHaveText('Zeitraum wählen');
	// The first request still asks for the one instant of the empty period.
	expect(queries).toHaveLength(1);
	expect(queries[0].get('from')).toBe(queries[0].get('until'));
	await expect(slipTotals(page)).toHaveCount(0);
	await expect(page.getByText(/Menge: 0,00 t/)).toHaveCount(0);
	// Given a list, the check wants exactly these three buttons in this order; a missing or an
	// additional one fails it.
	await expect(emptyState(page).getByRole('button')).toHaveText(['Heute', 'Woche', 'Monat']);

	await wayOut(page, 'Heute').click();
	// The request follows the click with some delay, hence the polling. Exactly 2 means one
	// request for the start and one for the chosen day.
	await expect.poll(() => queries.length).toBe(2);
	// The period runs from the first to the last millisecond of the day. The `$` in both patterns
	// leaves no room for a zone suffix such as "Z".
	expect(queries[1].get('from')).toMatch(/T00:00:00\.000$/);
	expect(queries[1].get('until')).toMatch(/T23:59:59\.999$/);
	await expect(tableRows(page).first()).toBeVisible();
	// Expects German number format with two decimals, such as "Menge: 1.234,50 t".
	await expect(slipTotals(page)).toHaveText(/^Menge: [\d.]+,\d\d t/);
	await expect(emptyState(page)).toHaveCount(0);
	await expect(dates(page).getByLabel('Von-Datum', { exact: true })).toHaveValue(
		isoDay(serverNow())
	);
});

/**
 * Holds just the members the filter cases need to work out which slips should be left. The type is
 * a claim about the answer; nothing checks it when the test runs.
 */
interface Slip {
	werkID: number;
	werkName: string;
	kundenID: number;
	kundeName1: string;
	barzahler: boolean;
}

test.describe('an active filter is shown as on, with a count and a chip, also when the screen comes back', () => {
	/** Today's slip list with its first answer read. */
	async function openSlips(page: Page, server: string, width: number) {
		await page.setViewportSize({ width, height: 900 });
		// The listener must be in place before the login opens the screen; its body can be awaited
		// only afterwards, when the request has been sent.
		const answer = await passingAnswer<{ wsl: Slip[] }>(page, /\/wsl\/GetWsl\?/);
		await openLoggedIn(page, server, '/app/wslheute');
		const { wsl } = await answer.body;
		// Slips are table rows on a wide window and blocks on a phone. `or` accepts either, so one
		// helper serves both widths.
		await expect(tableRows(page).or(page.locator('.blocks .block')).first()).toBeVisible();
		return wsl;
	}

	// The empty state has the status role as well, so the count line is told apart by its text, as
	// in "4 von 12 Wiegescheinen".
	const countLine = (page: Page) => page.getByRole('status').filter({ hasText: / von \d+ / });
	const chips = (page: Page) =>
		page.getByRole('list', { name: 'Aktive Filter' }).getByRole('listitem');

	interface FilterCase {
		name: string;
		/** Sets the filter; resolves the chip's text and the slips it leaves. */
		set: (page: Page, slips: Slip[]) => Promise<{ chip: string; left: Slip[] }>;
		/** The control that shows the filter on, and how. */
		control: (page: Page) => Locator;
		/**
		 * `on` and `off` are assertions that keep retrying until they hold or time out, so callers
		 * must await them and get no answer back.
		 */
		on: (control: Locator) => Promise<void>;
		off: (control: Locator) => Promise<void>;
	}

	// Supplies the three control members of a `FilterCase`, to be spread into a case. A funnel
	// tells its state by `aria-pressed`, which must read "false", not be absent, when the filter
	// is off.
	const pressedFunnel = (name: string) => ({
		control: (page: Page) => page.getByRole('button', { name, exact: true }).first(),
		on: (funnel: Locator) => expect(funnel).toHaveAttribute('aria-pressed', 'true'),
		off: (funnel: Locator) => expect(funnel).toHaveAttribute('aria-pressed', 'false')
	});

	/** The "Filter" panel's button, filled and counting while a filter of its panel is on. */
	const panelButton = {
		control: (page: Page) => page.getByRole('button', { name: 'Filter', exact: true }),
		on: async (toggle: Locator) => {
			// The count is 1 because each case sets a single filter.
			await expect(toggle).toHaveAttribute('title', 'Filter, 1 aktiv');
			// The word boundaries keep "on" from matching inside a class such as "button".
			await expect(toggle).toHaveClass(/\bon\b/);
		},
		// Off means no title at all here, unlike the funnels, which keep their attribute in both
		// states.
		off: (toggle: Locator) => expect(toggle).not.toHaveAttribute('title')
	};

	// Depends on the width because the same customer filter is reported by its own funnel on a
	// wide window and by the panel's button on a phone.
	const cases = (width: number): FilterCase[] => [
		{
			name: 'one plant by "Nur dieses"',
			...pressedFunnel('Werk filtern'),
			set: async (page, slips) => {
				// Taking the plant from a slip in the answer ensures that at least one slip is
				// left. With 12 slips, 4 of them from this plant, the count line must read "4 von
				// 12 Wiegescheinen".
				const { werkID, werkName } = slips[slips.length - 1];
				await page.getByRole('button', { name: 'Werk filtern', exact: true }).first().click();
				await page.getByRole('button', { name: `Nur dieses: ${werkID} : ${werkName}` }).click();
				return {
					chip: `Werk: ${werkName}`,
					left: slips.filter((slip) => slip.werkID === werkID)
				};
			}
		},
		{
			name: 'a customer left out',
			// A phone keeps the column filters in the "Filter" panel: its button tells them.
			...(width < 768 ? panelButton : pressedFunnel('Kunde filtern')),
			set: async (page, slips) => {
				// Works the other way round from the plant case: the click takes one customer out
				// of the choice. If 3 of 12 slips are theirs, 9 are left, and the chip says
				// "ohne".
				const { kundenID, kundeName1 } = slips[0];
				const funnel = page.getByRole('button', { name: 'Kunde filtern', exact: true }).first();
				// A phone keeps the column filters in the "Filter" panel.
				if (!(await funnel.isVisible()))
					await page.getByRole('button', { name: 'Filter', exact: true }).click();
				await funnel.click();
				await page
					.getByRole('group', { name: 'Kunde filtern' })
					.getByRole('button', { name: `${kundenID} : ${kundeName1}` })
					.click();
				await page.getByRole('heading', { level: 1 }).click();
				return {
					chip: `Kunde: ohne ${kundeName1}`,
					left: slips.filter((slip) => slip.kundenID !== kundenID)
				};
			}
		},
		{
			name: 'the switch "(nur) Barzahler"',
			...panelButton,
			set: async (page, slips) => {
				await page.getByRole('button', { name: 'Filter', exact: true }).click();
				await page.getByRole('button', { name: '(nur) Barzahler' }).click();
				// The second click on the same button closes the panel again.
				await page.getByRole('button', { name: 'Filter', exact: true }).click();
				return { chip: 'Nur Barzahler', left: slips.filter((slip) => slip.barzahler) };
			}
		}
	];

	for (const width of [1300, 390]) {
		for (const item of cases(width)) {
			test(`today’s slips at ${width} px: ${item.name}`, async ({ page, server }) => {
				const slips = await openSlips(page, server, width);
				// Seeing the control off first makes the later `on` a proof of change rather than
				// of a control that always looks active.
				await item.off(item.control(page));
				await expect(chips(page)).toHaveCount(0);
				await expect(countLine(page)).toHaveCount(0);

				const { chip, left } = await item.set(page, slips);
				// Both bounds are needed for a meaningful case: with nothing left the screen would
				// be empty, and with every slip left the filter would have hidden nothing.
				expect(left.length).toBeGreaterThan(0);
				expect(left.length).toBeLessThan(slips.length);
				// Keeps the expected chip and numbers of the first moment, so each later call
				// demands that coming back changed neither.
				const shownAsOn = async () => {
					await expect(countLine(page)).toHaveText(
						`${left.length} von ${slips.length} Wiegescheinen`
					);
					await expect(chips(page)).toHaveText([chip]);
					await item.on(item.control(page));
				};
				await shownAsOn();

				// Kept over the start menu, without a request of its own...
				await page.getByRole('link', { name: 'Home' }).click();
				await page.getByRole('link', { name: /Wiegescheinliste\s*\(Heute\)/ }).click();
				await shownAsOn();
				// ...and over a reload, from the device copy and the fresh answer.
				const fresh = page.waitForResponse(/\/wsl\/GetWsl\?/);
				await page.reload();
				// Without this wait the check below could pass on the device copy alone, before
				// the fresh answer had a chance to upset the filter.
				await fresh;
				await shownAsOn();

				// The button is named after the part before the colon: "Kunde: ohne Muster" gives
				// "Filter Kunde entfernen". "Nur Barzahler" has no colon, so its whole text is
				// used.
				await page.getByRole('button', { name: `Filter ${chip.split(':')[0]} entfernen` }).click();
				await expect(chips(page)).toHaveCount(0);
				await expect(countLine(page)).toHaveCount(0);
				await item.off(item.control(page));
				// Windowed blocks on a phone hold only the slips near the visible part.
				if (width >= 992) await expect(tableRows(page)).toHaveCount(slips.length);
			});
		}
	}

	interface ScreenCase {
		name: string;
		path: string;
		/**
		 * Finds the screen's link on the start menu, by which the test returns to it without a
		 * reload.
		 */
		tile: RegExp;
		funnel: string;
		/** The request whose answers tell the counts, and the rows in them. */
		request: RegExp;
		/**
		 * Each list answer keeps its rows under a different member, hence a reader per screen. The
		 * charts return an empty list, as their counts are not compared.
		 */
		rowsOf: (answer: Record<string, unknown>) => unknown[];
		/** The count line's noun, where the screen has a quick search. */
		noun?: string;
	}

	const screens: ScreenCase[] = [
		{
			name: 'order list',
			path: '/app/auftraege',
			tile: /Auftragsübersicht/,
			funnel: 'Werk filtern',
			request: /\/auftraege\/GetAuftraege/,
			rowsOf: (answer) => answer.data as unknown[],
			noun: 'Aufträgen'
		},
		{
			name: 'yard list',
			path: '/app/hofliste',
			tile: /Hofliste/,
			funnel: 'Werk filtern',
			request: /\/hofliste\/gethofliste\?/i,
			rowsOf: (answer) => answer.hofliste as unknown[],
			noun: 'Fahrzeugen'
		},
		{
			name: 'production overview',
			path: '/app/produktion',
			tile: /Werksübersicht/,
			funnel: 'Werk filtern',
			request: /\/werke\/GetProduktion\?/,
			// With no `noun` given, these rows are read but never compared with a count line.
			rowsOf: (answer) => answer.tasks as unknown[]
		},
		...[
			{
				name: 'tour plan',
				path: '/app/tourenplan',
				tile: /Tourenplan/,
				request: /GetTourenplan\?/
			},
			{
				name: 'usage diagram',
				path: '/app/auslastungsdiagramm',
				tile: /Auslastungsdiagramm/,
				request: /GetAuslastung/i
			},
			{
				name: 'order plan',
				path: '/app/auftragsplan',
				tile: /Auftragsplan/,
				request: /GetAuftragsplan/i
			}
		].map((chart) => ({ ...chart, funnel: 'Werke wählen', rowsOf: () => [] }))
	];

	for (const item of screens) {
		test(`${item.name}: one plant by "Nur dieses"`, async ({ page, server }) => {
			await page.setViewportSize({ width: 1300, height: 900 });
			const first = await passingAnswer<Record<string, unknown>>(page, item.request);
			await openLoggedIn(page, server, item.path);
			const all = item.rowsOf(await first.body);
			const funnel = page.getByRole('button', { name: item.funnel, exact: true }).first();
			await expect(funnel).toHaveAttribute('aria-pressed', 'false');
			await expect(chips(page)).toHaveCount(0);

			// Set up only after the first answer has been read and before the menu is used, so
			// that it catches the answer to the narrowed choice and not the one from loading.
			const narrowed = await passingAnswer<Record<string, unknown>>(page, item.request);
			await funnel.click();
			const only = page.getByRole('button', { name: /^Nur dieses: / });
			// Read before the click, as choosing may close the menu that holds the button. The
			// label "Nur dieses: Nord" leaves "Nord".
			const plant = (await only.last().getAttribute('aria-label'))!.replace('Nur dieses: ', '');
			await only.last().click();
			// For the charts the result is empty, but waiting for it still requires another
			// matching answer after the choice.
			const left = item.rowsOf(await narrowed.body);
			const shownAsOn = async () => {
				await expect(funnel).toHaveAttribute('aria-pressed', 'true');
				// Matches an ending such as ", aktiv: 1 von 5 gewählt"; the total is left open
				// because it depends on the plants served.
				await expect(funnel).toHaveAttribute('title', /, aktiv: 1 von \d+ gewählt$/);
				await expect(funnel).toContainText('1');
				// The menu may show a long name cut; the chip names it whole.
				await expect(chips(page)).toHaveText([new RegExp(`^Werk: ${escaped(plant)}`)]);
				if (item.noun)
					await expect(countLine(page)).toHaveText(`${left.length} von ${all.length} ${item.noun}`);
			};
			await shownAsOn();

			await page.getByRole('link', { name: 'Home' }).click();
			await page.getByRole('link', { name: item.tile }).click();
			// `funnel` is a locator, looked up anew at each use, so it also finds the button of
			// the screen that has just been opened again.
			await shownAsOn();

			await page.getByRole('button', { name: 'Filter Werk entfernen' }).click();
			await expect(chips(page)).toHaveCount(0);
			await expect(funnel).toHaveAttribute('aria-pressed', 'false');
			if (item.noun) await expect(countLine(page)).toHaveCount(0);
		});
	}
});
