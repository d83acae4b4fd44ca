/*
 * Judges what a browser app needs from a server besides the data itself: CORS, caching,
 * compression, refusal of wrong tokens and a matching clock. The entry point at the end narrows
 * the recorded exchanges to answered dispatch requests and passes that list to the checks. Some
 * checks only read the recorded headers and sizes, while others send further requests through the
 * context's fetch. It therefore has to run after the requests it is to judge. Each check returns
 * one report line, and none uses the result of another.
 */
import type { FetchFn } from '$lib/core/http';
import type { Exchange } from './probe-fetch';

/** One check of what the app needs from the server around its answers. */
export interface AroundCheck {
	check: string;
	/**
	 * "fails" is for what blocks the app or accepts a bad token, "warns" for what deserves
	 * attention, and "not asked" for a check that found nothing to judge.
	 */
	result: 'ok' | 'warns' | 'fails' | 'not asked';
	detail: string;
}

export interface AroundContext {
	/**
	 * Paths starting with a slash are appended as they are, so this must not end in one.
	 */
	base: string;
	/**
	 * Compared with Access-Control-Allow-Origin as exact text: scheme, host and port, without a
	 * slash at the end.
	 */
	origin: string;
	token: string;
	/**
	 * Both are in seconds since the epoch, as JWTs carry them; the clock check multiplies by 1000
	 * to compare them with Date values.
	 */
	claims: { exp?: number; iat?: number };
	/** Every request of the run so far, dispatch server and tracking service. */
	exchanges: readonly Exchange[];
	fetch: FetchFn;
	trackingOrigin: string;
}

/** Answers above this size are worth compressing. */
const COMPRESS_FROM = 1024;

/**
 * Finds only names recorded in lower case. An absent header reads as empty text, so the checks
 * treat it like a value that does not match.
 */
const header = (exchange: Exchange, name: string) => exchange.headers[name.toLowerCase()] ?? '';

/** A preflight for `path` with the headers the app sends there. */
async function preflight(
	ctx: AroundContext,
	path: string,
	method: string,
	headers: string[]
): Promise<string | undefined> {
	const response = await ctx.fetch(ctx.base + path, {
		method: 'OPTIONS',
		headers: {
			'Access-Control-Request-Method': method,
			'Access-Control-Request-Headers': headers.join(',')
		}
	});
	await response.arrayBuffer();
	const allowOrigin = response.headers.get('access-control-allow-origin');
	if (!response.ok) return `preflight of ${path} answered ${response.status}`;
	if (allowOrigin !== '*' && allowOrigin !== ctx.origin)
		return `preflight of ${path} allows ${allowOrigin ?? 'no origin'}`;
	// "Authorization, Content-Type" becomes ["authorization", "content-type"]. The requested names
	// are not lowered here, so callers must pass them in lower case.
	const allowed = (response.headers.get('access-control-allow-headers') ?? '')
		.toLowerCase()
		.split(/\s*,\s*/);
	const missing = headers.filter((name) => !allowed.includes('*') && !allowed.includes(name));
	return missing.length > 0
		? `preflight of ${path} does not allow the headers ${missing.join(', ')}`
		: undefined;
}

async function corsCheck(ctx: AroundContext, data: Exchange[]): Promise<AroundCheck> {
	const check = `CORS for ${ctx.origin}`;
	if (new URL(ctx.base).origin === ctx.origin) {
		return {
			check,
			result: 'ok',
			detail: 'the app is served from the server itself: no CORS needed'
		};
	}
	const faults: string[] = [];
	const dataPath =
		data.find((exchange) => exchange.method === 'GET')?.url.split('?')[0] ?? '/version/getversion';
	// The login carries its credentials in headers of its own and data requests carry
	// Authorization; both make a browser send a preflight first.
	for (const [path, method, headers] of [
		['/Account/Auth', 'GET', ['username', 'password', 'dispoid', 'content-type']],
		[dataPath, 'GET', ['authorization', 'content-type']]
	] as const) {
		// A request that throws becomes a fault of its path, so the other path is still tried.
		try {
			const fault = await preflight(ctx, path, method, [...headers]);
			if (fault) faults.push(fault);
		} catch (error) {
			faults.push(`preflight of ${path}: ${String(error)}`);
		}
	}
	// A passed preflight is not enough: the browser also withholds an actual answer that lacks
	// this header.
	const bare = data.filter((exchange) => {
		const allowed = header(exchange, 'access-control-allow-origin');
		return allowed !== '*' && allowed !== ctx.origin;
	});
	if (bare.length > 0)
		faults.push(
			`${bare.length} answer(s) without Access-Control-Allow-Origin for ${ctx.origin}, e.g. ${bare[0].url.split('?')[0]}`
		);
	return faults.length > 0
		? { check, result: 'fails', detail: `the browser would block the app: ${faults.join('; ')}` }
		: { check, result: 'ok', detail: 'preflights and answers allow the app' };
}

function noStoreCheck(data: Exchange[]): AroundCheck {
	const stored = data.filter((exchange) => !/no-store/i.test(header(exchange, 'cache-control')));
	return stored.length === 0
		? {
				check: 'Cache-Control of data and login answers',
				result: 'ok',
				detail: 'no-store on every answer'
			}
		: {
				check: 'Cache-Control of data and login answers',
				result: 'warns',
				detail: `${stored.length} answer(s) may be kept by caches (want no-store), e.g. ${stored[0].url.split('?')[0]}: "${header(stored[0], 'cache-control') || 'none'}"`
			};
}

async function appFilesCheck(ctx: AroundContext): Promise<AroundCheck> {
	const check = "Cache-Control of the app's files";
	const faults: string[] = [];
	const index = await ctx.fetch(ctx.base + '/', {});
	const html = await index.text();
	// A server may offer the data only. Without an HTML page at the root there are no app files to
	// judge, which is no fault.
	if (!index.ok || !/<html/i.test(html))
		return { check, result: 'not asked', detail: 'the server does not serve the app' };
	const want = (path: string, headers: Headers, pattern: RegExp, wanted: string) => {
		const value = headers.get('cache-control') ?? '';
		if (!pattern.test(value)) faults.push(`${path}: "${value || 'none'}" (want ${wanted})`);
	};
	want('/', index.headers, /no-cache|no-store/, 'no-cache');
	// These names stay the same between builds, so a cached copy must be revalidated or the app
	// would keep running with old content. A file the server does not have is skipped.
	for (const path of ['/settings.json', '/service-worker.js']) {
		const response = await ctx.fetch(ctx.base + path, {});
		await response.arrayBuffer();
		if (response.ok) want(path, response.headers, /no-cache|no-store/, 'no-cache');
	}
	// Takes the first quoted path of this kind in the page, as a sample for the rest. Such names
	// contain a hash of the content, so a changed file gets a new name and the old one can be
	// cached for good.
	const hashed = html.match(/["'](\/_app\/immutable\/[^"']+)["']/)?.[1];
	if (hashed) {
		const response = await ctx.fetch(ctx.base + hashed, {});
		await response.arrayBuffer();
		want(hashed, response.headers, /immutable/, 'public, max-age=31536000, immutable');
	}
	return faults.length > 0
		? { check, result: 'warns', detail: faults.join('; ') }
		: {
				check,
				result: 'ok',
				detail: 'index, settings and service worker revalidate; hashed files are immutable'
			};
}

function compressionCheck(data: Exchange[]): AroundCheck {
	const check = 'Compression';
	// Exactly 1024 bytes still counts as small. The sizes come from the recorded exchanges, so no
	// request is repeated.
	const large = data.filter((exchange) => exchange.bytes > COMPRESS_FROM);
	const plain = large.filter((exchange) => exchange.encoding === '');
	// The set names each encoding once: answers in br, gzip and br give "br, gzip".
	const encodings = [...new Set(large.map((exchange) => exchange.encoding).filter(Boolean))];
	if (large.length === 0) return { check, result: 'not asked', detail: 'no answer large enough' };
	return plain.length === 0
		? { check, result: 'ok', detail: `${encodings.join(', ')} on every answer over 1 KB` }
		: {
				check,
				result: 'warns',
				detail: `${plain.length} of ${large.length} answers over 1 KB uncompressed, e.g. ${plain[0].url.split('?')[0]} (${plain[0].bytes} bytes)`
			};
}

/** The token with its signature changed: a server that checks it refuses with 401. */
function forged(token: string): string {
	const parts = token.split('.');
	const signature = parts[2] ?? '';
	// Header and claims stay intact, so only a check of the signature can tell the difference:
	// "xyz" becomes "Ayz" and "Abc" becomes "Bbc". The first character is changed because the last
	// one of a base64url text can hold unused bits, where a change might decode to the same bytes.
	parts[2] = (signature.startsWith('A') ? 'B' : 'A') + signature.slice(1);
	return parts.join('.');
}

async function wrongTokenCheck(ctx: AroundContext, data: Exchange[]): Promise<AroundCheck> {
	const check = '401 on a wrong token';
	// Repeats a request that succeeded with the real token, so that a refusal can be put down to
	// the forged one. Account paths are left out, as the login works with name and password.
	const target = data.find(
		(exchange) =>
			exchange.method === 'GET' && exchange.status === 200 && !exchange.url.startsWith('/Account/')
	);
	if (!target) return { check, result: 'not asked', detail: 'no data request succeeded' };
	const response = await ctx.fetch(ctx.base + target.url, {
		headers: { Authorization: `Bearer ${forged(ctx.token)}`, 'Content-Type': 'application/json' }
	});
	await response.arrayBuffer();
	const path = target.url.split('?')[0];
	if (response.status === 401)
		return { check, result: 'ok', detail: `${path} refuses a forged token with 401` };
	if (response.ok)
		return {
			check,
			result: 'fails',
			detail: `${path} answers a forged token with ${response.status}`
		};
	return {
		check,
		result: 'warns',
		detail: `${path} answers a forged token with ${response.status}; the app logs out only on 401`
	};
}

function clockCheck(ctx: AroundContext, login: Exchange | undefined): AroundCheck {
	const check = 'Token and server clock';
	// A missing login and a missing Date header both end as NaN, which the test below reports.
	const serverNow = Date.parse(login?.headers.date ?? '');
	const { exp, iat } = ctx.claims;
	if (Number.isNaN(serverNow))
		return { check, result: 'warns', detail: 'the login answer has no Date header' };
	const parts: string[] = [];
	if (exp === undefined) parts.push('the token never expires');
	else {
		// Measured against the server's Date instead of this machine's clock: an `exp` 5400 s
		// after it gives 90 min.
		const left = Math.round((exp * 1000 - serverNow) / 60_000);
		if (left <= 0)
			return {
				check,
				result: 'fails',
				detail: `the token expired ${-left} min before the server's Date`
			};
		parts.push(`the token runs ${left} min by the server's clock`);
	}
	if (iat !== undefined) {
		// Positive when the token's clock is ahead of the Date header: an `iat` 400 s later gives
		// 400, above the 300 s allowed, and so a warning. An expired token has already returned as
		// a failure.
		const skew = Math.round((iat * 1000 - serverNow) / 1000);
		parts.push(`issued ${Math.abs(skew)} s ${skew > 0 ? 'after' : 'before'} the Date header`);
		if (Math.abs(skew) > 300)
			return {
				check,
				result: 'warns',
				detail: `${parts.join('; ')}: the token's clock and the server's differ`
			};
	}
	return { check, result: 'ok', detail: parts.join('; ') };
}

/** The vehicle positions come from another origin: the browser hands them over only when it allows the app. */
function trackingCorsCheck(ctx: AroundContext): AroundCheck {
	const check = `CORS of the tracking service for ${ctx.origin}`;
	// The stand-by address keeps URL from throwing when no tracking origin is set.
	const host = new URL(ctx.trackingOrigin || 'http://none').host;
	// Requests that got no answer have no headers to judge, so they do not count as asked.
	const asked = ctx.exchanges.filter((exchange) => exchange.host === host && exchange.status > 0);
	if (asked.length === 0)
		return { check, result: 'not asked', detail: 'no vehicle positions were asked for' };
	const bare = asked.filter((exchange) => {
		const allowed = header(exchange, 'access-control-allow-origin');
		return allowed !== '*' && allowed !== ctx.origin;
	});
	return bare.length === 0
		? { check, result: 'ok', detail: `${ctx.trackingOrigin} allows the app` }
		: {
				check,
				result: 'fails',
				detail: `${ctx.trackingOrigin} answers without Access-Control-Allow-Origin for ${ctx.origin}: the maps would show no vehicle`
			};
}

export async function checkAround(ctx: AroundContext): Promise<AroundCheck[]> {
	const dispatch = new URL(ctx.base);
	// The list is a copy made before the checks send anything, so their own requests, forged token
	// included, do not enter it. Preflights are left out because they carry no data, and the
	// settings file because it is an app file that needs only no-cache, not no-store.
	const data = ctx.exchanges.filter(
		(exchange) =>
			exchange.status > 0 &&
			exchange.method !== 'OPTIONS' &&
			exchange.host === dispatch.host &&
			!exchange.url.startsWith('/settings.json')
	);
	const login = data.find((exchange) => exchange.url === '/Account/Auth');
	// The checks run one after another, and their order here is the order of the returned lines.
	return [
		await corsCheck(ctx, data),
		trackingCorsCheck(ctx),
		noStoreCheck(data),
		await appFilesCheck(ctx),
		compressionCheck(data),
		await wrongTokenCheck(ctx, data),
		clockCheck(ctx, login)
	];
}
