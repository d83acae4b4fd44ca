import type { Context, Handler, Hono, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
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

/** The largest request body of a data path: a filter list of plants and customers. */
export const MAX_FILTER_BODY = 1024 * 1024;

/** Refuses bodies above the size with 413, also when no Content-Length is sent. */
export function limitBody(maxSize: number): MiddlewareHandler {
	return bodyLimit({ maxSize, onError: (c) => fail(c, 413, 'Der Inhalt ist zu groß') });
}

/**
 * A refusal sent before the request's body was read (too large, no valid token) leaves the
 * rest of the body on the socket, which the server then closes: the answer says so, so the
 * client opens a new connection for its next request instead of failing on this one.
 */
export const closeUnreadBodies: MiddlewareHandler = async (c, next) => {
	await next();
	const carriesBody =
		Number(c.req.header('Content-Length') ?? 0) > 0 || c.req.header('Transfer-Encoding');
	if (c.res.status === 413 || (carriesBody && c.res.status >= 400 && !c.req.raw.bodyUsed))
		c.header('Connection', 'close');
};

/** Data and login answers are for one user at one moment: no cache may keep them. */
export const noStore: MiddlewareHandler = async (c, next) => {
	await next();
	c.header('Cache-Control', 'no-store');
};

/**
 * Registers the routes, each behind its guards, with a size limit on request bodies;
 * any other method on a known path answers 405.
 */
export function mountRoutes(
	app: Hono,
	routes: ApiRoute[],
	guards: (route: ApiRoute) => MiddlewareHandler[] = () => []
): void {
	for (const route of routes) {
		const limits = route.method === 'POST' ? [limitBody(MAX_FILTER_BODY)] : [];
		app.on(route.method, route.path, noStore, ...guards(route), ...limits, route.handler);
	}
	for (const path of new Set(routes.map((route) => route.path))) {
		const allowed = routes.filter((route) => route.path === path).map((route) => route.method);
		app.all(path, (c) => {
			c.header('Allow', allowed.join(', '));
			return fail(c, 405, `Methode ${c.req.method} nicht erlaubt`);
		});
	}
}
