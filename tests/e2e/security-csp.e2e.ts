/*
 * Checks the content security policy from three sides: the headers the server sends, a deliberate
 * violation, and ordinary use of the listed screens at two widths. Violations are read both from a
 * list kept in the page and from the server's report endpoint. The page's listener has to be
 * installed before the first navigation, as it only takes effect in documents loaded afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';
import { closeDetail, openScreen, screens } from './security-screens';

declare global {
	interface Window {
		__violations: string[];
	}
}

/** Collects the page's policy violations from its first script on. */
async function watchViolations(page: Page) {
	// Runs again in each new document before its own scripts, so a full load empties the list.
	await page.addInitScript(() => {
		window.__violations = [];
		document.addEventListener('securitypolicyviolation', (event) =>
			window.__violations.push(
				`${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`
			)
		);
	});
	// Hands back a reader, not a snapshot: each call fetches the list as it stands then, which
	// lets a test poll it.
	return () => page.evaluate(() => window.__violations);
}

/** A host that only the deliberate violation below names, so its reports can be told apart. */
const PROBE_HOST = 'csp-probe.invalid';

async function reportCount(server: string): Promise<number> {
	return ((await (await fetch(`${server}/csp-report`)).json()) as { count: number }).count;
}

/** The server's violation reports, without the deliberate one. */
async function serverReports(server: string): Promise<unknown[]> {
	const answer = (await (await fetch(`${server}/csp-report`)).json()) as { reports: unknown[] };
	// Searches the whole serialised report, so the host is found as the blocked address of the
	// image as well as in the page address of the inline script.
	return answer.reports.filter((report) => !JSON.stringify(report).includes(PROBE_HOST));
}

test.describe('headers', () => {
	test('the app files carry the policy and isolation headers; server answers the basic ones', async ({
		server
	}) => {
		const page = await fetch(`${server}/app/start`);
		const html = await page.text();
		// The entry script is named either by a src attribute (first group) or by an inline import
		// (second group).
		const script =
			/src="(\/_app\/immutable\/entry\/start\.[^"]+\.js)"|import\("(\/_app[^"]+)"\)/.exec(html);
		const asset = await fetch(server + (script?.[1] ?? script?.[2]));
		for (const answer of [page, asset]) {
			expect(answer.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
			expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
			expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
		}
		// Splits the header into directive name and sources: "object-src 'none'" becomes the key
		// object-src with the list ['none'], quotes kept.
		const policy = new Map(
			(page.headers.get('content-security-policy') ?? '').split(/;\s*/).map((directive) => {
				const [name, ...values] = directive.split(/\s+/);
				return [name, values] as const;
			})
		);
		expect(policy.get('default-src')).toEqual(["'self'"]);
		const scriptSrc = policy.get('script-src') ?? [];
		expect(scriptSrc[0]).toBe("'self'");
		// Beyond its own origin only the hashed boot script: no inline code, no eval.
		expect(scriptSrc.slice(1).every((source) => /^'sha256-[\w+/=]+'$/.test(source))).toBe(true);
		expect(policy.get('object-src')).toEqual(["'none'"]);
		expect(policy.get('base-uri')).toEqual(["'none'"]);
		expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
		expect(policy.get('img-src')).toEqual(
			expect.arrayContaining(["'self'", 'data:', 'https://tile.openstreetmap.org'])
		);
		expect(policy.get('report-uri')).toEqual(['/csp-report']);

		const data = await fetch(`${server}/version/getversion`);
		expect(data.headers.get('x-content-type-options')).toBe('nosniff');
		expect(data.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
		// Data answers are no documents: the page policy belongs to the app's files.
		expect(data.headers.get('content-security-policy')).toBeNull();
	});
});

test.describe('a violation', () => {
	test.use({ expectedErrors: /violates the following Content Security Policy/ });

	test('is seen in the page and counted by the server', async ({ page, server }) => {
		const violations = await watchViolations(page);
		// The page address names the probe host too, so the inline script's report is told apart.
		await openLoggedIn(page, server, `/app/start?probe=${PROBE_HOST}`);
		await expect(page.getByRole('navigation', { name: 'Startmenü' })).toBeVisible();
		// Taken before the violations, since the server may already hold reports; from 3, the
		// image and the inline script must bring it to at least 5.
		const before = await reportCount(server);
		// The function runs in the browser and cannot see this module's constants, so the host is
		// passed as an argument.
		await page.evaluate((host) => {
			const image = document.createElement('img');
			image.src = `https://${host}/x.png`;
			document.body.append(image);
			// An inline script is refused as well.
			const script = document.createElement('script');
			script.textContent = 'window.__inline = 1';
			document.body.append(script);
		}, PROBE_HOST);
		// Violation events arrive asynchronously, hence polling; the two entries may come in
		// either order and among others.
		await expect
			.poll(violations)
			.toEqual(
				expect.arrayContaining([
					expect.stringMatching(new RegExp(`^img-src https://${PROBE_HOST}/x.png`)),
					expect.stringMatching(/^script-src-elem inline /)
				])
			);
		// Being reported is not enough: the missing global proves that the inline script never
		// ran.
		expect(await page.evaluate(() => '__inline' in window)).toBe(false);
		await expect.poll(() => reportCount(server)).toBeGreaterThanOrEqual(before + 2);
	});
});

for (const width of [390, 1280]) {
	test.describe(`under the policy at ${width} px`, () => {
		test.use({ viewport: { width, height: 900 } });

		for (const screen of screens) {
			test(`${screen.name} and its details run without a violation`, async ({ page, server }) => {
				const violations = await watchViolations(page);
				await openScreen(page, server, screen);
				for (const detail of screen.details ?? []) {
					await detail.open(page);
					// Each detail is closed before the next is opened, because the openers are
					// looked up on the screen itself.
					await closeDetail(page, screen);
				}
				expect(await violations()).toEqual([]);
				expect(await serverReports(server)).toEqual([]);
			});
		}
	});
}
