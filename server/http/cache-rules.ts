import type { MiddlewareHandler } from 'hono';

/** The build's hashed files: a new build gives them new names, so they never change. */
const IMMUTABLE = /^\/_app\/immutable\//;
/** Files under fixed names that a new build replaces. */
const REVALIDATED = new Set(['/index.html', '/settings.json', '/service-worker.js']);

/**
 * Caching of the app's files: the hashed ones for a year, the start page (also as the
 * fallback of app routes), the settings and the service worker only after asking again.
 * Answers that set their own rule (data, login, server pages) keep it.
 */
export function cacheRules(): MiddlewareHandler {
	return async (c, next) => {
		await next();
		if (c.res.headers.has('Cache-Control') || c.res.status !== 200) return;
		const html = c.res.headers.get('Content-Type')?.startsWith('text/html') ?? false;
		// A missing hashed file may still be answered by the start page: that one must not stick.
		if (IMMUTABLE.test(c.req.path) && !html) {
			c.header('Cache-Control', 'public, max-age=31536000, immutable');
		} else if (REVALIDATED.has(c.req.path) || html) {
			c.header('Cache-Control', 'no-cache');
		}
	};
}
