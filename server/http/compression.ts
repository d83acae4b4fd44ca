import type { Context, MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';

const gzip = compress({ encoding: 'gzip' });

/**
 * Gives a text answer without a length (JSON, HTML) its length, so that the compression
 * below leaves small ones alone: a compressed answer goes out in chunks, and a browser that
 * never reads the body of a small refusal would otherwise hold the request open.
 */
async function measure(c: Context): Promise<void> {
	const { res } = c;
	if (!res.body || res.headers.has('Content-Length') || res.headers.has('Transfer-Encoding'))
		return;
	if (!COMPRESSIBLE_CONTENT_TYPE_REGEX.test(res.headers.get('Content-Type') ?? '')) return;
	const bytes = await res.arrayBuffer();
	const headers = new Headers(res.headers);
	headers.set('Content-Length', String(bytes.byteLength));
	c.res = new Response(bytes, { status: res.status, statusText: res.statusText, headers });
}

/** gzip for answers of 1 KB and more whose client accepts it; map tiles and small answers stay as they are. */
export const compression: MiddlewareHandler = (c, next) =>
	gzip(c, async () => {
		await next();
		await measure(c);
	});
