// The tour plan: opening it, and one recolouring pass, each against a floor of the same work.
import type { Browser, CDPSession } from '@playwright/test';
import { desktopContext, onFreshPages, type DemoServer } from '../demo-server';
import type { Report } from '../report';

const TOUR = '.drawing-layer [data-key^="tour:"]';

/**
 * Milliseconds of CPU time the page's main thread has spent in tasks so far (script, style,
 * layout, paint), whatever else the machine does meanwhile.
 */
async function mainThreadWork(cdp: CDPSession): Promise<number> {
	const { metrics } = await cdp.send('Performance.getMetrics');
	const task = metrics.find((metric) => metric.name === 'TaskDuration');
	if (!task) throw new Error('No TaskDuration metric');
	return task.value * 1000;
}

/**
 * "Zugehörigkeit" recolours the tours of the open plan (a full pass over the stored answer,
 * no request), against a same-work floor: a copy of the layer as it looked before, on which
 * only the properties the pass changed are set, in one batch, with the button shown pressed.
 */
export async function tourenplanRecolour(
	report: Report,
	browser: Browser,
	server: DemoServer,
	runs: number,
	warmups: number
): Promise<void> {
	const context = await desktopContext(browser, server);
	const page = await context.newPage();
	await page.goto(`${server.origin}/app/tourenplan`);
	await page.locator(TOUR).first().waitFor({ timeout: 60_000 });
	const cdp = await context.newCDPSession(page);
	await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });

	const passes: number[] = [];
	const floors: number[] = [];
	const passWork: number[] = [];
	const floorWork: number[] = [];
	let counts = { changes: 0, items: 0 };
	for (let run = 0; run < warmups + runs; run++) {
		// The layer's looks before the pass are the benchmark's own record, taken outside the
		// measured span; pass and floor both start right after an empty frame.
		// The button is found before the span too: the floor has no such search.
		await page.evaluate(() => {
			window.pelLooks = window.pelBench.looks('.drawing-layer');
			window.pelPressed = window.pelBench.pressedStates();
			window.pelButton = Array.from(document.querySelectorAll('button')).find(
				(candidate) => candidate.textContent?.trim() === 'Zugehörigkeit'
			);
			if (!window.pelButton) throw new Error('No "Zugehörigkeit" button');
		});
		await page.evaluate(() => window.pelBench.afterPaint());
		const passStart = await mainThreadWork(cdp);
		const pass = await page.evaluate(() =>
			window.pelBench.timedNow(() => window.pelButton!.click())
		);
		const passEnd = await mainThreadWork(cdp);

		counts = await page.evaluate(() =>
			window.pelBench.sameWorkPrepare('.drawing-layer', window.pelLooks ?? [], window.pelPressed)
		);
		if (counts.changes === 0) throw new Error('The recolour changed nothing');
		await page.evaluate(() => window.pelBench.afterPaint());
		const floorStart = await mainThreadWork(cdp);
		const floor = await page.evaluate(() => window.pelBench.sameWorkBuild());
		const floorEnd = await mainThreadWork(cdp);
		await page.evaluate(() => window.pelBench.sameWorkRestore());
		if (run >= warmups) {
			passes.push(pass);
			floors.push(floor);
			passWork.push(passEnd - passStart);
			floorWork.push(floorEnd - floorStart);
		}
	}
	const name = `tour plan recolour, scale ${server.scale} (${counts.items} items in the page, ${counts.changes} property changes)`;
	report.sample(name, 'recolour, until painted', 'ms', passes);
	report.sample(name, 'same-work floor, until painted', 'ms', floors);
	report.ratio(name, 'recolour / same-work floor, until painted', passes, floors);
	report.sample(name, 'recolour, main-thread work', 'ms', passWork);
	report.sample(name, 'same-work floor, main-thread work', 'ms', floorWork);
	report.ratio(name, 'recolour / same-work floor, main-thread work', passWork, floorWork, '≤ 1.30');
	await context.close();
}

/** Goals of opening the plan by scale: answer to painted. */
const OPEN_GOALS: Record<number, string> = { 10: '≤ 150', 50: '≤ 400' };

/**
 * Opening today's plan on a fresh page: from the plan's answer to the painted chart, the
 * longest task meanwhile and the nodes in the page, against a floor that draws the same
 * boxes from nothing by plain DOM calls.
 */
export async function tourenplanOpen(
	report: Report,
	browser: Browser,
	server: DemoServer,
	runs: number,
	warmups: number
): Promise<void> {
	const context = await desktopContext(browser, server);
	const results = await onFreshPages(context, runs, warmups, async (page) => {
		await page.addInitScript((tour) => {
			window.pelWatch = window.pelBench.whenReady(
				() =>
					window.pelBench.responseEnd('/Touren/GetTourenplan\\?') !== undefined &&
					document.querySelector(tour) !== null
			);
		}, TOUR);
		await page.goto(`${server.origin}/app/tourenplan`);
		const open = await page.evaluate(async () => {
			const { painted } = await window.pelWatch!;
			const arrived = window.pelBench.responseEnd('/Touren/GetTourenplan\\?');
			if (arrived === undefined) throw new Error('No timing of the plan answer');
			return {
				time: painted - arrived,
				task: window.pelBench.longestTask(arrived, painted),
				nodes: window.pelBench.domNodes()
			};
		});
		const floor = await page.evaluate(() => window.pelBench.floor('.drawing-layer'));
		return { ...open, floor: floor.time, items: floor.count };
	});
	await context.close();
	const opens = results.map((result) => result.time);
	const floors = results.map((result) => result.floor);
	const name = `tour plan open, scale ${server.scale} (${results.at(-1)?.items} items in the page)`;
	report.sample(name, 'answer to painted', 'ms', opens, OPEN_GOALS[server.scale]);
	report.sample(
		name,
		'longest task',
		'ms',
		results.map((result) => result.task),
		'≤ 200'
	);
	report.sample(
		name,
		'DOM nodes',
		'count',
		results.map((result) => result.nodes)
	);
	report.sample(name, 'draw-from-nothing floor, until painted', 'ms', floors);
	report.ratio(name, 'open / draw-from-nothing floor', opens, floors);
}
