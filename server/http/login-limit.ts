/** Failed logins allowed per key and window before further tries are refused. */
export const LOGIN_FAILURES = 5;
export const LOGIN_WINDOW_MS = 60_000;
/** Keys kept at most, so that random user names cannot fill the memory. */
export const MAX_KEYS = 10_000;

/**
 * Counts failed logins per key (a user name, a client address) in a sliding window.
 * The clock is passed in, so that tests need not wait a minute. A key is kept until its
 * window ends, however many others come: when the table is full, a try under a key it
 * does not hold is refused instead, so fresh names cannot push a locked one out.
 */
export class LoginLimiter {
	readonly #failures = new Map<string, number[]>();

	constructor(
		private readonly now: () => number,
		private readonly limit = LOGIN_FAILURES,
		private readonly windowMs = LOGIN_WINDOW_MS,
		private readonly maxKeys = MAX_KEYS
	) {}

	/** Drops the keys whose window has ended; the first key is the one idle longest. */
	#prune(): void {
		const since = this.now() - this.windowMs;
		for (const [key, times] of this.#failures) {
			if (times[times.length - 1] > since) break;
			this.#failures.delete(key);
		}
	}

	/** Milliseconds until the table has room for a new key; 0 when it has room now. */
	#untilRoom(): number {
		if (this.#failures.size < this.maxKeys) return 0;
		this.#prune();
		if (this.#failures.size < this.maxKeys) return 0;
		const [oldest] = this.#failures.values();
		return oldest[oldest.length - 1] + this.windowMs - this.now();
	}

	#recent(key: string): number[] {
		const since = this.now() - this.windowMs;
		const times = (this.#failures.get(key) ?? []).filter((time) => time > since);
		if (times.length) this.#failures.set(key, times);
		else this.#failures.delete(key);
		return times;
	}

	/** Seconds until one of the keys may try again; 0 when all may try now. */
	retryAfter(keys: string[]): number {
		let wait = 0;
		for (const key of keys) {
			const times = this.#recent(key);
			if (times.length < this.limit) continue;
			const freeAt = times[times.length - this.limit] + this.windowMs;
			wait = Math.max(wait, Math.ceil((freeAt - this.now()) / 1000));
		}
		if (keys.some((key) => !this.#failures.has(key)))
			wait = Math.max(wait, Math.ceil(this.#untilRoom() / 1000));
		return wait;
	}

	fail(keys: string[]): void {
		for (const key of keys) {
			const times = this.#recent(key);
			if (!this.#failures.has(key) && this.#untilRoom() > 0) continue;
			times.push(this.now());
			// Re-inserted last, so the map's first key is the one idle longest.
			this.#failures.delete(key);
			this.#failures.set(key, times.slice(-this.limit));
		}
	}

	/** A successful login clears its user name; the address keeps its count. */
	clear(key: string): void {
		this.#failures.delete(key);
	}
}
