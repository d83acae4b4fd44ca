// The weighing slip history over a month: from the answer to the painted list, the longest
// task and the nodes in the page; at scale 10 also a column filter toggle and the order
// list's opening with an answer of the same size as the yardstick.
import type { Browser, Page } from '@playwright/test';
import { desktopContext, onFreshPages, type DemoServer } from '../demo-server';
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
	// The date selector's own button: an empty first period offers one of its own as well.
	await page
		.getByRole('group', { name: 'Datumsauswahl' })
		.getByRole('button', { name: 'Monat' })
		.waitFor();
	await page.waitForFunction(() => document.querySelector('.waiting') === null);
	return page.evaluate(async () => {
		const button = Array.from(
			document.querySelectorAll<HTMLButtonElement>(
				'[role="group"][aria-label="Datumsauswahl"] button'
			)
		).find((candidate) => candidate.textContent?.trim() === 'Monat');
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
	const context = await desktopContext(browser, server);
	const results = await onFreshPages(context, runs, warmups, async (page) => {
		const opened = await openMonth(page, server.origin);
		if (server.scale !== 10) return { opened, toggle: undefined };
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
		return { opened, toggle };
	});
	await context.close();
	const opened = results.map((result) => result.opened);
	const opens = opened.map((open) => open.time);
	const bytes = opened.at(-1)?.bytes ?? 0;
	const goals = GOALS[server.scale] ?? {};
	const name = `slip history, month, scale ${server.scale} (${(bytes / 1e6).toFixed(1)} MB answer)`;
	report.sample(name, 'answer to painted', 'ms', opens, goals.open);
	report.sample(
		name,
		'longest task',
		'ms',
		opened.map((open) => open.task),
		goals.task
	);
	report.sample(
		name,
		'DOM nodes',
		'count',
		opened.map((open) => open.nodes),
		goals.nodes
	);
	if (server.scale !== 10) return;
	const toggles = results.flatMap((result) => (result.toggle === undefined ? [] : [result.toggle]));
	report.sample(name, 'column filter toggle, until painted', 'ms', toggles);
	const orders = await orderListOpen(browser, server, bytes, runs, warmups);
	report.sample(name, 'order list, answer of the same size, to painted', 'ms', orders);
	report.ratio(name, 'slips / order list, answer to painted', opens, orders, '≤ 1.30');
}
