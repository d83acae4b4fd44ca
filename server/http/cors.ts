import type { Context, MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

/** Which web pages may read this server's answers from another origin. */
export interface OriginRule {
	/** Origins named by the settings, such as the development server's. */
	allowOrigins: readonly string[];
	/** Port of the app's own server; unset when that is this very server. */
	appPort?: number;
}

function effectivePort(url: URL): string {
	return url.port || (url.protocol === 'https:' ? '443' : '80');
}

/**
 * The origin when the rule allows it, else null: a named origin, or the app's own server
 * (the host this request was sent to, on the app's port). The opaque origin "null" of
 * sandboxed frames and local files is never allowed.
 */
export function allowedOrigin(rule: OriginRule, origin: string, requestUrl: string): string | null {
	if (rule.allowOrigins.includes(origin)) return origin;
	let from: URL;
	try {
		from = new URL(origin);
	} catch {
		return null;
	}
	if (from.origin !== origin || !/^https?:$/.test(from.protocol)) return null;
	const to = new URL(requestUrl);
	const port = rule.appPort === undefined ? effectivePort(to) : String(rule.appPort);
	return from.hostname === to.hostname && effectivePort(from) === port ? origin : null;
}

/** Cross-origin permission by the rule, for the given headers and methods. */
export function corsFor(
	rule: OriginRule,
	allowHeaders: string[],
	allowMethods: string[]
): MiddlewareHandler {
	return cors({
		origin: (origin: string, c: Context) => allowedOrigin(rule, origin, c.req.url),
		allowHeaders,
		allowMethods,
		// The app reads the server's time from it at login.
		exposeHeaders: ['Date']
	});
}

/** Parses a comma-separated list of origins; each must be scheme, host and port only. */
export function parseOrigins(text: string | undefined): string[] {
	const origins = (text ?? '')
		.split(',')
		.map((item) => item.trim())
		.filter(Boolean);
	for (const origin of origins) {
		let valid = false;
		try {
			const url = new URL(origin);
			valid = url.origin === origin && /^https?:$/.test(url.protocol);
		} catch {
			// reported below
		}
		if (!valid)
			throw new Error(`ALLOW_ORIGINS: "${origin}" is not an origin such as http://localhost:5173`);
	}
	return origins;
}
