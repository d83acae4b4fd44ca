import { SvelteMap, SvelteSet } from 'svelte/reactivity';
import { reportOf } from '$lib/core/decode';
import { statusOf } from '$lib/core/http';
import { RequestScope } from '$lib/core/request-scope';
import type { HandleError } from '$lib/core/errors';
import { now as currentTime } from '$lib/shared/date/dates';

/** An answer that arrived but is not the record the request promises. */
export class AnswerShapeError extends Error {
	override name = 'AnswerShapeError';
}

/** Whether an answer is a record: an object that is no list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
	return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a view reads of a load: under way, when the shown answer came, whether the last one failed. */
export interface LoadStatus {
	readonly busy: boolean;
	readonly failed: boolean;
	/** When the answer shown was received; undefined while none has come. */
	readonly receivedAt: Date | undefined;
	/** The last failure was a refusal (HTTP 403): retrying cannot mend it. */
	readonly forbidden: boolean;
	/** Entries of the shown answers that could not be read and were left out. */
	readonly unreadable: number;
}

/**
 * The requests of one screen or detail and what the view shows about them. Every answer
 * goes through `fetch`: it is delivered only while the owner lives and only if no newer
 * request of its kind was sent; a failure or an answer that is no record is handed to
 * the shared error handler and marks the load failed, so the view leaves its waiting state.
 */
export class Loader implements LoadStatus {
	receivedAt = $state.raw<Date | undefined>(undefined);

	readonly scope: RequestScope;
	readonly #handleError: HandleError;
	readonly #now: () => Date;
	/** The kinds whose newest request is under way, and those whose newest request failed. */
	readonly #pending = new SvelteSet<string>();
	readonly #failedKinds = new SvelteSet<string>();
	/** The kinds whose newest request was refused. */
	readonly #forbiddenKinds = new SvelteSet<string>();
	/** Per kind, the entries its shown answer left out. */
	readonly #unreadable = new SvelteMap<string, number>();

	constructor(handleError: HandleError, now: () => Date = currentTime, scope = new RequestScope()) {
		this.#handleError = handleError;
		this.#now = now;
		this.scope = scope;
	}

	get busy(): boolean {
		return this.#pending.size > 0;
	}

	get failed(): boolean {
		return this.#failedKinds.size > 0;
	}

	get forbidden(): boolean {
		return this.#forbiddenKinds.size > 0;
	}

	get unreadable(): number {
		let sum = 0;
		for (const count of this.#unreadable.values()) sum += count;
		return sum;
	}

	/**
	 * Sends a request of `kind` and resolves its answer, or undefined once a failure has been
	 * reported; an answer that `accepts` refuses (by default: no record) is a failure. A
	 * superseded or torn-down request never resumes the caller.
	 */
	async fetch<T extends object>(
		kind: string,
		send: (signal: AbortSignal) => Promise<unknown>,
		accepts: (answer: unknown) => boolean = isRecord
	): Promise<T | undefined> {
		this.#mark(this.#pending, kind, true);
		try {
			const answer = await this.scope.latest(kind, send);
			if (!accepts(answer)) throw new AnswerShapeError(`${kind}: unexpected answer`);
			this.#mark(this.#pending, kind, false);
			this.#mark(this.#failedKinds, kind, false);
			this.#mark(this.#forbiddenKinds, kind, false);
			this.#setUnreadable(kind, reportOf(answer)?.leftOut ?? 0);
			this.receivedAt = this.#now();
			return answer as T;
		} catch (error) {
			this.#mark(this.#pending, kind, false);
			this.#mark(this.#failedKinds, kind, true);
			this.#mark(this.#forbiddenKinds, kind, statusOf(error) === 403);
			this.#handleError(error);
			return undefined;
		}
	}

	/** Drops the pending answer of `kind`: the choice it belongs to was left. */
	supersede(kind: string): void {
		this.scope.supersede(kind);
		this.#mark(this.#pending, kind, false);
		this.#mark(this.#failedKinds, kind, false);
		this.#mark(this.#forbiddenKinds, kind, false);
		this.#setUnreadable(kind, 0);
	}

	/** The owner shows an answer of its own making (nothing to ask for), current now. */
	settle(): void {
		this.receivedAt = this.#now();
	}

	dispose(): void {
		this.scope.dispose();
	}

	#setUnreadable(kind: string, count: number): void {
		if (count > 0) this.#unreadable.set(kind, count);
		else this.#unreadable.delete(kind);
	}

	#mark(set: Set<string>, kind: string, on: boolean): void {
		if (on) set.add(kind);
		else set.delete(kind);
	}
}
