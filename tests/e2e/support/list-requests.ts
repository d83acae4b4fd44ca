import type { Page, Request } from '@playwright/test';
import { expect, openLoggedIn } from '../fixtures';

/** Counts a screen's list requests and keeps the last one's query. */
function watchListRequests(page: Page, listRequest: RegExp) {
	const seen: Request[] = [];
	page.on('request', (request) => {
		if (listRequest.test(request.url())) seen.push(request);
	});
	return {
		get count() {
			return seen.length;
		},
		query(): URLSearchParams {
			return new URL(seen[seen.length - 1].url()).searchParams;
		},
		range() {
			return [this.query().get('from'), this.query().get('until')];
		}
	};
}

/**
 * Opens the screen at `now`, waits for its first list request, then stops the clock, so the
 * date selector's quiet time runs only when the test says so.
 */
export async function openWithStoppedClock(
	page: Page,
	server: string,
	path: string,
	listRequest: RegExp,
	now: Date
) {
	await page.clock.install({ time: now });
	const requests = watchListRequests(page, listRequest);
	await openLoggedIn(page, server, path);
	await expect.poll(() => requests.count).toBe(1);
	await page.clock.pauseAt(new Date(now.getTime() + 60_000));
	return requests;
}
