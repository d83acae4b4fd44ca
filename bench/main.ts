// The benchmark: sizes of the build, then timing and memory cases in Chromium against the
// demo server (default data, 10 and 50 times the data).
//   npm run bench                      (builds into build-bench/ first)
//   npx tsx bench/main.ts --variant v  (an existing build-v/; --runs N, --only case,case)
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { buildFolders } from './build-manifest';
import { auftraegeList } from './cases/auftraege';
import { chartPasses } from './cases/charts';
import { orderDetailMemory, tourenplanMemory } from './cases/memory';
import { phoneScreens } from './cases/phone';
import { sizes } from './cases/sizes';
import { start } from './cases/start';
import { slipHistory } from './cases/slips';
import { tourenplanOpen, tourenplanRecolour } from './cases/tourenplan';
import { startDemoServer, type DemoServer } from './demo-server';
import { Report } from './report';

function option(name: string): string | undefined {
	const index = process.argv.indexOf(`--${name}`);
	return index > 0 ? process.argv[index + 1] : undefined;
}

const variant = option('variant') ?? process.env.BUILD_VARIANT ?? 'bench';
// Spans of tens of milliseconds each carry up to a frame of waiting (see bench/README.md):
// 15 runs keep the medians steady.
const runs = Number(option('runs') ?? 15);
const warmups = 2;
// Every screen at three scales on a slowed CPU: five runs after one warm-up, as the phone
// figures of the issue were taken.
const phoneRuns = Number(option('phone-runs') ?? 5);
const only = option('only')?.split(',');
const wanted = (name: string) => !only || only.includes(name);

const FIRST_SCREEN_GOAL = 60 * 1024;

function machine(executablePath: string): Record<string, string> {
	const version = (command: string, args: string[]) => {
		try {
			return execFileSync(command, args, { encoding: 'utf8' }).trim().split('\n')[0];
		} catch {
			return 'unknown';
		}
	};
	return {
		cpu: cpus()[0]?.model ?? 'unknown',
		cores: String(cpus().length),
		node: process.version,
		chromium: version(executablePath, ['--version']),
		date: new Date().toISOString()
	};
}

async function timed<T>(label: string, work: () => Promise<T>): Promise<T> {
	const started = Date.now();
	console.log(`- ${label}`);
	const result = await work();
	console.log(`  done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
	return result;
}

const { build, kit } = buildFolders(variant);
const report = new Report();
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found (set CHROME_PATH)');

const firstScreen = await timed('sizes', () => sizes(report, build, kit));
if (firstScreen > FIRST_SCREEN_GOAL) {
	report.note(`first screen ${firstScreen} B of gzipped JavaScript, over ${FIRST_SCREEN_GOAL} B`);
}

const servers: DemoServer[] = [];
let browser: Browser | undefined;
try {
	const generation = Date.now();
	const [plain, large, huge] = await Promise.all(
		[1, 10, 50].map((scale) => startDemoServer(build, scale))
	);
	servers.push(plain, large, huge);
	console.log(`- demo servers at scale 1, 10, 50 up in ${Date.now() - generation} ms`);
	browser = await chromium.launch({
		executablePath,
		// Frames follow the work, not a 60 Hz clock, so a paint is timed when it is done.
		args: [
			'--disable-gpu',
			'--disable-quic',
			'--disable-background-networking',
			'--disable-frame-rate-limit',
			'--disable-gpu-vsync'
		]
	});
	const b = browser;
	if (wanted('start')) await timed('start', () => start(report, b, plain, runs, warmups));
	if (wanted('tourenplan')) {
		for (const server of [plain, large, huge]) {
			await timed(`tour plan open, scale ${server.scale}`, () =>
				tourenplanOpen(report, b, server, runs, warmups)
			);
		}
		// A recolour's span is about 10 ms, where one stray task of the machine moves that run's
		// ratio by a third: twice the runs keep its median steady.
		for (const server of [plain, large]) {
			await timed(`tour plan recolour, scale ${server.scale}`, () =>
				tourenplanRecolour(report, b, server, runs * 2, warmups)
			);
		}
	}
	if (wanted('phone')) {
		for (const server of [plain, large, huge]) {
			await timed(`phone screens, scale ${server.scale}`, () =>
				phoneScreens(report, b, server, phoneRuns, 1)
			);
		}
	}
	if (wanted('slips')) {
		for (const server of [plain, large, huge]) {
			await timed(`slip history, scale ${server.scale}`, () =>
				slipHistory(report, b, server, runs, warmups)
			);
		}
	}
	if (wanted('auftraege')) {
		await timed('order list', () => auftraegeList(report, b, large, runs, warmups));
	}
	if (wanted('charts')) {
		await timed('usage diagram and order plan', () =>
			chartPasses(report, b, large, kit, runs, warmups)
		);
	}
	if (wanted('memory')) {
		await timed('memory, order detail', () => orderDetailMemory(report, b, plain));
		await timed('memory, tour plan', () => tourenplanMemory(report, b, plain));
	}
} finally {
	await browser?.close();
	for (const server of servers) server.stop();
}

report.print();
const figures = machine(executablePath);
report.write(new URL('./results.json', import.meta.url).pathname, figures);
console.log(
	`\n${figures.cpu}, ${figures.cores} cores; Node ${figures.node}; ${figures.chromium}; ` +
		`${runs} runs after ${warmups} warm-ups; written to bench/results.json`
);
