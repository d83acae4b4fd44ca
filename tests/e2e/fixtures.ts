import { test as base, expect, type Page, type Request } from '@playwright/test';
import { demoNow } from '../support/instant';

export interface AppFixtures {
	/** Origin of the demo server that also serves the built app. */
	server: string;
	/**
	 * Console errors a test expects; anything else fails the test. Give one pattern and join
	 * several with "|": `test.use()` would read a list of two patterns as a fixture tuple.
	 */
	expectedErrors: RegExp | RegExp[];
	/**
	 * Requests to the dispatch server a test expects to fail without an answer (for example
	 * ones it aborts itself); any other such request fails the test.
	 */
	expectedFailedRequests: RegExp | undefined;
}

/**
 * The demo server's clock at this moment: it started at the demo instant when the global
 * setup started it and runs on in real time.
 */
export function serverNow(): Date {
	const started = Number(process.env.E2E_CLOCK_STARTED);
	if (!started) throw new Error('The demo server was not started (global setup)');
	return new Date(demoNow().getTime() + Date.now() - started);
}

/** The app's own requests to the dispatch server, not the pages, scripts and pictures it loads. */
function isDispatchRequest(request: Request, server: string): boolean {
	return ['fetch', 'xhr'].includes(request.resourceType()) && request.url().startsWith(server);
}

function describeRequest(request: Request): string {
	return `${request.method()} ${new URL(request.url()).pathname}`;
}

/**
 * Every test fails on an uncaught page error, a console error it did not expect, or a
 * request to the dispatch server that nothing answers: one still pending when the test ends
 * (after a short grace), or one that failed without an answer unless the test expects it.
 * Requests the app cancels itself (a screen left while its request was under way) and
 * requests sent while a test has set the browser offline count as settled.
 * The page's clock is the demo server's and runs on, so the app's timers run as usual; a
 * test may set it to another time before it navigates.
 */
export const test = base.extend<AppFixtures>({
	server: async ({}, use) => {
		const url = process.env.E2E_BASE_URL;
		if (!url) throw new Error('The demo server was not started (global setup)');
		await use(url);
	},
	expectedErrors: async ({}, use) => {
		await use([]);
	},
	expectedFailedRequests: async ({}, use) => {
		await use(undefined);
	},
	page: async ({ page, expectedErrors, expectedFailedRequests, server }, use) => {
		await page.clock.install({ time: serverNow() });
		const problems: string[] = [];
		page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
		page.on('console', (message) => {
			if (message.type() !== 'error') return;
			const text = message.text();
			const expected = ([] as RegExp[]).concat(expectedErrors);
			if (!expected.some((pattern) => pattern.test(text))) problems.push(`console: ${text}`);
		});
		const pending = new Set<Request>();
		const failed: string[] = [];
		page.on('request', (request) => {
			if (isDispatchRequest(request, server)) pending.add(request);
		});
		page.on('requestfinished', (request) => pending.delete(request));
		page.on('requestfailed', (request) => {
			if (!pending.delete(request)) return;
			const reason = request.failure()?.errorText ?? '';
			// Cancelled by the app itself, or sent while the test has taken the network away.
			if (reason === 'net::ERR_ABORTED' || reason === 'net::ERR_INTERNET_DISCONNECTED') return;
			if (expectedFailedRequests?.test(request.url())) return;
			failed.push(`${describeRequest(request)}: ${reason}`);
		});
		await use(page);
		await expect
			.poll(() => [...pending].map(describeRequest), {
				message: 'requests to the dispatch server that nothing answered',
				timeout: 5_000
			})
			.toEqual([]);
		expect(failed, 'requests to the dispatch server that failed without an answer').toEqual([]);
		expect(problems, 'unexpected errors in the page').toEqual([]);
	}
});

export { expect };

/** Opens the app with the server address already stored, as after a finished setup. */
export async function openConfigured(page: Page, server: string, path = '/'): Promise<void> {
	await page.addInitScript((address) => {
		if (localStorage.getItem('_app_base') === null) localStorage.setItem('_app_base', address);
	}, server);
	await page.goto(server + path);
}

export type DemoUser = 'dispo' | 'verkauf' | 'gast';

/**
 * Opens the app already configured and logged in as a demo user, with the session
 * stored as the login screen stores it; `address` is the server address typed at setup.
 */
export async function openLoggedIn(
	page: Page,
	server: string,
	path = '/app',
	user: DemoUser = 'dispo',
	address = server
): Promise<void> {
	const response = await fetch(`${server}/Account/Auth`, {
		headers: { username: user, password: user, dispoId: '1' }
	});
	if (!response.ok) throw new Error(`Demo login failed: ${response.status}`);
	const answer = (await response.json()) as {
		pelmoraToken: string;
		quendalToken: string;
		hideFeatures: boolean;
		rechte: unknown[];
	};
	await page.addInitScript(
		({ address, user, answer }) => {
			if (localStorage.getItem('_app_base') !== null) return;
			localStorage.setItem('_app_base', address);
			localStorage.setItem('pelmoraAccessToken', answer.pelmoraToken);
			localStorage.setItem('quendalAccessToken', answer.quendalToken);
			localStorage.setItem('username', user);
			localStorage.setItem('hideFeatures', JSON.stringify(answer.hideFeatures));
			localStorage.setItem('rechte', JSON.stringify(answer.rechte));
		},
		{ address, user, answer }
	);
	await page.goto(server + path);
}

/** Logs in and waits until the offline copy of the app controls the page. */
export async function openControlled(page: Page, server: string): Promise<void> {
	await openLoggedIn(page, server, '/app/start');
	await page.evaluate(() => navigator.serviceWorker.ready);
	await page.reload();
	await expect
		.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
		.toBe(true);
}
