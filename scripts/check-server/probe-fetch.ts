import http from 'node:http';
import https from 'node:https';
import zlib from 'node:zlib';

/** What one request came to, beside the answer the client reads. */
export interface Exchange {
	method: string;
	/** The server's host and port, and the path with its query. */
	host: string;
	url: string;
	status: number;
	ms: number;
	/** Bytes on the wire, and after decompression. */
	wireBytes: number;
	bytes: number;
	encoding: string;
	headers: Record<string, string>;
	/** Set when no answer came (refused, timed out, cut). */
	error?: string;
}

export interface ProbeOptions {
	/** Largest answer read, on the wire and decompressed alike. */
	limit: number;
	timeoutMs: number;
	/** Sent with every request, as a browser of the app's origin would. */
	origin?: string;
}

const compressions = new Set(['gzip', 'br', 'deflate']);

/**
 * A `fetch` for the check: one request at a time, bounded in time and size, asking for
 * compression as a browser does, and keeping what came on the wire for the report. The
 * answer it resolves is decompressed, as a browser hands it to the app.
 */
export class ProbeFetch {
	readonly exchanges: Exchange[] = [];
	/** The last answer's text, as the reader got it. */
	lastText = '';
	readonly #options: ProbeOptions;

	constructor(options: ProbeOptions) {
		this.#options = options;
	}

	get last(): Exchange | undefined {
		return this.exchanges.at(-1);
	}

	readonly fetch = (input: string, init: RequestInit = {}): Promise<Response> => {
		const url = new URL(input);
		const method = init.method ?? 'GET';
		const headers: Record<string, string> = {
			'Accept-Encoding': 'br, gzip',
			Accept: 'application/json, */*'
		};
		if (this.#options.origin) headers.Origin = this.#options.origin;
		new Headers(init.headers).forEach((value, name) => (headers[name] = value));
		const body = typeof init.body === 'string' ? init.body : undefined;
		const exchange: Exchange = {
			method,
			host: url.host,
			url: url.pathname + url.search,
			status: 0,
			ms: 0,
			wireBytes: 0,
			bytes: 0,
			encoding: '',
			headers: {}
		};
		this.exchanges.push(exchange);
		const started = performance.now();
		return new Promise<Response>((resolve, reject) => {
			const fail = (message: string) => {
				exchange.error = message;
				exchange.ms = Math.round(performance.now() - started);
				reject(new TypeError(message));
			};
			const transport = url.protocol === 'https:' ? https : http;
			const request = transport.request(url, { method, headers, timeout: this.#options.timeoutMs });
			const timer = setTimeout(() => {
				request.destroy();
				fail(`no complete answer within ${this.#options.timeoutMs / 1000} s`);
			}, this.#options.timeoutMs);
			request.on('timeout', () => request.destroy(new Error('timed out')));
			request.on('error', (error) => {
				clearTimeout(timer);
				if (!exchange.error) fail(error.message);
			});
			request.on('response', (response) => {
				exchange.status = response.statusCode ?? 0;
				for (const [name, value] of Object.entries(response.headers)) {
					if (value !== undefined)
						exchange.headers[name] = Array.isArray(value) ? value.join(', ') : value;
				}
				exchange.encoding = exchange.headers['content-encoding'] ?? '';
				const chunks: Buffer[] = [];
				let tooLarge = false;
				response.on('data', (chunk: Buffer) => {
					exchange.wireBytes += chunk.length;
					if (exchange.wireBytes > this.#options.limit) {
						tooLarge = true;
						response.destroy();
					} else chunks.push(chunk);
				});
				response.on('close', () => {
					clearTimeout(timer);
					if (exchange.error) return;
					exchange.ms = Math.round(performance.now() - started);
					let text: Buffer = Buffer.concat(chunks);
					try {
						if (compressions.has(exchange.encoding) && !tooLarge) {
							text = this.#decompress(exchange.encoding, text);
						}
					} catch {
						// Cut at the bound: what came is handed on and the reader refuses it.
						tooLarge = true;
					}
					exchange.bytes = tooLarge ? this.#options.limit + 1 : text.length;
					const answerHeaders = new Headers();
					for (const [name, value] of Object.entries(exchange.headers)) {
						if (name !== 'content-encoding' && name !== 'content-length')
							answerHeaders.set(name, value);
					}
					// A cut answer still passes its bound to the reader, which refuses it by its length.
					if (tooLarge) answerHeaders.set('content-length', String(this.#options.limit + 1));
					this.lastText = tooLarge ? '' : text.toString('utf8');
					const status = exchange.status;
					const nullBody = status === 204 || status === 304 || method === 'HEAD';
					resolve(
						new Response(nullBody ? null : new Uint8Array(tooLarge ? [] : text), {
							status,
							headers: answerHeaders
						})
					);
				});
			});
			request.end(body);
		});
	};

	#decompress(encoding: string, data: Buffer): Buffer {
		const options = { maxOutputLength: this.#options.limit + 1 };
		if (encoding === 'br') return zlib.brotliDecompressSync(data, options);
		if (encoding === 'gzip') return zlib.gunzipSync(data, options);
		return zlib.inflateSync(data, options);
	}
}
