/*
 * Tests the date selector on two screens: in range mode on the order list and in single-date mode
 * on the tour plan. openScreen loads a screen at a fixed instant and stops the browser's clock, so
 * a test decides with clock.runFor when the 500 ms quiet time ends. Opening makes the first
 * request; a changed date must bring the count to two after the quiet time, and the logged request
 * shows which dates were sent. The last group rewrites the settings answer to get text fields and
 * the pop-up calendar.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openWithStoppedClock } from './support/list-requests';

// The order list shows the selector in range mode; its list request carries the range.
const screenPath = '/app/auftraege';
const listRequest = /\/auftraege\/GetAuftraege\?/;

// A Friday morning in Berlin (the browser's zone in these tests).
const now = new Date('2024-06-14T08:30:00+02:00');

/** Opens the screen, then stops the clock, so the quiet time runs only when the test says so. */
const openScreen = (page: Page, server: string, path = screenPath, request = listRequest) =>
	openWithStoppedClock(page, server, path, request, now);

/** Makes the demo's settings file force the text fields. */
async function forceTextFields(page: Page) {
	// The route has to be in place before the page loads, or the settings arrive unchanged.
	await page.route('**/settings.json', async (route) => {
		const response = await route.fetch();
		// The real answer is kept, and dateFields comes after the spread so that it wins over a
		// value from the file.
		await route.fulfill({ response, json: { ...(await response.json()), dateFields: 'text' } });
	});
}

test.describe('date selector with native date fields', () => {
	test('a burst of shortcuts loads once, 500 ms after the last tap', async ({ page, server }) => {
		const requests = await openScreen(page, server);
		const from = page.getByLabel('Von-Datum', { exact: true });
		await expect(from).toHaveAttribute('type', 'date');

		await page
			.getByRole('group', { name: 'Datumsauswahl' })
			.getByRole('button', { name: 'Heute' })
			.click();
		await page.clock.runFor(300);
		await page
			.getByRole('group', { name: 'Datumsauswahl' })
			.getByRole('button', { name: 'Woche' })
			.click();
		// This makes 799 ms since "Heute" but 499 since "Woche": a quiet time that did not restart
		// would have loaded by now.
		await page.clock.runFor(499);
		expect(requests.count).toBe(1);

		await page.clock.runFor(1);
		// The timer has fired, but the request goes out asynchronously, so the count is polled.
		await expect.poll(() => requests.count).toBe(2);
		// The week around Friday the 14th runs from Monday the 10th to the last millisecond of
		// Sunday the 16th.
		expect(requests.range()).toEqual(['2024-06-10T00:00:00.000', '2024-06-16T23:59:59.999']);
		await expect(from).toHaveValue('2024-06-10');
		await expect(page.getByLabel('Bis-Datum', { exact: true })).toHaveValue('2024-06-16');

		// Long enough for a leftover timer of the first tap to show up as a third request.
		await page.clock.runFor(5000);
		expect(requests.count).toBe(2);
	});

	test('a date picked in the native field loads that day from 00:00', async ({ page, server }) => {
		const requests = await openScreen(page, server);
		// A native date field takes the ISO form in fill, whatever format it displays.
		await page.getByLabel('Von-Datum', { exact: true }).fill('2017-03-08');
		await page.clock.runFor(500);
		await expect.poll(() => requests.count).toBe(2);
		expect(requests.range()[0]).toBe('2017-03-08T00:00:00.000');
	});
});

test.describe('date selector layouts', () => {
	// 992 and 991 px lie on the two sides of the layout switch. The const assertion keeps the
	// pairs as tuples, so width and chevrons keep their own types.
	for (const [width, chevrons] of [
		[1280, true],
		[992, true],
		[991, false],
		[390, false]
	] as const) {
		test(`range mode at ${width} px ${chevrons ? 'with' : 'without'} chevrons`, async ({
			page,
			server
		}) => {
			await page.setViewportSize({ width, height: 800 });
			await openScreen(page, server);
			// Names match by substring and without regard to case by default; without exact,
			// "Einen Tag vor" would also find the Von-Datum button and fail as ambiguous.
			for (const name of ['Einen Tag zurück', 'Von-Datum einen Tag vor', 'Einen Tag vor']) {
				await expect(page.getByRole('button', { name, exact: true })).toBeVisible({
					visible: chevrons
				});
			}
			// With the clock at Friday the 14th, the two dated shortcuts are Saturday and Monday.
			for (const name of ['Heute', '15.06', '17.06', 'Woche', 'Monat']) {
				await expect(
					page
						.getByRole('group', { name: 'Datumsauswahl' })
						.getByRole('button', { name, exact: true })
				).toBeVisible();
			}
		});
	}

	test('single-date mode: chevrons at any width; the first event only after a real change', async ({
		page,
		server
	}) => {
		await page.setViewportSize({ width: 390, height: 800 });
		const requests = await openScreen(page, server, '/app/tourenplan', /\/Touren\/GetTourenplan\?/);
		await expect(
			page.getByRole('group', { name: 'Datumsauswahl' }).getByRole('button', { name: 'Heute' })
		).toHaveCount(0);
		// Four quiet times pass without a change, so the date set on opening must not trigger a
		// load of its own.
		await page.clock.runFor(2000);
		expect(requests.count).toBe(1);

		await page.getByRole('button', { name: 'Einen Tag vor', exact: true }).click();
		await page.clock.runFor(499);
		expect(requests.count).toBe(1);
		await page.clock.runFor(1);
		await expect.poll(() => requests.count).toBe(2);
		// The day alone is compared; the time after the T is left open.
		expect(requests.query().get('day')).toMatch(/^2024-06-15T/);
	});
});

test.describe('date selector with text fields forced by the settings file', () => {
	test.beforeEach(async ({ page }) => {
		await forceTextFields(page);
	});

	test('typed dates: refused text stays until a shortcut rewrites it', async ({ page, server }) => {
		const requests = await openScreen(page, server);
		const from = page.getByLabel('Von-Datum', { exact: true });
		await expect(from).toHaveValue('14.06.2024');

		// 31 February does not exist, so the field keeps the text and no request follows, even
		// after twice the quiet time.
		await from.fill('31.02.2017');
		await page.clock.runFor(1000);
		await expect(from).toHaveValue('31.02.2017');
		expect(requests.count).toBe(1);

		// "Heute" writes today's date back, although the date itself did not change.
		await page
			.getByRole('group', { name: 'Datumsauswahl' })
			.getByRole('button', { name: 'Heute' })
			.click();
		await expect(from).toHaveValue('14.06.2024');

		// Typing adds to what the field holds, so it is emptied first.
		await from.fill('');
		await from.pressSequentially('08.03.2017');
		// The clock has stood still since the tap on "Heute", so the tap and the typing end in a
		// single load.
		await page.clock.runFor(500);
		await expect.poll(() => requests.count).toBe(2);
		expect(requests.range()).toEqual(['2017-03-08T00:00:00.000', '2024-06-14T23:59:59.999']);
	});

	test('the pop-up calendar: toggle, choice, keyboard and taps outside', async ({
		page,
		server
	}) => {
		const requests = await openScreen(page, server);
		// Button and dialog share one name, so the role tells them apart.
		const toggle = page.getByRole('button', { name: 'Kalender Von-Datum' });
		const calendar = page.getByRole('dialog', { name: 'Kalender Von-Datum' });

		await toggle.click();
		await expect(calendar).toBeVisible();
		await expect(calendar).toHaveAttribute('id', /datepicker/);
		// Days of the neighbouring months on light grey, the month's own on white.
		const background = (label: string) =>
			calendar
				.getByRole('button', { name: label })
				.evaluate((button) => getComputedStyle(button).backgroundColor);
		expect(await background('Freitag, 31. Mai 2024')).toBe('rgb(211, 211, 211)');
		expect(await background('Dienstag, 11. Juni 2024')).toBe('rgb(255, 255, 255)');

		// A choice sets the date and keeps the calendar open; month steps stay inside it.
		await calendar.getByRole('button', { name: 'Dienstag, 11. Juni 2024' }).click();
		await page.getByRole('button', { name: 'Nächster Monat' }).click();
		await expect(calendar).toBeVisible();
		await expect(page.getByLabel('Von-Datum', { exact: true })).toHaveValue('11.06.2024');

		// The button closes what it opened; a tap elsewhere closes both calendars.
		await toggle.click();
		await expect(calendar).toBeHidden();
		await toggle.click();
		await page.getByRole('button', { name: 'Kalender Bis-Datum' }).click();
		await expect(page.getByRole('dialog')).toHaveCount(2);
		// A point at the left edge, outside both calendars.
		await page.mouse.click(5, 400);
		await expect(page.getByRole('dialog')).toHaveCount(0);

		// Keyboard: arrows move between days, Enter chooses, Escape closes and returns focus.
		await toggle.focus();
		await page.keyboard.press('Enter');
		await expect(calendar.getByRole('button', { name: 'Dienstag, 11. Juni 2024' })).toBeFocused();
		// One week down from the 11th is the 18th, and one day to the right is the 19th.
		await page.keyboard.press('ArrowDown');
		await page.keyboard.press('ArrowRight');
		await page.keyboard.press('Enter');
		await page.keyboard.press('Escape');
		await expect(calendar).toBeHidden();
		await expect(toggle).toBeFocused();
		await expect(page.getByLabel('Von-Datum', { exact: true })).toHaveValue('19.06.2024');

		// No clock time has passed since the opening, so the earlier choice of the 11th was not
		// sent and the 19th makes the second request.
		await page.clock.runFor(500);
		await expect.poll(() => requests.count).toBe(2);
		expect(requests.range()[0]).toBe('2024-06-19T00:00:00.000');
	});
});
