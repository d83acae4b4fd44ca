// Every data screen opened on a phone (390 × 844, touch, the CPU slowed 4×) at scale 1, 10
// and 50: from its answer to the painted screen, the longest task meanwhile, the nodes in
// the page and the heap, against a floor that draws the same rows or boxes by plain DOM
// calls under the same slowdown.
import type { Browser } from '@playwright/test';
import { onFreshPages, prepareContext, type DemoServer } from '../demo-server';
import type { Report } from '../report';

interface PhoneScreen {
	name: string;
	path: string;
	/** The screen's data answer, the one the span starts from. */
	request: string;
	/** Stands in the page once the answer is shown. */
	shown: string;
	/** The container whose children the floor writes again. */
	floor: string;
	/** A list screen: its ratio to the floor has a goal. */
	list?: boolean;
}

export const PHONE_SCREENS: PhoneScreen[] = [
	{
		name: 'order list',
		path: '/app/auftraege',
		request: '/auftraege/GetAuftraege(\\?|$)',
		shown: '.blocks .block',
		floor: '.blocks',
		list: true
	},
	{
		name: 'pump job list',
		path: '/app/pumpauftraege',
		request: '/pumpauftraege/GetPumpAuftraege(\\?|$)',
		shown: '.blocks .block',
		floor: '.blocks',
		list: true
	},
	{
		name: 'slips of today',
		path: '/app/wslheute',
		request: '/wsl/GetWsl(\\?|$)',
		shown: '.blocks [data-row-index]',
		floor: '.blocks',
		list: true
	},
	{
		name: 'yard list',
		path: '/app/hofliste',
		request: '/hofliste/gethofliste\\?',
		shown: '.yard-cards [data-row-index]',
		floor: '.yard-cards',
		list: true
	},
	{
		name: 'production overview',
		path: '/app/produktion',
		request: '/werke/GetProduktion\\?',
		shown: 'tr.plant',
		floor: 'tbody:has(tr.plant)',
		list: true
	},
	{
		name: 'tour plan',
		path: '/app/tourenplan',
		request: '/Touren/GetTourenplan\\?',
		shown: '.drawing-layer [data-key^="tour:"]',
		floor: '.drawing-layer'
	},
	{
		name: 'usage diagram',
		path: '/app/auslastungsdiagramm',
		request: '/Auslastungsdiagramm/GetAuslastungsdiagramm\\?',
		shown: '.auslastung .drawing-layer > *',
		floor: '.auslastung .drawing-layer'
	},
	{
		name: 'order plan',
		path: '/app/auftragsplan',
		request: '/auftraege/GetAuftragsplan\\?',
		shown: '.order-cards .order-card',
		floor: '.order-cards'
	}
];

const GOALS: Record<number, { open?: string; task: string; nodes: string }> = {
	1: { task: '≤ 200', nodes: '≤ 3000' },
	10: { task: '≤ 200', nodes: '≤ 3000' },
	50: { open: '≤ 300', task: '≤ 200', nodes: '≤ 3000' }
};

interface Opened {
	time: number;
	/** From the start of the page's navigation: what the user waits in all. */
	open: number;
	task: number;
	nodes: number;
	heap: number;
	floor: number;
	items: number;
}

export async function phoneScreens(
	report: Report,
	browser: Browser,
	server: DemoServer,
	runs: number,
	warmups: number
): Promise<void> {
	const context = await browser.newContext({
		viewport: { width: 390, height: 844 },
		hasTouch: true,
		isMobile: true
	});
	await prepareContext(context, server);
	for (const screen of PHONE_SCREENS) {
		const results = await onFreshPages(context, runs, warmups, async (page): Promise<Opened> => {
			const cdp = await context.newCDPSession(page);
			await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
			await page.addInitScript(({ request, shown }) => {
				window.pelWatch = window.pelBench.whenReady(
					() =>
						window.pelBench.responseEnd(request) !== undefined &&
						document.querySelector(shown) !== null
				);
			}, screen);
			await page.goto(server.origin + screen.path);
			const open = await page.evaluate(async (request) => {
				const { painted } = await window.pelWatch!;
				const arrived = window.pelBench.responseEnd(request);
				if (arrived === undefined) throw new Error(`No timing of ${request}`);
				return {
					time: painted - arrived,
					open: painted,
					task: window.pelBench.longestTask(arrived, painted),
					nodes: window.pelBench.domNodes()
				};
			}, screen.request);
			const floor = await page.evaluate(
				(selector) => window.pelBench.floor(selector),
				screen.floor
			);
			await cdp.send('HeapProfiler.collectGarbage');
			const { usedSize } = await cdp.send('Runtime.getHeapUsage');
			return { ...open, heap: usedSize / 1024, floor: floor.time, items: floor.count };
		});
		const name = `phone, ${screen.name}, scale ${server.scale} (${results.at(-1)?.items} items drawn)`;
		const goals = GOALS[server.scale];
		const opens = results.map((result) => result.time);
		const floors = results.map((result) => result.floor);
		const of = (pick: (result: Opened) => number) => results.map(pick);
		report.sample(name, 'answer to painted', 'ms', opens, goals.open);
		report.sample(
			name,
			'open to painted',
			'ms',
			of((result) => result.open)
		);
		report.sample(
			name,
			'longest task',
			'ms',
			of((result) => result.task),
			goals.task
		);
		report.sample(
			name,
			'DOM nodes',
			'count',
			of((result) => result.nodes),
			goals.nodes
		);
		report.sample(
			name,
			'heap after GC',
			'KB',
			of((result) => result.heap)
		);
		report.sample(name, 'same-work floor, until painted', 'ms', floors);
		report.ratio(
			name,
			'answer to painted / floor',
			opens,
			floors,
			screen.list && server.scale === 1 ? '≤ 2' : undefined
		);
	}
	await context.close();
}
