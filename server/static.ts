import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Hono } from 'hono';

/** Serves the built app with the single-page fallback to index.html. */
export function mountApp(app: Hono, buildDir: string): void {
	if (!existsSync(resolve(buildDir, 'index.html'))) return;
	app.use('/*', serveStatic({ root: buildDir }));
	app.get('*', serveStatic({ root: buildDir, path: 'index.html' }));
}
