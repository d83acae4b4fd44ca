/** Failed logins allowed per key and window before further tries are refused. */
export const LOGIN_FAILURES = 5;
export const LOGIN_WINDOW_MS = 60_000;
/** Keys kept at most, so that random user names cannot fill the memory. */
const MAX_KEYS = 10_000;

/**
 * Counts failed logins per key (a user name, a client address) in a sliding window.
 * The clock is passed in, so that tests need not wait a minute.
 */
export class LoginLimiter {
	readonly #failures = new Map<string, number[]>();

	constructor(
		private readonly now: () => number,
		private readonly limit = LOGIN_FAILURES,
		private readonly windowMs = LOGIN_WINDOW_MS
	) {}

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
		return wait;
	}

	fail(keys: string[]): void {
		for (const key of keys) {
			const times = this.#recent(key);
			times.push(this.now());
			// Re-inserted last, so the map's first key is the one idle longest.
			this.#failures.delete(key);
			this.#failures.set(key, times.slice(-this.limit));
		}
		while (this.#failures.size > MAX_KEYS) {
			this.#failures.delete(this.#failures.keys().next().value!);
		}
	}

	/** A successful login clears its user name; the address keeps its count. */
	clear(key: string): void {
		this.#failures.delete(key);
	}
}
