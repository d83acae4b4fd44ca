// Times the tour plan's drawing pass in Chromium over the demo's large day:
//   BUILD_VARIANT=<v> npx vite build && npx tsx bench/tourenplan-pass.ts --build build-<v> [--scale 10]
// The pass is run by "Zugehörigkeit" (a redraw without a request); the time runs from the
// tap until the browser has laid out and painted the new items.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

const arg = (name: string, fallback: string) => {
	const index = process.argv.indexOf(`--${name}`);
	return index > 0 ? process.argv[index + 1] : fallback;
};
const build = arg('build', 'build');
const scale = arg('scale', '10');
const port = arg('port', '8391');
const runs = 7;

const server = spawn(
	process.execPath,
	[
		'--import',
		'tsx',
		'server/main.ts',
		'--port',
		port,
		'--tracking-port',
		String(Number(port) + 1),
		'--scale',
		scale,
		'--build',
		build
	],
	{ stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEMO_SEED: '4711' } }
);
const origin = `http://localhost:${port}`;

async function waitForServer() {
	for (let i = 0; i < 300; i++) {
		try {
			if ((await fetch(`${origin}/version/getversion`)).ok) return;
		} catch {
			// not up yet
		}
		await new Promise((resolve) => setTimeout(resolve, 100));
	}
	throw new Error('demo server did not start');
}

const median = (values: number[]) =>
	[...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
	await waitForServer();
	const login = await fetch(`${origin}/Account/Auth`, {
		headers: { username: 'dispo', password: 'dispo', dispoId: '1' }
	});
	const session = (await login.json()) as Record<string, unknown>;
	const browser = await chromium.launch({ executablePath: findChromium() });
	const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
	await page.addInitScript(
		({ address, session }) => {
			localStorage.setItem('_app_base', address);
			localStorage.setItem('pelmoraAccessToken', String(session.pelmoraToken));
			localStorage.setItem('quendalAccessToken', String(session.quendalToken));
			localStorage.setItem('username', 'dispo');
			localStorage.setItem('hideFeatures', JSON.stringify(session.hideFeatures));
			localStorage.setItem('rechte', JSON.stringify(session.rechte));
		},
		{ address: origin, session }
	);
	const opened = Date.now();
	await page.goto(`${origin}/app/tourenplan`);
	await page.locator('.drawing-layer [data-key^="tour:"]').first().waitFor({ timeout: 60_000 });
	const firstDraw = Date.now() - opened;
	const counts = await page.evaluate(() => ({
		rows: document.querySelectorAll('[data-row]').length,
		items: document.querySelectorAll('.drawing-layer [data-key]').length
	}));

	const times: number[] = [];
	for (let run = 0; run < runs; run++) {
		// A plain function text: the page must not see helpers that the bundler adds to functions.
		await page.evaluate(`(async () => {
			const element = [...document.querySelectorAll('button')].find(
				(candidate) => candidate.textContent.trim() === 'Zugehörigkeit'
			);
			await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
			const start = performance.now();
			element.click();
			await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
			window.passTime = performance.now() - start;
		})()`);

		times.push(await page.evaluate(() => (window as unknown as { passTime: number }).passTime));
	}
	console.log(
		`scale ${scale}: ${counts.rows} rows, ${counts.items} drawn items; ` +
			`first answer drawn ${firstDraw} ms after opening; ` +
			`one pass (tap to paint) median ${median(times).toFixed(1)} ms, ` +
			`min ${Math.min(...times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms over ${runs} runs`
	);
	await browser.close();
} finally {
	server.kill('SIGTERM');
}
