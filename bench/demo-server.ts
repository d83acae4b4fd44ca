// Starts the demo server with a built app on free ports and logs in through it.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { startDemoServer as startServer } from '../tests/support/demo-server';
import { demoNow, demoNowText } from '../tests/support/instant';

export interface DemoServer {
	origin: string;
	scale: number;
	/** How far the server's clock is ahead of the machine's, in milliseconds. */
	clockOffset: number;
	stop(): void;
}

/** The demo data is fixed by its seed and the clock starts at the demo instant, as in the browser tests. */
export async function startDemoServer(buildDir: string, scale: number): Promise<DemoServer> {
	const clockOffset = demoNow().getTime() - Date.now();
	const server = await startServer({
		build: buildDir,
		args: ['--scale', String(scale)],
		env: { DEMO_NOW: demoNowText() }
	});
	return { origin: server.origin, scale, clockOffset, stop: server.stop };
}

export interface AuthAnswer {
	pelmoraToken: string;
	quendalToken: string;
	hideFeatures: boolean;
	rechte: unknown[];
}

/** The demo dispatcher's login answer. */
export async function loginAnswer(origin: string): Promise<AuthAnswer> {
	const response = await fetch(`${origin}/Account/Auth`, {
		headers: { username: 'dispo', password: 'dispo', dispoId: '1' }
	});
	if (!response.ok) throw new Error(`Demo login failed: ${response.status}`);
	return (await response.json()) as AuthAnswer;
}

/** A GET of the dispatch interface as the logged-in demo dispatcher. */
export async function serverGet<T>(origin: string, path: string): Promise<T> {
	const { pelmoraToken } = await loginAnswer(origin);
	const response = await fetch(origin + path, {
		headers: { Authorization: `Bearer ${pelmoraToken}` }
	});
	if (!response.ok) throw new Error(`${path}: ${response.status}`);
	return (await response.json()) as T;
}

/**
 * Shows the page the server's time through its dates only: a faked clock would also take
 * over the timers and frames that the benchmark measures.
 */
export function shiftDates(offset: number): void {
	const RealDate = Date;
	class ServerDate extends RealDate {
		constructor(...args: unknown[]) {
			// The same arguments as Date's own; none means now.
			super(...((args.length ? args : [RealDate.now() + offset]) as [number]));
		}
		static now(): number {
			return RealDate.now() + offset;
		}
	}
	globalThis.Date = ServerDate as DateConstructor;
}

/**
 * A page script: the server address and, with a login answer, the session stored as the
 * login screen stores them, unless the page has its own already.
 */
export function storeSession({ origin, answer }: { origin: string; answer?: AuthAnswer }): void {
	if (localStorage.getItem('_app_base') !== null) return;
	localStorage.setItem('_app_base', origin);
	if (!answer) return;
	localStorage.setItem('pelmoraAccessToken', answer.pelmoraToken);
	localStorage.setItem('quendalAccessToken', answer.quendalToken);
	localStorage.setItem('username', 'dispo');
	localStorage.setItem('hideFeatures', JSON.stringify(answer.hideFeatures));
	localStorage.setItem('rechte', JSON.stringify(answer.rechte));
}

/**
 * Every page of the context starts configured for the server, with its clock's date and,
 * unless `loggedIn` is false, with the session stored as the login screen stores it.
 */
export async function prepareContext(
	context: BrowserContext,
	server: DemoServer,
	loggedIn = true
): Promise<void> {
	const origin = server.origin;
	// First: it also defines the helper that tsx's compiled page functions call.
	await context.addInitScript({ path: new URL('./in-page.js', import.meta.url).pathname });
	await context.addInitScript(shiftDates, server.clockOffset);
	const answer = loggedIn ? await loginAnswer(origin) : undefined;
	await context.addInitScript(storeSession, { origin, answer });
}

/** A desktop window (1280 × 900) prepared for the server, logged in. */
export async function desktopContext(
	browser: Browser,
	server: DemoServer
): Promise<BrowserContext> {
	const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
	await prepareContext(context, server);
	return context;
}

/**
 * Runs `measure` on a fresh page of `context`, `warmups` times unrecorded and then `runs`
 * times; the recorded results, in order.
 */
export async function onFreshPages<T>(
	context: BrowserContext,
	runs: number,
	warmups: number,
	measure: (page: Page) => Promise<T>
): Promise<T[]> {
	const results: T[] = [];
	for (let run = 0; run < warmups + runs; run++) {
		const page = await context.newPage();
		const result = await measure(page);
		if (run >= warmups) results.push(result);
		await page.close();
	}
	return results;
}
