// The order list with a 10,000-row answer: arrival to painted first page, a kind filter's
// answer to the repaint, and the plain-DOM floor of the same rows.
import type { Browser, Route } from '@playwright/test';
import { desktopContext, onFreshPages, serverGet, type DemoServer } from '../demo-server';
import type { Report } from '../report';
import { demoNow } from '../../tests/support/instant';

const ROWS = 10_000;
const two = (n: number) => String(n).padStart(2, '0');

/** Local midnight `offset` days from the demo day in the server's date pattern. */
function serverDay(offset: number): string {
	const date = demoNow();
	date.setDate(date.getDate() + offset);
	return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T00:00:00.000`;
}

interface ListAnswer {
	data: Record<string, unknown>[];
	[member: string]: unknown;
}

/** The server's own answer stretched to `rows` rows with ids of their own, from `start` on. */
function stretched(answer: ListAnswer, start: number, rows = ROWS): string {
	const data = Array.from({ length: rows }, (_, index) => ({
		...answer.data[(start + index) % answer.data.length],
		id: start * rows + index + 1
	}));
	return JSON.stringify({ ...answer, data });
}

/** A month of the server's orders, the sample every stretched answer is made of. */
function sampleAnswer(server: DemoServer): Promise<ListAnswer> {
	return serverGet<ListAnswer>(
		server.origin,
		`/auftraege/GetAuftraege?abgeschlossen=true&lieferungen=true&selbstabholer=true&storniert=true&from=${serverDay(-30)}&until=${serverDay(31)}`
	);
}

/** Waits on a fresh page for the first page of orders with its totals and the answer's timing. */
function watchFirstPage() {
	window.pelWatch = window.pelBench.whenReady(
		() =>
			window.pelBench.responseEnd('/auftraege/GetAuftraege\\?') !== undefined &&
			document.querySelectorAll('table tbody tr.row').length === 30 &&
			(document.querySelector('table tr.totals td.number')?.textContent ?? '') !== ''
	);
}

/**
 * The order list's answer to painted first page, each run on a fresh page, with an answer
 * stretched to about `bytes` bytes: the yardstick of other lists with answers of that size.
 */
export async function orderListOpen(
	browser: Browser,
	server: DemoServer,
	bytes: number,
	runs: number,
	warmups: number
): Promise<number[]> {
	const sample = await sampleAnswer(server);
	const perRow = stretched(sample, 0, 100).length / 100;
	const body = stretched(sample, 0, Math.max(30, Math.round(bytes / perRow)));
	const context = await desktopContext(browser, server);
	await context.route(/\/auftraege\/GetAuftraege\?/, (route) => fulfil(route, body));
	const arrivals = await onFreshPages(context, runs, warmups, async (page) => {
		await page.addInitScript(watchFirstPage);
		await page.goto(`${server.origin}/app/auftraege`);
		return page.evaluate(async () => {
			const { painted } = await window.pelWatch!;
			const arrived = window.pelBench.responseEnd('/auftraege/GetAuftraege\\?');
			if (arrived === undefined) throw new Error('No timing of the list answer');
			return painted - arrived;
		});
	});
	await context.close();
	return arrivals;
}

const fulfil = (route: Route, body: string) =>
	route.fulfill({ status: 200, contentType: 'application/json', body });

export async function auftraegeList(
	report: Report,
	browser: Browser,
	server: DemoServer,
	runs: number,
	warmups: number
): Promise<void> {
	const sample = await sampleAnswer(server);
	if (sample.data.length === 0) throw new Error('The demo server has no orders');
	// Every run loads the list anew with the first answer; the filter answer's first page
	// differs from it, so the filter always changes what is shown.
	const bodies = [stretched(sample, 0), stretched(sample, 1)];

	const context = await desktopContext(browser, server);
	await context.route(/\/auftraege\/GetAuftraege\?/, (route) => fulfil(route, bodies[0]));
	await context.route(/\/auftraege\/GetAuftraegeBasedOnFilter\?/, (route) =>
		fulfil(route, bodies[1])
	);
	const page = await context.newPage();
	// The watch starts with the page, before the list request goes out.
	await page.addInitScript(watchFirstPage);

	const arrivals: number[] = [];
	const repaints: number[] = [];
	const domFloors: number[] = [];
	const jobFloors: number[] = [];
	const fetchFloors: number[] = [];
	for (let run = 0; run < warmups + runs; run++) {
		await page.goto(`${server.origin}/app/auftraege`);
		const arrival = await page.evaluate(async () => {
			const { painted } = await window.pelWatch!;
			const arrived = window.pelBench.responseEnd('/auftraege/GetAuftraege\\?');
			if (arrived === undefined) throw new Error('No timing of the list answer');
			return painted - arrived;
		});
		// The panel's state is kept with the screen's settings: open it only when closed.
		const filter = page.locator('button.filter-toggle');
		if ((await filter.getAttribute('aria-expanded')) !== 'true') await filter.click();
		await page.evaluate((body) => {
			window.pelBody = new TextEncoder().encode(body);
		}, bodies[1]);
		const repaint = await page.evaluate(async () => {
			const firstRow = () => document.querySelector('table tbody tr.row')?.textContent;
			const before = firstRow();
			const clicked = performance.now();
			const button = Array.from(document.querySelectorAll('button[aria-pressed]')).find(
				(candidate) => candidate.textContent?.trim() === 'Abgeschlossen'
			) as HTMLButtonElement | undefined;
			if (!button) throw new Error('No kind button "Abgeschlossen"');
			const answers = () =>
				performance
					.getEntriesByType('resource')
					.filter(
						(entry) =>
							entry.name.includes('/auftraege/GetAuftraegeBasedOnFilter?') &&
							entry.startTime >= clicked
					) as PerformanceResourceTiming[];
			button.click();
			const { painted } = await window.pelBench.whenReady(
				() => answers().length > 0 && firstRow() !== before
			);
			const entries = answers();
			if (entries.length !== 1) throw new Error('No timing of the filter answer');
			return painted - entries[0].responseEnd;
		});
		const floors = await page.evaluate(async (run) => {
			// What hand-written code has to do with the answer besides the rows.
			const totals = (text: string) => {
				const answer = JSON.parse(text) as { data: Record<string, number>[] };
				const format = new Intl.NumberFormat(undefined, { maximumFractionDigits: 2 });
				let soll = 0;
				let ist = 0;
				let offen = 0;
				for (const row of answer.data) {
					soll += Number(row.sollMenge) || 0;
					ist += Number(row.istMenge) || 0;
					offen += Number(row.offeneMenge) || 0;
				}
				window.pelSink = [soll, ist, offen].map((sum) => format.format(sum)).join();
			};
			const dom = await window.pelBench.floor('table tbody');
			const job = await window.pelBench.floor('table tbody', () =>
				totals(new TextDecoder().decode(window.pelBody))
			);
			// The same answer fetched through the same route, timed from its responseEnd like
			// the app: the body still has to reach the page after that.
			const fetched = await window.pelBench.floor('table tbody', async () => {
				const response = await fetch(`/auftraege/GetAuftraegeBasedOnFilter?floor=${run}`, {
					method: 'POST',
					body: '[[],[]]'
				});
				const text = await response.text();
				const end = window.pelBench.responseEnd(`floor=${run}$`);
				if (end === undefined) throw new Error('No timing of the floor answer');
				totals(text);
				return end;
			});
			return { dom: dom.time, job: job.time, fetched: fetched.time };
		}, run);
		if (run >= warmups) {
			arrivals.push(arrival);
			repaints.push(repaint);
			domFloors.push(floors.dom);
			jobFloors.push(floors.job);
			fetchFloors.push(floors.fetched);
		}
	}
	const name = `order list, ${ROWS} rows`;
	report.sample(name, 'answer to painted first page with totals', 'ms', arrivals);
	report.sample(name, 'kind filter answer to repaint', 'ms', repaints);
	report.sample(name, 'floor: 30 rows by plain DOM', 'ms', domFloors);
	report.sample(name, 'floor: decode + parse + totals + 30 rows', 'ms', jobFloors);
	report.sample(name, 'floor: fetched answer + parse + totals + 30 rows', 'ms', fetchFloors);
	report.ratio(name, 'answer to paint / floor (fetched answer)', arrivals, fetchFloors);
	report.ratio(name, 'repaint / floor (fetched answer)', repaints, fetchFloors, '≤ 1.30');
	report.ratio(name, 'repaint / floor (decode + parse + totals + rows)', repaints, jobFloors);
	report.ratio(name, 'repaint / floor (30 rows only)', repaints, domFloors);
	await context.close();
}
