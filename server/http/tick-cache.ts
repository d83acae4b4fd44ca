import type { Context, Handler } from 'hono';

/** How long an answer is shared: the data follow the clock in steps of whole minutes. */
export const TICK_MS = 1000;
/** Text kept per tick at most; a wider answer is sent but not kept. */
const MAX_BYTES = 32 * 1024 * 1024;

/**
 * Identical data requests (method, address and body) within one clock tick share one
 * answer: the widest order list takes a while to build, and many clients asking for it at
 * once would otherwise each wait for their own build. Only successful JSON answers are
 * kept, and only until the tick ends; the rights are checked before, per request.
 */
export class TickCache {
	#tick = -1;
	#bytes = 0;
	readonly #answers = new Map<string, string>();

	constructor(private readonly now: () => number) {}

	wrap(handler: Handler): Handler {
		return async (c, next) => {
			const tick = Math.floor(this.now() / TICK_MS);
			if (tick !== this.#tick) {
				this.#tick = tick;
				this.#answers.clear();
				this.#bytes = 0;
			}
			const key = await this.#key(c);
			const kept = this.#answers.get(key);
			if (kept !== undefined) return c.body(kept, 200, { 'Content-Type': 'application/json' });
			const answer = await handler(c, next);
			if (!(answer instanceof Response) || answer.status !== 200) return answer;
			if (!answer.headers.get('Content-Type')?.startsWith('application/json')) return answer;
			const text = await answer.text();
			if (this.#bytes + text.length <= MAX_BYTES && tick === this.#tick) {
				this.#answers.set(key, text);
				this.#bytes += text.length;
			}
			return new Response(text, answer);
		};
	}

	async #key(c: Context): Promise<string> {
		const body = c.req.method === 'POST' ? await c.req.text() : '';
		return `${c.req.method} ${c.req.url}\n${body}`;
	}
}
