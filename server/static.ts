import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Hono } from 'hono';
import { fail } from './http/routes';
import { isKnownRoute } from '../src/lib/core/page-patterns';

/** A last path segment that names a file ("start.js", "app.css"), not an id such as "12.5". */
const fileEnding = /\.[a-z][a-z\d]*$/i;

/**
 * Serves the built app. A path that is no file of the build gets the index page with 200 only
 * when it is one of the app's routes. Any other path is 404: a missing file plainly, so a
 * stale client asking for a script of an older build gets no page it would run as code; an
 * unknown page address with the index page, so a person sees the app's own "not found" page
 * while an address that is not this server's (a host name taken as a path, a wrong prefix)
 * fails the setup's check instead of seeming to answer.
 */
export function mountApp(app: Hono, buildDir: string): void {
	if (!existsSync(resolve(buildDir, 'index.html'))) return;
	// The files are read-only: other methods than GET and HEAD are refused.
	app.use('/*', async (c, next) => {
		if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
		c.header('Allow', 'GET, HEAD');
		return fail(c, 405, `Methode ${c.req.method} nicht erlaubt`);
	});
	app.use('/*', serveStatic({ root: buildDir }));
	app.get('*', async (c, next) => {
		if (fileEnding.test(c.req.path)) return c.notFound();
		if (isKnownRoute(c.req.path)) return next();
		await next();
		c.res = new Response(c.res.body, { status: 404, headers: c.res.headers });
	});
	app.get('*', serveStatic({ root: buildDir, path: 'index.html' }));
}
