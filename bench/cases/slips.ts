// The weighing slip history over a month: from the answer to the painted list, the longest
// task and the nodes in the page; at scale 10 also a column filter toggle and the order
// list's opening with an answer of the same size as the yardstick.
import type { Browser, Page } from '@playwright/test';
import { prepareContext, type DemoServer } from '../demo-server';
import type { Report } from '../report';
import { orderListOpen } from './auftraege';

const GOALS: Record<number, { open?: string; task?: string; nodes?: string }> = {
	50: { open: '≤ 300', task: '≤ 200', nodes: '≤ 5000' }
};

interface Opened {
	time: number;
	task: number;
	nodes: number;
	bytes: number;
}

/** Opens the history, then asks for the month and times its answer to the painted rows. */
async function openMonth(page: Page, origin: string): Promise<Opened> {
	await page.goto(`${origin}/app/wslhistorie`);
	await page.getByRole('button', { name: 'Monat' }).waitFor();
	await page.waitForFunction(() => document.querySelector('.waiting') === null);
	return page.evaluate(async () => {
		const button = Array.from(document.querySelectorAll('button')).find(
			(candidate) => candidate.textContent?.trim() === 'Monat'
		);
		if (!button) throw new Error('No "Monat" button');
		const clicked = performance.now();
		const answer = () =>
			performance
				.getEntriesByType('resource')
				.find((entry) => entry.name.includes('/wsl/GetWsl?') && entry.startTime >= clicked) as
				PerformanceResourceTiming | undefined;
		button.click();
		const { painted } = await window.pelBench.whenReady(
			() =>
				answer() !== undefined &&
				document.querySelector('.waiting') === null &&
				document.querySelector('[data-row-index]') !== null
		);
		const entry = answer()!;
		return {
			time: painted - entry.responseEnd,
			task: window.pelBench.longestTask(entry.responseEnd, painted),
			nodes: window.pelBench.domNodes(),
			bytes: entry.decodedBodySize
		};
	});
}

export async function slipHistory(
	report: Report,
	browser: Browser,
	server: DemoServer,
	runs: number,
	warmups: number
): Promise<void> {
	const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
	await prepareContext(context, server);
	const opens: number[] = [];
	const tasks: number[] = [];
	const nodes: number[] = [];
	const toggles: number[] = [];
	let bytes = 0;
	for (let run = 0; run < warmups + runs; run++) {
		const page = await context.newPage();
		const opened = await openMonth(page, server.origin);
		bytes = opened.bytes;
		if (server.scale === 10) {
			// A customer hidden and shown again: two passes over the slips, each until painted.
			await page.getByRole('button', { name: 'Kunde filtern' }).click();
			const toggle = await page.evaluate(async () => {
				const entry = document.querySelector<HTMLButtonElement>(
					'[role="group"][aria-label="Kunde filtern"] li button'
				);
				if (!entry) throw new Error('No customer entry');
				const hide = await window.pelBench.timed(() => entry.click());
				const show = await window.pelBench.timed(() => entry.click());
				return (hide + show) / 2;
			});
			if (run >= warmups) toggles.push(toggle);
		}
		if (run >= warmups) {
			opens.push(opened.time);
			tasks.push(opened.task);
			nodes.push(opened.nodes);
		}
		await page.close();
	}
	await context.close();
	const goals = GOALS[server.scale] ?? {};
	const name = `slip history, month, scale ${server.scale} (${(bytes / 1e6).toFixed(1)} MB answer)`;
	report.sample(name, 'answer to painted', 'ms', opens, goals.open);
	report.sample(name, 'longest task', 'ms', tasks, goals.task);
	report.sample(name, 'DOM nodes', 'count', nodes, goals.nodes);
	if (server.scale !== 10) return;
	report.sample(name, 'column filter toggle, until painted', 'ms', toggles);
	const orders = await orderListOpen(browser, server, bytes, runs, warmups);
	report.sample(name, 'order list, answer of the same size, to painted', 'ms', orders);
	report.ratio(name, 'slips / order list, answer to painted', opens, orders, '≤ 1.30');
}
