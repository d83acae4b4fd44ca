// Cold starts as Lighthouse's mobile preset sees them: five pages of the built app, logged in
// on the demo server (default data, the demo instant), with the performance score and LCP.
//   npm run lighthouse                      (builds into build-bench/ first)
//   npx tsx bench/lighthouse.ts --variant v (an existing build-v/; --only "order list",
//                                           --reports DIR writes each page's whole report)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../scripts/chromium.mjs';
import { buildFolders } from './build-manifest';
import { loginAnswer, startDemoServer, storeSession, shiftDates } from './demo-server';

const PAGES = [
	{ name: 'login', path: '/login', loggedIn: false },
	{ name: 'start menu', path: '/app/start', loggedIn: true },
	{ name: 'order list', path: '/app/auftraege', loggedIn: true },
	{ name: 'tour plan', path: '/app/tourenplan', loggedIn: true },
	{ name: 'slip history', path: '/app/wslhistorie', loggedIn: true }
];

const GOALS = { score: 95, lcp: 2500 };

function option(name: string): string | undefined {
	const index = process.argv.indexOf(`--${name}`);
	return index > 0 ? process.argv[index + 1] : undefined;
}

const variant = option('variant') ?? process.env.BUILD_VARIANT ?? 'bench';
const { build } = buildFolders(variant);
const only = option('only')?.split(',');
const reports = option('reports');
if (reports) mkdirSync(reports, { recursive: true });
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found (set CHROME_PATH)');

const server = await startDemoServer(build, 1);
const browser = await puppeteer.launch({
	executablePath,
	headless: true,
	// As Playwright starts it: without the sandbox, which refuses to run as root.
	args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking']
});
const rows: { page: string; score: number; lcp: number; fcp: number; tbt: number }[] = [];
let version = '';
try {
	for (const { name, path, loggedIn } of PAGES.filter(
		(entry) => !only || only.includes(entry.name)
	)) {
		// A fresh browser context per page: nothing cached, only the stored session.
		const context = await browser.createBrowserContext();
		const page = await context.newPage();
		// tsx names the inner functions of the page scripts it compiles with this helper.
		await page.evaluateOnNewDocument('window.__name = (fn) => fn');
		await page.evaluateOnNewDocument(shiftDates, server.clockOffset);
		const answer = loggedIn ? await loginAnswer(server.origin) : undefined;
		await page.evaluateOnNewDocument(storeSession, { origin: server.origin, answer });
		const result = await lighthouse(
			server.origin + path,
			{
				output: 'json',
				onlyCategories: ['performance'],
				disableStorageReset: true,
				logLevel: 'error'
			},
			undefined,
			page
		);
		await context.close();
		const lhr = result?.lhr;
		if (!lhr) throw new Error(`No Lighthouse result for ${path}`);
		if (lhr.finalDisplayedUrl && !lhr.finalDisplayedUrl.endsWith(path))
			throw new Error(`${path} ended at ${lhr.finalDisplayedUrl}`);
		version = lhr.lighthouseVersion;
		if (reports)
			writeFileSync(join(reports, `${name.replace(/ /g, '-')}.json`), JSON.stringify(lhr));
		const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
		rows.push({
			page: name,
			score: Math.round((lhr.categories.performance.score ?? 0) * 100),
			lcp: audit('largest-contentful-paint'),
			fcp: audit('first-contentful-paint'),
			tbt: audit('total-blocking-time')
		});
		console.log(`- ${name} (${path}) done`);
	}
} finally {
	await browser.close();
	server.stop();
}

const met = (ok: boolean) => (ok ? 'met' : 'not met');
console.log(`\nLighthouse ${version}, mobile preset (simulated throttling)\n`);
console.log('| Page | Performance | LCP | FCP | TBT | Goals (≥ 95, LCP ≤ 2.5 s) |');
console.log('|---|---|---|---|---|---|');
for (const row of rows) {
	const goals = `${met(row.score >= GOALS.score)} / ${met(row.lcp <= GOALS.lcp)}`;
	console.log(
		`| ${row.page} | ${row.score} | ${(row.lcp / 1000).toFixed(2)} s | ${(row.fcp / 1000).toFixed(2)} s | ${Math.round(row.tbt)} ms | ${goals} |`
	);
}
