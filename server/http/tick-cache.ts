import type { Context, Handler } from 'hono';
import {
	COMPRESS_FROM,
	encode,
	describeBody,
	encodingFor,
	type Bytes,
	type Encoding
} from './compression';

/** How long an answer is shared: the data follow the clock in steps of whole minutes. */
export const TICK_MS = 1000;
/** Text kept per tick at most; a wider answer is sent but not kept. */
const MAX_BYTES = 32 * 1024 * 1024;

/** A kept answer: its JSON and, once a client asked for it, each encoding of it. */
interface Kept {
	json: Bytes;
	encoded: Map<Encoding, Promise<Bytes>>;
}

/**
 * Identical data requests (unit, method, address and body) within one clock tick share one
 * answer: the widest order list takes a while to build, and many clients asking for it at
 * once would otherwise each wait for their own build. The answer is also compressed once
 * per encoding, so a request it serves costs little more than sending it. Only successful
 * JSON answers are kept, and only until the tick ends; the rights are checked before, per
 * request.
 */
export class TickCache {
	#tick = -1;
	#bytes = 0;
	readonly #answers = new Map<string, Promise<Kept | null>>();

	readonly #scope: (c: Context) => string;
	readonly #encode: typeof encode;

	constructor(
		private readonly now: () => number,
		options: {
			/** What besides the request tells answers apart (the caller's dispatch unit). */
			scope?: (c: Context) => string;
			/** The compressor; tests count its calls. */
			encode?: typeof encode;
		} = {}
	) {
		this.#scope = options.scope ?? (() => '');
		this.#encode = options.encode ?? encode;
	}

	wrap(handler: Handler): Handler {
		return async (c, next) => {
			const tick = Math.floor(this.now() / TICK_MS);
			if (tick !== this.#tick) {
				this.#tick = tick;
				this.#answers.clear();
				this.#bytes = 0;
			}
			const key = await this.#key(c);
			// A request arriving while the same answer is built waits for that build.
			const pending = this.#answers.get(key);
			const kept = pending && (await pending);
			if (kept) return this.#send(c, kept);
			let settle: (made: Kept | null) => void = () => {};
			const building = new Promise<Kept | null>((resolve) => (settle = resolve));
			this.#answers.set(key, building);
			const drop = () => {
				if (this.#answers.get(key) === building) this.#answers.delete(key);
			};
			let made: Kept | null = null;
			try {
				const answer = await handler(c, next);
				const json =
					answer instanceof Response &&
					answer.status === 200 &&
					answer.headers.get('Content-Type')?.startsWith('application/json');
				if (!json) {
					drop();
					return answer;
				}
				made = { json: new Uint8Array(await answer.arrayBuffer()), encoded: new Map() };
			} finally {
				settle(made);
			}
			if (this.#bytes + made.json.byteLength <= MAX_BYTES && this.#answers.get(key) === building)
				this.#bytes += made.json.byteLength;
			else drop();
			return this.#send(c, made);
		};
	}

	async #send(c: Context, kept: Kept): Promise<Response> {
		const wanted = encodingFor(c.req.header('Accept-Encoding'));
		const encoding = kept.json.byteLength >= COMPRESS_FROM ? wanted : null;
		let body = kept.json;
		if (encoding) {
			let encoded = kept.encoded.get(encoding);
			if (!encoded) {
				encoded = this.#encode(kept.json, encoding);
				kept.encoded.set(encoding, encoded);
			}
			body = await encoded;
		}
		const headers = new Headers({ 'Content-Type': 'application/json' });
		describeBody(headers, body, encoding);
		return new Response(body, { status: 200, headers });
	}

	async #key(c: Context): Promise<string> {
		const body = c.req.method === 'POST' ? await c.req.text() : '';
		return `${this.#scope(c)} ${c.req.method} ${c.req.url}\n${body}`;
	}
}
