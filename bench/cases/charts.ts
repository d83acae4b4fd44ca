// One pass of the usage diagram and one render of the order plan for the demo's largest day
// (today: the planned orders plus the live ones), each coming from a small day's picture.
import type { Browser, Route } from '@playwright/test';
import { BuildManifest } from '../build-manifest';
import { desktopContext, type DemoServer } from '../demo-server';
import type { Report } from '../report';
import { demoNow } from '../../tests/support/instant';

interface ChartScreen {
	name: string;
	route: string;
	/**
	 * Also matched inside the page by its source alone, so a flag such as "i" would be lost there.
	 */
	request: RegExp;
	/** What one pass or render writes. */
	drawn: string;
}

const screens: ChartScreen[] = [
	{
		name: 'usage diagram',
		route: '/app/auslastungsdiagramm',
		request: /\/Auslastungsdiagramm\/GetAuslastungsdiagramm\?/,
		drawn: '.auslastung .drawing-layer > *'
	},
	{
		name: 'order plan',
		route: '/app/auftragsplan',
		request: /\/auftraege\/GetAuftragsplan\?/,
		// The order rows in the page (a window over the day's orders), without its spacers.
		drawn: '.auftragsplan .orders tbody tr:not(.spacer)'
	}
];

/** The same request for the last Sunday before `day`, a day without orders. */
function quietDay(url: string): string {
	const address = new URL(url);
	// The day shown comes from the request itself; the demo's own day stands in when the query has
	// none.
	const day = new Date(address.searchParams.get('day') ?? demoNow());
	// getDay() is 0 on a Sunday, so a Sunday goes back a full 7 days, while a Wednesday (3) goes
	// back 3.
	day.setDate(day.getDate() - (day.getDay() === 0 ? 7 : day.getDay()));
	const two = (n: number) => String(n).padStart(2, '0');
	const text = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T00:00:00.000`;
	// The other parameters stay as sent; a URL without "day=" comes back unchanged.
	return url.replace(/day=[^&]*/, `day=${text}`);
}

async function chartPass(
	report: Report,
	browser: Browser,
	server: DemoServer,
	screen: ChartScreen,
	runs: number,
	warmups: number
): Promise<void> {
	const context = await desktopContext(browser, server);
	// The route handler reads this flag at each request, so the loop must set it before the click
	// that sends one.
	let quiet = false;
	await context.route(screen.request, async (route: Route) => {
		if (!quiet) return route.continue();
		// Only the URL differs: the page still takes the answer for the day it asked for.
		const response = await route.fetch({ url: quietDay(route.request().url()) });
		return route.fulfill({ response });
	});
	const page = await context.newPage();
	const count = () => page.locator(screen.drawn).count();
	const settled = () => page.evaluate(() => window.pelBench.afterPaint());
	await page.goto(server.origin + screen.route);
	await page.waitForResponse(screen.request);
	await settled();
	await settled();
	// Counted from the real answer; the timed pass is over when this many are drawn again.
	const full = await count();
	const refresh = page.getByRole('button', { name: 'Aktualisieren' });

	const passes: number[] = [];
	let small = 0;
	for (let run = 0; run < warmups + runs; run++) {
		quiet = true;
		// The wait is set up before the click, so a fast answer cannot slip past it.
		await Promise.all([page.waitForResponse(screen.request), refresh.click()]);
		await settled();
		await settled();
		small = await count();
		// With equal counts the ready check below could hold on the old picture, before the new
		// answer is drawn.
		if (small >= full) throw new Error(`${screen.name}: the quiet day is not smaller`);
		quiet = false;
		const pass = await page.evaluate(
			async ({ drawn, pattern, full }) => {
				const clicked = performance.now();
				// Earlier refreshes leave timing entries of the same address; the start time keeps
				// out those from before this click.
				const arrived = () =>
					(
						performance
							.getEntriesByType('resource')
							.filter(
								(entry) => new RegExp(pattern).test(entry.name) && entry.startTime >= clicked
							) as PerformanceResourceTiming[]
					)[0]?.responseEnd;
				const button = document.querySelector<HTMLButtonElement>(
					'button[aria-label="Aktualisieren"]'
				);
				button!.click();
				const { painted } = await window.pelBench.whenReady(
					() => document.querySelectorAll(drawn).length === full && arrived() !== undefined
				);
				// Counted from the end of the answer, not the click: an answer ending at 1200 and
				// painted at 1290 gives 90 ms.
				return painted - arrived()!;
			},
			{ drawn: screen.drawn, pattern: screen.request.source, full }
		);
		// With 2 warmups and 5 runs the loop goes round 7 times and keeps runs 2 to 6.
		if (run >= warmups) passes.push(pass);
	}
	report.sample(
		`${screen.name}, scale ${server.scale}, today (${full} drawn, from ${small})`,
		'answer to painted pass',
		'ms',
		passes
	);
	await context.close();
}

export async function chartPasses(
	report: Report,
	browser: Browser,
	server: DemoServer,
	kitDir: string,
	runs: number,
	warmups: number
): Promise<void> {
	const routes = (await BuildManifest.read(kitDir)).routeIds;
	for (const screen of screens) {
		// A build variant may lack a screen; that leaves a note instead of failing the benchmark.
		if (routes.includes(screen.route)) {
			await chartPass(report, browser, server, screen, runs, warmups);
		} else {
			report.note(`${screen.name}: not in this build, not measured`);
		}
	}
}
