/*
 * Checks in a browser that late tours are marked in the tour plan and in the order detail, at a
 * wide and a narrow window. The expected delays are not written down: they are computed from the
 * server's own answers with the app's shared lateness functions, then compared with what is drawn.
 * This works only while page and test share one fixed moment, so the clock is set before a page is
 * opened. For the tour plan, the computed keys must also follow the chart's numbering of bands,
 * rows and tours.
 */
import type { Page, TestInfo } from '@playwright/test';
import { arrivalDelay, lateCount, overdueDelay } from '../../src/lib/shared/lateness';
import { expect, openLoggedIn, serverNow, test } from './fixtures';
import { demoApi } from './support/demo-api';
import { drawnItems, openChart } from './support/planning';

const planRequest = /\/Touren\/GetTourenplan\?/;
/**
 * The position in this list is the phase number that the callback given to overdueDelay receives,
 * so the order matters as much as the names.
 */
const phaseFields = [
	'beladen',
	'abfahrt',
	'ankunft',
	'aufbau',
	'abladen',
	'pumpen',
	'abbau',
	'weiterfahrt',
	'zurueck'
] as const;

/** An answer time "YYYY-MM-DD HH:mm" in local time; none when it is anything else. */
function answerTime(text: unknown): Date | undefined {
	// Seconds and anything after them are dropped. Joining date and time with "T" and no zone
	// gives a form that Date reads as local time. An empty string does not match and yields
	// undefined.
	const match = typeof text === 'string' && /^(\d{4}-\d\d-\d\d)[ T](\d\d:\d\d)/.exec(text);
	return match ? new Date(`${match[1]}T${match[2]}`) : undefined;
}

type PlanTour = Record<(typeof phaseFields)[number], string> & {
	id: number;
	statusCode: number;
	auftragsId: number;
};
interface PlanRow {
	kfzKennzeichen: string;
	touren: PlanTour[];
}
interface Plan {
	tourenwerke: { vehicles: PlanRow[]; nullVehicles: PlanRow[] }[];
}

/** A late tour as the chart draws it: the key of its box and its delay. */
interface LateBox {
	key: string;
	id: number;
	order: number;
	delay: number;
	plate: string;
}

/**
 * The overdue tours of a tour plan answer at `now`, keyed as the chart keys their boxes: by
 * band, row and tour index; `narrowed` keys them as in the chart of only the late rows.
 */
function lateBoxes(plan: Plan, now: Date, narrowed: boolean): { boxes: LateBox[]; rows: string[] } {
	const boxes: LateBox[] = [];
	const rows: string[] = [];
	// Counts the bands from 0 over the whole plan, while the row index starts again for each of a
	// plant's two lists. The first rows of the second plant are thus "1:v0" and "1:n0".
	let band = 0;
	for (const plant of plan.tourenwerke) {
		let kept = 0;
		for (const [kind, list] of [
			['v', plant.vehicles],
			['n', plant.nullVehicles]
		] as const) {
			let index = 0;
			for (const vehicle of list) {
				const late = vehicle.touren.map((tour) =>
					overdueDelay(tour.statusCode, (phase) => answerTime(tour[phaseFields[phase]]), now)
				);
				const hasLate = late.some((delay) => delay !== undefined);
				// Skipped before the index moves on, so the remaining rows close ranks. If the
				// first and third vehicles are late, they are v0 and v2 in the full chart, but v0
				// and v1 in the narrowed one.
				if (narrowed && !hasLate) continue;
				const row = `${band}:${kind}${index}`;
				if (hasLate) rows.push(row);
				// The tour index counts all tours of the row, on time or not, in the narrowed
				// chart too. A row "0:v0" whose third tour alone is late gives "tour:0:v0:2".
				late.forEach((delay, at) => {
					if (delay === undefined) return;
					const tour = vehicle.touren[at];
					const plate = vehicle.kfzKennzeichen;
					boxes.push({
						key: `tour:${row}:${at}`,
						id: tour.id,
						order: tour.auftragsId,
						delay,
						plate
					});
				});
				index++;
				kept++;
			}
		}
		// In the full chart a plant without rows still uses up a band number. In the narrowed one,
		// a plant with no late row in either list uses none, and the next plant takes its number.
		if (!narrowed || kept > 0) band++;
	}
	return { boxes, rows };
}

/** Every drawn tour box with its badge, the badge's spoken form and the tooltip's end. */
const drawnBoxes = (page: Page) =>
	drawnItems(page, 'tour:').evaluateAll((items) =>
		items.map((item) => {
			// Without a badge, the text, the spoken form and the position check all come back as
			// null, which tells a tour on time from one with an empty badge.
			const badge = item.querySelector('.badge');
			const title = (item.querySelector('button') ?? item).getAttribute('title') ?? '';
			const box = item.getBoundingClientRect();
			const mark = badge?.getBoundingClientRect();
			return {
				key: item.getAttribute('data-key')!,
				badge: badge?.textContent ?? null,
				label: badge?.getAttribute('aria-label') ?? null,
				lastLine: title.split('\r\n').at(-1)!,
				inside: mark
					? mark.left >= box.left && mark.right <= box.right && mark.top >= box.top
					: null
			};
		})
	);

/** The app's clock stands at the server's moment, so the test judges with the same now. */
async function fixNow(page: Page): Promise<Date> {
	const now = serverNow();
	// With the time fixed, no minute can pass between the app's drawing and the test's own
	// calculation, which would put the delays off by one.
	await page.clock.setFixedTime(now);
	return now;
}

async function openPlan(page: Page, server: string): Promise<Plan> {
	// The wait starts before the page is opened, since an answer that arrives earlier would be
	// missed.
	const answer = page.waitForResponse(planRequest);
	await openChart(page, server, {
		path: '/app/tourenplan',
		heading: 'Tourenplan',
		request: planRequest,
		shown: (page) => expect(drawnItems(page, 'tour:').first()).toBeVisible()
	});
	return (await (await answer).json()) as Plan;
}

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
	await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test.describe('who is late', () => {
	for (const width of [1300, 390]) {
		test(`the tour plan at ${width} px badges exactly the overdue tours; "Verspätete" narrows to their rows`, async ({
			page,
			server
		}, testInfo) => {
			await page.setViewportSize({ width, height: 900 });
			const now = await fixNow(page);
			const plan = await openPlan(page, server);
			const all = lateBoxes(plan, now, false);
			// The demo's live tours run late at its instant, some over half an hour.
			expect(all.boxes.some((box) => box.delay > 30)).toBe(true);

			const named = new Map(all.boxes.map((box) => [box.key, box]));
			const drawn = await drawnBoxes(page);
			// The loop below walks the drawn boxes, not the expected ones. This makes sure that at
			// least one late tour is among them, so the badge checks really run.
			expect(drawn.some((box) => named.has(box.key))).toBe(true);
			for (const box of drawn) {
				const late = named.get(box.key);
				expect(box.badge, box.key).toBe(late ? `+${late.delay}` : null);
				if (!late) continue;
				expect(box.label).toBe(`${late.delay} Minuten verspätet`);
				expect(box.lastLine).toBe(`Verspätet: ${late.delay} min`);
				expect(box.inside).toBe(true);
			}
			await snap(page, testInfo, `tourenplan-${width}`);

			const toggle = page.getByRole('button', { name: /^Verspätete/ });
			await expect(toggle).toHaveAttribute('aria-pressed', 'false');
			// The button counts late rows, not late tours: a vehicle with two late tours adds one.
			await expect(toggle).toContainText(lateCount(all.rows.length));
			await toggle.click();
			await expect(toggle).toHaveAttribute('aria-pressed', 'true');

			// The same answer is keyed again, because narrowing renumbers bands and rows and the
			// keys from the full chart no longer fit.
			const only = lateBoxes(plan, now, true);
			await expect(page.locator('[data-row]')).toHaveCount(only.rows.length);
			const rows = await page
				.locator('[data-row]')
				.evaluateAll((list) => list.map((row) => row.getAttribute('data-row')));
			expect(rows).toEqual(only.rows);
			await expect(drawnItems(page, 'tour:').locator('.badge')).toHaveCount(only.boxes.length);
			const badged = (await drawnBoxes(page)).filter((box) => box.badge !== null);
			// The tours behind the badges, by their ids in the answer.
			const ids = new Map(only.boxes.map((box) => [box.key, box.id]));
			// Both lists are compared in order, so the badges must also appear in the sequence of
			// the answer.
			expect(badged.map((box) => ids.get(box.key))).toEqual(only.boxes.map((box) => box.id));
			expect(badged.map((box) => box.badge)).toEqual(only.boxes.map((box) => `+${box.delay}`));
			await snap(page, testInfo, `tourenplan-verspaetete-${width}`);
		});
	}

	for (const width of [1300, 390]) {
		test(`the order detail at ${width} px marks its late tours and counts them in the group`, async ({
			page,
			server
		}, testInfo) => {
			await page.setViewportSize({ width, height: 900 });
			const now = await fixNow(page);
			const get = await demoApi(server);
			type DetailTour = {
				id: number;
				statusCode: number;
				kfzKennzeichen: string;
				sollAnkunft: string;
				istAnkunft: string;
			};
			const plan = await get<Plan>(
				`/Touren/GetTourenplan?day=${dayOf(now)}T00:00:00.000&pumpen=false&data=`
			);
			// An order with several late tours appears in the plan more than once; the set asks
			// for it only once.
			const orders = [...new Set(lateBoxes(plan, now, false).boxes.map((box) => box.order))];
			// An empty actual arrival means the vehicle is still awaited and is passed as pending.
			// A text that is not a time becomes undefined instead, which is a different case.
			const delayOf = (tour: DetailTour) =>
				arrivalDelay(
					{
						planned: answerTime(tour.sollAnkunft),
						actual: tour.istAnkunft === '' ? 'pending' : answerTime(tour.istAnkunft),
						finished: tour.statusCode >= 30
					},
					now
				);
			// Both limits are excluded: status 6 and 29 are under way, 5 and 30 are not.
			const underWay = (tour: DetailTour) => tour.statusCode > 5 && tour.statusCode < 30;
			let found: { id: number; tours: DetailTour[] } | undefined;
			// A late tour in the plan is not enough, as the detail judges lateness by arrival
			// alone. The search stops at the first order with a tour that is both under way and
			// late by that measure.
			for (const id of orders) {
				const { result } = await get<{ result: DetailTour[] }>(
					`/touren/GetTouren?auftragsId=${id}`
				);
				if (result.some((tour) => underWay(tour) && delayOf(tour) !== undefined)) {
					found = { id, tours: result };
					break;
				}
			}
			expect(found, 'an order with a late tour under way').toBeDefined();
			const shown = found!.tours.filter(underWay);
			const late = shown.filter((tour) => delayOf(tour) !== undefined);

			await openLoggedIn(page, server, `/app/auftrag/${found!.id}/0/false`);
			const group = page.getByRole('button', { name: /^Unterwegs/ });
			await expect(group).toContainText(`· ${lateCount(late.length)}`);
			const tours = page.getByRole('region', { name: 'Touren' });
			// At 390 px the tours are cards, at 1300 px table rows; asking for a td leaves out
			// rows made only of header cells.
			const entries = width < 768 ? tours.locator('.row-card') : tours.locator('tbody tr:has(td)');
			await expect(entries).toHaveCount(shown.length);
			// Entries are matched to tours by position, so the group must keep the order of the
			// answer.
			for (const [index, tour] of shown.entries()) {
				const delay = delayOf(tour);
				const entry = entries.nth(index);
				await expect(entry).toContainText(tour.kfzKennzeichen);
				const mark = entry.getByRole('img', { name: /Minuten verspätet$/ });
				if (delay === undefined) {
					await expect(mark).toHaveCount(0);
					continue;
				}
				await expect(mark).toHaveText(`+${delay} min`);
				await expect(mark).toHaveAccessibleName(`${delay} Minuten verspätet`);
				await expect(mark).toHaveCSS('color', 'rgb(192, 0, 0)');
			}
			await snap(page, testInfo, `auftrag-${width}`);
		});
	}
});

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, not the UTC one. Months count from 0, so January gives 0 + 1 and is
 * padded to "01".
 */
const dayOf = (date: Date) =>
	`${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
