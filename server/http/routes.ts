import type { Context, Handler, Hono, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** One path of the dispatch interface with its method. */
export interface ApiRoute {
	method: 'GET' | 'POST';
	path: string;
	handler: Handler;
}

/** A short JSON error answer. */
export function fail(c: Context, status: ContentfulStatusCode, message: string): Response {
	return c.json({ error: message }, status);
}

/** Thrown by request readers; the error handler answers it with its status. */
export class BadRequest extends Error {
	constructor(
		message: string,
		readonly status: ContentfulStatusCode = 400
	) {
		super(message);
	}
}

/**
 * Registers the routes, each behind the guards; any other method on a known path
 * answers 405.
 */
export function mountRoutes(app: Hono, routes: ApiRoute[], guards: MiddlewareHandler[]): void {
	for (const route of routes) {
		for (const guard of guards) app.use(route.path, guard);
		app.on(route.method, route.path, route.handler);
	}
	for (const path of new Set(routes.map((route) => route.path))) {
		const allowed = routes.filter((route) => route.path === path).map((route) => route.method);
		app.all(path, (c) => {
			c.header('Allow', allowed.join(', '));
			return fail(c, 405, `Methode ${c.req.method} nicht erlaubt`);
		});
	}
}
