/**
 * Ties requests to the screen (or detail view) that sent them. Once the screen is
 * torn down its pending requests are aborted and their answers never arrive; an
 * answer that a newer request of the same kind has superseded is dropped too, so
 * what a screen shows always belongs to the filters and dates it shows.
 */
export class RequestScope {
	readonly #controller = new AbortController();
	readonly #generations = new Map<string, number>();

	get signal(): AbortSignal {
		return this.#controller.signal;
	}

	get alive(): boolean {
		return !this.#controller.signal.aborted;
	}

	/** Runs a request whose answer (or failure) is delivered only while the scope lives. */
	run<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T> {
		return this.#deliver(request, () => this.alive);
	}

	/** Like `run`, but an older request of the same `kind` is dropped once a newer one starts. */
	latest<T>(kind: string, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
		const generation = (this.#generations.get(kind) ?? 0) + 1;
		this.#generations.set(kind, generation);
		return this.#deliver(request, () => this.alive && this.#generations.get(kind) === generation);
	}

	/** Makes every pending answer of `kind` stale without sending a new request. */
	supersede(kind: string): void {
		this.#generations.set(kind, (this.#generations.get(kind) ?? 0) + 1);
	}

	dispose(): void {
		this.#controller.abort();
	}

	#deliver<T>(request: (signal: AbortSignal) => Promise<T>, current: () => boolean): Promise<T> {
		return new Promise<T>((resolve, reject) => {
			let pending: Promise<T>;
			try {
				pending = request(this.signal);
			} catch (error) {
				pending = Promise.reject(error);
			}
			// A dropped answer settles nothing: the awaiting code simply never resumes.
			pending.then(
				(value) => current() && resolve(value),
				(error: unknown) => current() && reject(error)
			);
		});
	}
}
