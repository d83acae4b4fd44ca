import type { Page, Route } from '@playwright/test';

const errorLine = 'There was an error: ';

/** The "There was an error: " lines the app writes to the debug log from now on. */
export function errorLog(page: Page): string[] {
	const lines: string[] = [];
	page.on('console', (message) => {
		if (message.type() === 'debug' && message.text().startsWith(errorLine)) {
			lines.push(message.text());
		}
	});
	return lines;
}

/** A request held back by the test until it lets the answer through. */
export interface HeldRequest {
	/** Resolves once the request has been sent and is held. */
	readonly sent: Promise<Route>;
	/** Lets the server's answer through, changed by `edit` when given. */
	release(edit?: (body: string) => string): Promise<void>;
}

/**
 * Holds the next request matching `pattern`; later ones pass unchanged. A request the page
 * has cancelled meanwhile (the app aborts the requests of a screen it leaves) needs no answer.
 */
export async function holdNext(page: Page, pattern: RegExp): Promise<HeldRequest> {
	let hold: (route: Route) => void = () => {};
	const sent = new Promise<Route>((resolve) => (hold = resolve));
	let held = false;
	await page.route(pattern, async (route) => {
		if (held) return route.fallback();
		held = true;
		hold(route);
	});
	return {
		sent,
		async release(edit) {
			const route = await sent;
			await page.unroute(pattern);
			try {
				const response = await route.fetch();
				const body = await response.text();
				await route.fulfill({ response, body: edit ? edit(body) : body });
			} catch (error) {
				if (!String(error).includes('Route is already handled')) throw error;
			}
		}
	};
}

/**
 * A JSON answer with every text replaced by "ALT" and every number by 0: what an outdated
 * answer would show instead.
 */
export function outdated(body: string): string {
	return JSON.stringify(JSON.parse(body), (_key, value) => {
		if (typeof value === 'string') return 'ALT';
		return typeof value === 'number' ? 0 : value;
	});
}

/** Follows an in-app link to `path`, as a tap on a menu entry does (no page load). */
export async function navigateInApp(page: Page, path: string): Promise<void> {
	await page.evaluate((target) => {
		const link = document.createElement('a');
		link.href = target;
		document.body.append(link);
		link.click();
		link.remove();
	}, path);
	await page.waitForURL((url) => url.pathname === path);
}

/** Markup that would set `window.__xss` if a view ever took a server text as HTML. */
export const MARKUP = '<img src=x onerror=window.__xss=1>';

/** A JSON answer with the markup appended to every text (dates keep their leading digits). */
export function withMarkup(body: string): string {
	return JSON.stringify(JSON.parse(body), (_key, value) =>
		typeof value === 'string' ? value + MARKUP : value
	);
}

/** The members that hold an answer's rows, on every screen. */
const rowLists = [
	'data',
	'tasks',
	'hofliste',
	'tourenwerke',
	'wsl',
	'umsatz',
	'tourAusstehend',
	'fahrzeugeAmWerk'
];

/**
 * A JSON answer whose rows also hold a repeated row, an empty record and null: rows a server
 * may send and a view must survive.
 */
export function withOddRows(body: string): string {
	const odd = (rows: unknown[]) => [rows[0], ...rows, {}, null];
	const answer: unknown = JSON.parse(body);
	if (Array.isArray(answer)) return JSON.stringify(odd(answer));
	const record = answer as Record<string, unknown>;
	for (const key of rowLists) {
		const rows = record[key];
		if (Array.isArray(rows) && rows.length > 0) record[key] = odd(rows);
	}
	return JSON.stringify(record);
}

/** Answers every request matching `pattern` with the server's answer changed by `edit`. */
export async function editAnswers(
	page: Page,
	pattern: RegExp,
	edit: (body: string) => string
): Promise<void> {
	await page.route(pattern, async (route) => {
		const response = await route.fetch();
		await route.fulfill({ response, body: edit(await response.text()) });
	});
}
