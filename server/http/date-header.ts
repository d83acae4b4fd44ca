import type { MiddlewareHandler } from 'hono';

/**
 * Dates every answer by the server's own clock (the demo clock when one is set), not the
 * machine's: the app takes the server's time from this header at login, so it must agree with
 * the times in the data.
 */
export function dateHeader(now: () => number): MiddlewareHandler {
	return async (c, next) => {
		await next();
		c.header('Date', new Date(now()).toUTCString());
	};
}
