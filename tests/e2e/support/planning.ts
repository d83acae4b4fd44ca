import type { Locator, Page, Request } from '@playwright/test';
import { expect, openLoggedIn } from '../fixtures';

/** The requests of one kind a page has sent so far. */
export interface RequestWatch {
	readonly count: number;
	/** The query of the last one. */
	last(): URLSearchParams;
}

/** Counts the requests matching `pattern` from now on and keeps the last one's query. */
export function watchRequests(page: Page, pattern: RegExp): RequestWatch {
	const seen: Request[] = [];
	page.on('request', (request) => {
		if (pattern.test(request.url())) seen.push(request);
	});
	return {
		get count() {
			return seen.length;
		},
		last: () => new URL(seen[seen.length - 1].url()).searchParams
	};
}

/** The drawn items of a chart whose key starts with `prefix`. */
export const drawnItems = (page: Page, prefix: string): Locator =>
	page.locator(`.drawing-layer [data-key^="${prefix}"]`);

/** A planning chart screen: its path, heading and request. */
export interface ChartScreen {
	path: string;
	heading: string;
	request: RegExp;
	/** Waits until the first answer is shown. */
	shown: (page: Page) => Promise<void>;
}

/** Opens a chart screen logged in and waits until the first answer is shown. */
export async function openChart(
	page: Page,
	server: string,
	screen: ChartScreen
): Promise<RequestWatch> {
	const requests = watchRequests(page, screen.request);
	await openLoggedIn(page, server, screen.path);
	await expect(page.getByRole('heading', { name: screen.heading })).toBeVisible();
	await screen.shown(page);
	return requests;
}

/** Opens the plant list and deselects every plant. */
export async function selectNoPlant(page: Page): Promise<void> {
	await page.getByRole('button', { name: 'Werke wählen' }).click();
	await page.getByRole('button', { name: 'Nichts auswählen' }).click();
}
