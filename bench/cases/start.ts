// The cold start on a slow phone: first contentful paint and the login form being usable.
import type { Browser } from '@playwright/test';
import { prepareContext, type DemoServer } from '../demo-server';
import type { Report } from '../report';

export async function start(
	report: Report,
	browser: Browser,
	server: DemoServer,
	runs: number,
	warmups: number
): Promise<void> {
	const paints: number[] = [];
	const usable: number[] = [];
	for (let run = 0; run < warmups + runs; run++) {
		// A fresh context each run: nothing cached, no offline copy installed yet.
		const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
		await prepareContext(context, server, false);
		const page = await context.newPage();
		const cdp = await context.newCDPSession(page);
		await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
		// Usable: the fields stand and the dispatch units to log in for have arrived.
		await page.addInitScript(() => {
			window.pelWatch = window.pelBench.whenReady(() => {
				const units = document.querySelector<HTMLSelectElement>('#login-disposition');
				return (
					units !== null && units.options.length > 1 && !!document.querySelector('#login-password')
				);
			});
		});
		await page.goto(`${server.origin}/`);
		const times = await page.evaluate(async () => {
			const { painted } = await window.pelWatch!;
			const paint = performance.getEntriesByName('first-contentful-paint')[0];
			return { usable: painted, paint: paint ? paint.startTime : Number.NaN };
		});
		if (run >= warmups) {
			paints.push(times.paint);
			usable.push(times.usable);
		}
		await context.close();
	}
	report.sample('start, CPU 4× slower', 'first contentful paint', 'ms', paints);
	report.sample('start, CPU 4× slower', 'login form usable', 'ms', usable);
}
