// The demo day and hour of the browser tests and the benchmark: the demo server starts its
// clock there and the browser's clock is set to the same moment, so "today", the now line
// and the server's answers agree whenever the suite runs.
import { parseLocalDate } from '../../server/http/query';

/**
 * Monday, 9 March 2026, 10:30: the day's live orders hold tours in every phase, a pump job
 * under way and slips of the morning; the days around it hold finished and planned orders.
 */
export const DEFAULT_DEMO_NOW = '2026-03-09T10:30:00';

/** The zone the demo server, the browser and the test runner share. */
export const DEMO_TIME_ZONE = 'Europe/Berlin';

/** The demo instant as local text; `E2E_NOW` (same form) proves the suite at another one. */
export function demoNowText(env: Record<string, string | undefined> = process.env): string {
	return env.E2E_NOW || DEFAULT_DEMO_NOW;
}

/** The demo instant in the process's local time zone. */
export function demoNow(env: Record<string, string | undefined> = process.env): Date {
	const text = demoNowText(env);
	const date = /T\d{2}:\d{2}/.test(text) ? parseLocalDate(text) : null;
	if (!date) throw new Error(`E2E_NOW must be YYYY-MM-DDTHH:mm[:ss], not ${text}`);
	return date;
}
