import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';

export type Encoding = 'br' | 'gzip';

/** Bytes a response body takes. */
export type Bytes = Uint8Array<ArrayBuffer>;

/** Answers below this size go out as they are: compressing them gains nothing. */
export const COMPRESS_FROM = 1024;

/** The weight a client gives an encoding in its Accept-Encoding header (0 when not named). */
function weight(accept: string, encoding: string): number {
	let wildcard = 0;
	for (const item of accept.split(',')) {
		const [name, ...params] = item.trim().toLowerCase().split(';');
		const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
		const value = q ? Number(q[1]) : 1;
		if (name === encoding) return value;
		if (name === '*') wildcard = value;
	}
	return wildcard;
}

/** Brotli where the client takes it, else gzip, else none. */
export function encodingFor(accept: string | undefined): Encoding | null {
	if (!accept) return null;
	const [br, gz] = [weight(accept, 'br'), weight(accept, 'gzip')];
	if (br > 0 && br >= gz) return 'br';
	return gz > 0 ? 'gzip' : null;
}

const brotli = promisify(brotliCompress);
const zip = promisify(gzip);

/**
 * Compresses on the thread pool, off the thread that builds answers. Brotli at quality 5
 * packs JSON tighter than gzip at its default and runs about as fast; the top qualities
 * take seconds on a tour plan of several megabytes.
 */
export async function encode(bytes: Uint8Array, encoding: Encoding): Promise<Bytes> {
	const packed =
		encoding === 'gzip'
			? await zip(bytes)
			: await brotli(bytes, {
					params: {
						[constants.BROTLI_PARAM_QUALITY]: 5,
						[constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
						[constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength
					}
				});
	// zlib's buffers stand on plain (not shared) memory, which a response body takes.
	return packed as Bytes;
}

/** Gives an answer's headers its length and encoding (none when null). */
export function describeBody(headers: Headers, body: Uint8Array, encoding: Encoding | null): void {
	headers.set('Content-Length', String(body.byteLength));
	if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(headers.get('Vary') ?? ''))
		headers.append('Vary', 'Accept-Encoding');
	if (encoding) headers.set('Content-Encoding', encoding);
}

const noTransform = /(?:^|,)\s*no-transform\s*(?:,|$)/i;

function compressible(c: Context): boolean {
	const { res } = c;
	if (!res.body || res.status === 206 || res.headers.has('Content-Encoding')) return false;
	if (noTransform.test(res.headers.get('Cache-Control') ?? '')) return false;
	return COMPRESSIBLE_CONTENT_TYPE_REGEX.test(res.headers.get('Content-Type') ?? '');
}

/**
 * Text answers (JSON, HTML, scripts) of 1 KB and more in brotli or gzip, as the client
 * accepts; map tiles and answers already encoded (the shared ones) stay as they are. Every
 * text answer gets its length, so a browser that never reads the body of a small refusal
 * does not hold the request open waiting for chunks.
 */
export const compression: MiddlewareHandler = async (c, next) => {
	await next();
	if (!compressible(c)) return;
	const wanted = encodingFor(c.req.header('Accept-Encoding'));
	if (!wanted && c.res.headers.has('Content-Length')) return;
	const bytes = new Uint8Array(await c.res.arrayBuffer());
	const encoding = bytes.byteLength >= COMPRESS_FROM ? wanted : null;
	const body = encoding ? await encode(bytes, encoding) : bytes;
	const { status, statusText } = c.res;
	const type = c.res.headers.get('Content-Type')!;
	// Hono carries the old answer's headers over to the new one, its length among them.
	c.res = new Response(body, { status, statusText, headers: { 'Content-Type': type } });
	describeBody(c.res.headers, body, encoding);
};
