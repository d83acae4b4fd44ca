// Heap after garbage collection across 50 openings of the order detail with its map and
// 50 visits of the tour plan, against the heap after the first time.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { prepareContext, type DemoServer } from '../demo-server';
import type { Report } from '../report';

const CYCLES = 50;

interface Heap {
	used: number;
	nodes: number;
	listeners: number;
}

async function heapAfterGc(cdp: CDPSession): Promise<Heap> {
	// Twice: the first collection can leave garbage that finalizers freed only then.
	await cdp.send('HeapProfiler.collectGarbage');
	await cdp.send('HeapProfiler.collectGarbage');
	const { usedSize } = await cdp.send('Runtime.getHeapUsage');
	const counters = await cdp.send('Memory.getDOMCounters');
	return { used: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** Runs `cycle` 50 times and reports the heap after the 1st, 10th, ... and 50th time. */
async function measure(
	report: Report,
	name: string,
	page: Page,
	cycle: () => Promise<void>
): Promise<void> {
	const cdp = await page.context().newCDPSession(page);
	const heaps: Heap[] = [];
	for (let index = 1; index <= CYCLES; index++) {
		await cycle();
		if (index === 1 || index % 10 === 0) heaps.push(await heapAfterGc(cdp));
	}
	const first = heaps[0];
	const last = heaps[heaps.length - 1];
	const kb = (bytes: number) => bytes / 1024;
	report.sample(name, `heap after the 1st time`, 'KB', [kb(first.used)]);
	report.sample(name, 'heap growth, 1st → 50th time', 'KB', [kb(last.used - first.used)]);
	// From the 10th time on, caches filled on first use (tiles, pictures, chunks) are full.
	report.sample(
		name,
		'heap growth, 10th → 50th time',
		'KB',
		[kb(last.used - heaps[1].used)],
		'≈ 0'
	);
	report.sample(name, `DOM nodes, 1st → 50th time`, 'count', [first.nodes, last.nodes]);
	report.sample(name, `event listeners, 1st → 50th time`, 'count', [
		first.listeners,
		last.listeners
	]);
	report.note(
		`${name}: heap after GC ${heaps.map((heap) => kb(heap.used).toFixed(0)).join(' → ')} KB ` +
			`(after 1, 10, 20, 30, 40, 50 times)`
	);
}

export async function orderDetailMemory(
	report: Report,
	browser: Browser,
	server: DemoServer
): Promise<void> {
	// Wide enough for the detail to open as a dialog over the list.
	const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
	await prepareContext(context, server.origin);
	const page = await context.newPage();
	await page.goto(`${server.origin}/app/auftraege`);
	const firstRow = page.locator('table tbody tr.row').first();
	await firstRow.waitFor();
	await measure(report, 'memory: order detail with map', page, async () => {
		await firstRow.click();
		const dialog = page.locator('dialog[open]');
		await dialog.getByRole('button', { name: 'Karte anzeigen' }).first().click();
		await dialog.locator('.leaflet-tile-loaded').first().waitFor();
		await dialog.locator('.pel-marker').first().waitFor();
		await page.keyboard.press('Escape');
		await page.locator('dialog').waitFor({ state: 'detached' });
	});
	await context.close();
}

export async function tourenplanMemory(
	report: Report,
	browser: Browser,
	server: DemoServer
): Promise<void> {
	const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
	await prepareContext(context, server.origin);
	const page = await context.newPage();
	await page.goto(`${server.origin}/app/start`);
	const tile = page.locator('a.entry[href="/app/tourenplan"]').first();
	await tile.waitFor();
	await measure(report, 'memory: tour plan visits', page, async () => {
		await tile.click();
		await page.locator('.drawing-layer [data-key^="tour:"]').first().waitFor();
		await page.evaluate(() => history.back());
		await tile.waitFor();
	});
	await context.close();
}
