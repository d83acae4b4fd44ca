import { Hono, type Context, type Handler } from 'hono';
import { getPath } from 'hono/utils/url';
import { accountRoutes, requireRights } from './http/account';
import { cacheRules } from './http/cache-rules';
import { compression } from './http/compression';
import type { ServerContext } from './http/context';
import { corsFor } from './http/cors';
import { dateHeader } from './http/date-header';
import { rightsOf } from './http/rights';
import { BadRequest, closeUnreadBodies, fail, mountRoutes, type ApiRoute } from './http/routes';
import { TickCache } from './http/tick-cache';
import { crmRoutes } from './http/crm';
import { orderRoutes } from './http/orders';
import { mountPages } from './http/pages';
import { planningRoutes } from './http/planning/routes';
import { plantRoutes } from './http/plants';
import { pumpRoutes } from './http/pumps';
import { weighingRoutes } from './http/weighing';
import {
	CspReports,
	appFileHeaders,
	appPolicy,
	buildHashes,
	mountCspReports,
	securityHeaders
} from './http/security-headers';
import { mountApp } from './static';
import { threadPainter } from './tile-painter';
import { mountTiles, type TilePainter } from './tiles';

export interface ServerOptions extends ServerContext {
	/** Folder of the built app; not served when it holds no index.html. */
	buildDir?: string;
	/** Port of the tracking service, which listens on the same host. */
	trackingPort: number;
	/** Origins besides the app's own that may read the answers (the development server's). */
	allowOrigins?: readonly string[];
	/** Test mode: the received policy violation reports can be read back. */
	testMode?: boolean;
	/** Draws the map tiles; a thread of their own unless given. */
	paintTiles?: TilePainter;
}

/** Headers the app sends across origins: the bearer token and the login headers. */
export const corsHeaders = [
	'Authorization',
	'Content-Type',
	'Access-Control-Allow-Headers',
	'username',
	'password',
	'dispoId'
];

/** Every data path; each needs the dispatch token and one of the path's rights. */
function dataRoutes(ctx: ServerContext): ApiRoute[] {
	return [
		...orderRoutes(ctx),
		...pumpRoutes(ctx),
		...plantRoutes(ctx),
		...planningRoutes(ctx),
		...weighingRoutes(ctx),
		...crmRoutes(ctx)
	];
}

/** Each unit's data paths over its own data, made at the unit's first request. */
function unitRoutes(ctx: ServerContext): (unit: number) => Map<string, Handler> {
	const made = new Map<number, Map<string, Handler>>();
	return (unit) => {
		let routes = made.get(unit);
		if (!routes) {
			const own = dataRoutes({ ...ctx, data: ctx.dataOf(unit) });
			routes = new Map(own.map((route) => [`${route.method} ${route.path}`, route.handler]));
			made.set(unit, routes);
		}
		return routes;
	};
}

/**
 * Paths are matched without regard to case, as the dispatch server does, and doubled
 * slashes count as one: an address typed with a trailing "/" is kept so, and every later
 * request then starts with "//".
 */
function canonicalPaths(routes: ApiRoute[]): (request: Request) => string {
	const canonical = new Map(routes.map((route) => [route.path.toLowerCase(), route.path]));
	return (request) => {
		const path = getPath(request).replace(/\/{2,}/g, '/');
		return canonical.get(path.toLowerCase()) ?? path;
	};
}

/** Whether the client went away while its request was read (a cancelled upload). */
function cancelled(c: Context, error: Error): boolean {
	return c.req.raw.signal.aborted || (error as NodeJS.ErrnoException).code === 'ECONNRESET';
}

export function createApp(options: ServerOptions): Hono {
	const publicRoutes = accountRoutes(options);
	// One shared answer per unit: the same address shows each unit its own records.
	const answers = new TickCache(options.now, { scope: (c) => String(c.get('unit')) });
	const routesOf = unitRoutes(options);
	const protectedRoutes = dataRoutes(options).map((route) => ({
		...route,
		handler: answers.wrap((c, next) =>
			routesOf(c.get('unit')).get(`${route.method} ${route.path}`)!(c, next)
		)
	}));
	const app = new Hono({ getPath: canonicalPaths([...publicRoutes, ...protectedRoutes]) });
	app.use('*', closeUnreadBodies);
	app.use('*', corsFor({ allowOrigins: options.allowOrigins ?? [] }, corsHeaders, ['GET', 'POST']));
	app.use('*', dateHeader(options.now));
	app.use('*', securityHeaders());
	app.use('*', compression);
	app.use('*', cacheRules());
	app.onError((error, c) => {
		if (error instanceof BadRequest) return fail(c, error.status, error.message);
		if (cancelled(c, error)) {
			// Nothing failed here: one line says so, and the answer goes nowhere.
			console.warn(`Request cancelled by the client: ${c.req.method} ${c.req.path}`);
			return fail(c, 400, 'Anfrage abgebrochen');
		}
		console.error('Request failed:', c.req.method, c.req.path, error);
		return fail(c, 500, 'Interner Fehler');
	});

	app.get('/version/getversion', (c) => c.json({ version: '1.0.0', date: '2025-01-01' }));
	// The tracking service under the host name the browser used for the page: a page opened
	// at 127.0.0.1 may not read a service it was sent to under "localhost", and the reverse.
	app.get('/settings.json', (c) =>
		c.json({
			trackingOrigin: `http://${new URL(c.req.url).hostname}:${options.trackingPort}`,
			tileUrl: '/tiles/{z}/{x}/{y}.png'
		})
	);
	mountTiles(app, options.paintTiles ?? threadPainter());
	mountPages(app, options);
	mountRoutes(app, publicRoutes);
	mountRoutes(app, protectedRoutes, (route) => [requireRights(options, rightsOf(route.path))]);
	mountCspReports(app, new CspReports(), options.testMode ?? false);

	if (options.buildDir) {
		// Registered after every server path, so only the app's files carry the page policy.
		app.use('/*', appFileHeaders(appPolicy(buildHashes(options.buildDir))));
		mountApp(app, options.buildDir);
	}
	return app;
}
