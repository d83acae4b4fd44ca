import { Hono } from 'hono';
import { getPath } from 'hono/utils/url';
import { accountRoutes, requireRights } from './http/account';
import { cacheRules } from './http/cache-rules';
import { compression } from './http/compression';
import type { ServerContext } from './http/context';
import { corsFor } from './http/cors';
import { dateHeader } from './http/date-header';
import { rightsOf } from './http/rights';
import { BadRequest, fail, mountRoutes, type ApiRoute } from './http/routes';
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
import { mountTiles } from './tiles';

export interface ServerOptions extends ServerContext {
	/** Folder of the built app; not served when it holds no index.html. */
	buildDir?: string;
	/** Origin of the tracking service that the app's settings file names. */
	trackingOrigin: string;
	/** Origins besides the app's own that may read the answers (the development server's). */
	allowOrigins?: readonly string[];
	/** Test mode: the received policy violation reports can be read back. */
	testMode?: boolean;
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

/** Paths are matched without regard to case, as the dispatch server does. */
function caseInsensitivePaths(routes: ApiRoute[]): (request: Request) => string {
	const canonical = new Map(routes.map((route) => [route.path.toLowerCase(), route.path]));
	return (request) => {
		const path = getPath(request);
		return canonical.get(path.toLowerCase()) ?? path;
	};
}

export function createApp(options: ServerOptions): Hono {
	const publicRoutes = accountRoutes(options);
	const answers = new TickCache(options.now);
	const protectedRoutes = dataRoutes(options).map((route) => ({
		...route,
		handler: answers.wrap(route.handler)
	}));
	const app = new Hono({ getPath: caseInsensitivePaths([...publicRoutes, ...protectedRoutes]) });
	app.use('*', corsFor({ allowOrigins: options.allowOrigins ?? [] }, corsHeaders, ['GET', 'POST']));
	app.use('*', dateHeader(options.now));
	app.use('*', securityHeaders());
	app.use('*', compression);
	app.use('*', cacheRules());
	app.onError((error, c) => {
		if (error instanceof BadRequest) return fail(c, error.status, error.message);
		console.error('Request failed:', c.req.method, c.req.path, error);
		return fail(c, 500, 'Interner Fehler');
	});

	app.get('/version/getversion', (c) => c.json({ version: '1.0.0', date: '2025-01-01' }));
	app.get('/settings.json', (c) =>
		c.json({ trackingOrigin: options.trackingOrigin, tileUrl: '/tiles/{z}/{x}/{y}.png' })
	);
	mountTiles(app);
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
