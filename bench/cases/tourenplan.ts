// One drawing pass of the tour plan against a plain-DOM floor of the same items.
import type { Browser } from '@playwright/test';
import { prepareContext, type DemoServer } from '../demo-server';
import type { Report } from '../report';

export async function tourenplanPass(
	report: Report,
	browser: Browser,
	server: DemoServer,
	runs: number,
	warmups: number
): Promise<void> {
	const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
	await prepareContext(context, server.origin);
	const page = await context.newPage();
	await page.goto(`${server.origin}/app/tourenplan`);
	await page.locator('.drawing-layer [data-key^="tour:"]').first().waitFor({ timeout: 60_000 });
	const counts = await page.evaluate(() => ({
		rows: document.querySelectorAll('[data-row]').length,
		items: document.querySelectorAll('.drawing-layer > *').length
	}));

	const passes: number[] = [];
	const floors: number[] = [];
	for (let run = 0; run < warmups + runs; run++) {
		// "Zugehörigkeit" recolours the tours: a full pass over the stored answer, no request.
		const pass = await page.evaluate(() => {
			const button = Array.from(document.querySelectorAll('button')).find(
				(candidate) => candidate.textContent?.trim() === 'Zugehörigkeit'
			);
			if (!button) throw new Error('No "Zugehörigkeit" button');
			return window.pelBench.timed(() => button.click());
		});
		const floor = await page.evaluate(() => window.pelBench.floor('.drawing-layer'));
		if (floor.count !== counts.items) throw new Error('The floor did not copy every item');
		if (run >= warmups) {
			passes.push(pass);
			floors.push(floor.time);
		}
	}
	const name = `tour plan, scale ${server.scale} (${counts.rows} rows, ${counts.items} items)`;
	report.sample(name, 'drawing pass', 'ms', passes);
	report.sample(name, 'plain-DOM floor', 'ms', floors);
	report.ratio(name, 'pass / floor', passes, floors, '≤ 1.30');
	await context.close();
}
