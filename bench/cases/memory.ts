// Heap after garbage collection across 50 openings of the order detail with its map and
// 50 visits of the tour plan, against the heap after the first time.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { desktopContext, type DemoServer } from '../demo-server';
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

/** The self sizes of a heap snapshot's objects by what holds them. */
interface HeapParts {
	/** Compiled functions: bytecode and the optimising compilers' code. */
	code: number;
	/** Objects of the browser itself: DOM, performance entries, the debugger's buffers. */
	browser: number;
	/** Objects of the page's scripts: objects, closures, arrays, strings, shapes. */
	script: number;
}

interface HeapSnapshot {
	snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
	nodes: number[];
}

async function heapParts(cdp: CDPSession): Promise<HeapParts> {
	const chunks: string[] = [];
	const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
	cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
	await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
	cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
	const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
	const fields = snapshot.meta.node_fields;
	const types = snapshot.meta.node_types[0];
	const type = fields.indexOf('type');
	const size = fields.indexOf('self_size');
	const parts: HeapParts = { code: 0, browser: 0, script: 0 };
	for (let index = 0; index < nodes.length; index += fields.length) {
		const kind = types[nodes[index + type]];
		const part = kind === 'code' ? 'code' : kind === 'native' ? 'browser' : 'script';
		parts[part] += nodes[index + size];
	}
	return parts;
}

/**
 * Runs `cycle` 50 times and reports the heap after the 1st, 10th, ... and 50th time, and
 * what grew from the 10th to the 50th time by the snapshots taken then.
 */
async function measure(
	report: Report,
	name: string,
	page: Page,
	cycle: () => Promise<void>
): Promise<void> {
	const cdp = await page.context().newCDPSession(page);
	const heaps: Heap[] = [];
	const parts: HeapParts[] = [];
	for (let index = 1; index <= CYCLES; index++) {
		await cycle();
		if (index === 1 || index % 10 === 0) heaps.push(await heapAfterGc(cdp));
		if (index === 10 || index === CYCLES) parts.push(await heapParts(cdp));
	}
	const first = heaps[0];
	const last = heaps[heaps.length - 1];
	const kb = (bytes: number) => bytes / 1024;
	report.sample(name, `heap after the 1st time`, 'KB', [kb(first.used)]);
	report.sample(name, 'heap growth, 1st → 50th time', 'KB', [kb(last.used - first.used)]);
	// From the 10th time on, caches filled on first use (tiles, pictures, chunks) are full.
	report.sample(name, 'heap growth, 10th → 50th time', 'KB', [kb(last.used - heaps[1].used)]);
	const [tenth, fiftieth] = parts;
	const grown = (part: keyof HeapParts) => [kb(fiftieth[part] - tenth[part])];
	report.sample(name, 'growth 10th → 50th: compiled code', 'KB', grown('code'));
	report.sample(name, 'growth 10th → 50th: browser objects', 'KB', grown('browser'));
	report.sample(name, 'growth 10th → 50th: script objects', 'KB', grown('script'), '≈ 0');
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
	const context = await desktopContext(browser, server);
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
	const context = await desktopContext(browser, server);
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
