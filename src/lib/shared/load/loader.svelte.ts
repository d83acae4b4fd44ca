import { SvelteMap, SvelteSet } from 'svelte/reactivity';
import { checkedLong, reportOf } from '$lib/core/decode';
import { nextTask } from '$lib/core/next-task';
import { statusOf } from '$lib/core/http';
import { RequestScope } from '$lib/core/request-scope';
import type { HandleError } from '$lib/core/errors';
import type { DataStorageService } from '$lib/core/data-storage.svelte';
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

/** Where a detail keeps its answers on the device: the store that holds the copy, and its name. */
export interface KeptAs {
	storage: Pick<DataStorageService, 'device'>;
	/** The detail and its record, e.g. "werk/7". */
	detail: string;
}

/**
 * The requests of one screen or detail and what the view shows about them. Every answer
 * goes through `fetch`: it is delivered only while the owner lives and only if no newer
 * request of its kind was sent; a failure or an answer that is no record is handed to
 * the shared error handler and marks the load failed, so the view leaves its waiting state.
 * A detail's loader (`keptAs`) keeps each answer on the device; when a request fails, the
 * kept answer of its kind stands in, with the time it came.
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
	readonly #keptAs: KeptAs | undefined;

	constructor(
		handleError: HandleError,
		now: () => Date = currentTime,
		scope = new RequestScope(),
		keptAs?: KeptAs
	) {
		this.#handleError = handleError;
		this.#now = now;
		this.scope = scope;
		this.#keptAs = keptAs;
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
	 * reported (a kept answer, when there is one); an answer that `accepts` refuses (by
	 * default: no record) is a failure. A superseded or torn-down request never resumes the
	 * caller.
	 */
	async fetch<T extends object>(
		kind: string,
		send: (signal: AbortSignal) => Promise<unknown>,
		accepts: (answer: unknown) => boolean = isRecord
	): Promise<T | undefined> {
		this.#mark(this.#pending, kind, true);
		try {
			const answer = await this.scope.latest(kind, async (signal) => {
				const answer = await send(signal);
				// Its check held the page long: the screen stores and draws it in the next task.
				if (checkedLong(answer)) await nextTask();
				return answer;
			});
			if (!accepts(answer)) throw new AnswerShapeError(`${kind}: unexpected answer`);
			this.#mark(this.#pending, kind, false);
			this.#mark(this.#failedKinds, kind, false);
			this.#mark(this.#forbiddenKinds, kind, false);
			this.#setUnreadable(kind, reportOf(answer)?.leftOut ?? 0);
			this.receivedAt = this.#now();
			this.#keep(kind, answer);
			return answer as T;
		} catch (error) {
			this.#mark(this.#pending, kind, false);
			this.#mark(this.#failedKinds, kind, true);
			this.#mark(this.#forbiddenKinds, kind, statusOf(error) === 403);
			// First: a 401 ends the session, and with it every kept answer.
			this.#handleError(error);
			const kept = this.#kept(kind);
			if (!kept) return undefined;
			// The answer's time is replaced, never changed in place.
			// eslint-disable-next-line svelte/prefer-svelte-reactivity
			this.receivedAt = new Date(kept.receivedAt);
			return kept.answer as T;
		}
	}

	#keep(kind: string, answer: unknown): void {
		const keptAs = this.#keptAs;
		const receivedAt = this.receivedAt?.getTime();
		if (!keptAs || receivedAt === undefined) return;
		keptAs.storage.device?.keepAnswer(keptAs.detail, kind, { answer, receivedAt });
	}

	#kept(kind: string) {
		const keptAs = this.#keptAs;
		return keptAs && keptAs.storage.device?.answerOf(keptAs.detail, kind);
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

/**
 * The loader of a detail: its answers are kept on the device under `detail` (the detail
 * and its record), so the detail opened again shows them when its requests fail.
 */
export function detailLoader(
	services: { handleError: HandleError; storage: Pick<DataStorageService, 'device'> },
	detail: string,
	now?: () => Date
): Loader {
	return new Loader(services.handleError, now, undefined, { storage: services.storage, detail });
}
