// One drawing pass of the tour plan against a plain-DOM floor of the same items.
import type { Browser, CDPSession } from '@playwright/test';
import { prepareContext, type DemoServer } from '../demo-server';
import type { Report } from '../report';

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

export async function tourenplanPass(
	report: Report,
	browser: Browser,
	server: DemoServer,
	runs: number,
	warmups: number
): Promise<void> {
	const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
	await prepareContext(context, server);
	const page = await context.newPage();
	await page.goto(`${server.origin}/app/tourenplan`);
	await page.locator('.drawing-layer [data-key^="tour:"]').first().waitFor({ timeout: 60_000 });
	const counts = await page.evaluate(() => ({
		rows: document.querySelectorAll('[data-row]').length,
		items: document.querySelectorAll('.drawing-layer > *').length
	}));
	const cdp = await context.newCDPSession(page);
	await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });

	const passes: number[] = [];
	const floors: number[] = [];
	const passWork: number[] = [];
	const floorWork: number[] = [];
	for (let run = 0; run < warmups + runs; run++) {
		// "Zugehörigkeit" recolours the tours: a full pass over the stored answer, no request.
		const passStart = await mainThreadWork(cdp);
		const pass = await page.evaluate(() => {
			const button = Array.from(document.querySelectorAll('button')).find(
				(candidate) => candidate.textContent?.trim() === 'Zugehörigkeit'
			);
			if (!button) throw new Error('No "Zugehörigkeit" button');
			return window.pelBench.timed(() => button.click());
		});
		const passEnd = await mainThreadWork(cdp);

		await page.evaluate(() => window.pelBench.floorPrepare('.drawing-layer'));
		// Like the pass, the floor starts right after an empty frame.
		await page.evaluate(() => window.pelBench.afterPaint());
		const floorStart = await mainThreadWork(cdp);
		const floor = await page.evaluate(() => window.pelBench.floorBuild());
		const floorEnd = await mainThreadWork(cdp);
		await page.evaluate(() => window.pelBench.floorRestore());
		if (floor.count !== counts.items) throw new Error('The floor did not copy every item');
		if (run >= warmups) {
			passes.push(pass);
			floors.push(floor.time);
			passWork.push(passEnd - passStart);
			floorWork.push(floorEnd - floorStart);
		}
	}
	const name = `tour plan, scale ${server.scale} (${counts.rows} rows, ${counts.items} items)`;
	report.sample(name, 'drawing pass, until painted', 'ms', passes);
	report.sample(name, 'plain-DOM floor, until painted', 'ms', floors);
	report.ratio(name, 'pass / floor, until painted', passes, floors);
	report.sample(name, 'drawing pass, main-thread work', 'ms', passWork);
	report.sample(name, 'plain-DOM floor, main-thread work', 'ms', floorWork);
	report.ratio(name, 'pass / floor, main-thread work', passWork, floorWork, '≤ 1.30');
	await context.close();
}
