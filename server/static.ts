import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Hono } from 'hono';
import { isKnownRoute } from '../src/lib/app/route-table';

/** A last path segment that names a file ("start.js", "app.css"), not an id such as "12.5". */
const fileEnding = /\.[a-z][a-z\d]*$/i;

/**
 * Whether a path that is no file of the build gets the index page: only the app's own routes,
 * never a missing file. So a stale client asking for a script of an older build gets 404
 * rather than a page it would run as code, and an address that is not this server's (a host
 * name taken as a path, a wrong prefix) fails the setup's check instead of seeming to answer.
 */
export function servesIndexPage(path: string): boolean {
	return !fileEnding.test(path) && isKnownRoute(path);
}

/** Serves the built app, with the index page for the app's routes and 404 elsewhere. */
export function mountApp(app: Hono, buildDir: string): void {
	if (!existsSync(resolve(buildDir, 'index.html'))) return;
	app.use('/*', serveStatic({ root: buildDir }));
	app.get('*', (c, next) => (servesIndexPage(c.req.path) ? next() : c.notFound()));
	app.get('*', serveStatic({ root: buildDir, path: 'index.html' }));
}
