import type { FetchFn } from './http';
import type { ResultType } from './result-types';
import type { SessionStore } from './session-store';

/** How a screen's first request follows from its fresh settings. */
export interface FirstRequest<S extends object = object> {
	type: ResultType;
	/** Fresh settings; some read a stored preference of the session. */
	fresh: (session: SessionStore) => S;
	/** The request's path with its query, as the screen sends it. */
	path(settings: S): string;
}

interface Started {
	type: ResultType;
	settings: object;
	address: string;
	authorization: string | null;
	answer: Promise<Response>;
}

/** How long an early answer waits for its screen. */
export const EARLY_ANSWER_WAIT = 10_000;

/**
 * The first screen's request, sent while the app's code is still coming: the screen then
 * takes its settings from here, so its own first request has the same address, and that
 * request takes the answer already under way instead of asking again. Each is taken once.
 */
export class EarlyRequests {
	#started: Started | undefined;
	#settingsTaken = false;
	/** Screens made before any early request: one sent for them now would go unused. */
	readonly #made = new Set<ResultType>();

	/** Sends the first request of `first` at `base`, with the screen's fresh settings. */
	start<S extends object>(
		first: FirstRequest<S>,
		base: string,
		headers: Headers,
		fetchFn: FetchFn,
		session: SessionStore
	): void {
		if (this.#made.has(first.type)) return;
		const settings = first.fresh(session);
		const address = base + first.path(settings);
		const answer = fetchFn(address, { method: 'GET', headers });
		// An early answer nobody takes must not be reported as unhandled.
		answer.catch(() => undefined);
		this.#settingsTaken = false;
		const started: Started = {
			type: first.type,
			settings,
			address,
			authorization: headers.get('Authorization'),
			answer
		};
		this.#started = started;
		// Not taken in time (the screen was never reached): the screen asks anew, and the
		// answer is read and dropped, so no body nobody reads holds its connection open.
		setTimeout(() => {
			if (this.#started !== started) return;
			this.#started = undefined;
			void answer.then((response) => response.body?.cancel()).catch(() => undefined);
		}, EARLY_ANSWER_WAIT);
	}

	/** The settings the early request was made with, once, for the screen of `type`. */
	settingsFor<S extends object>(type: ResultType): S | undefined {
		const started = this.#started;
		if (!started) this.#made.add(type);
		if (!started || started.type !== type || this.#settingsTaken) return undefined;
		this.#settingsTaken = true;
		return started.settings as S;
	}

	/**
	 * The early answer, when this is the early request's own address asked with the same
	 * token by the screen that took its settings (once); otherwise nothing.
	 */
	answer(input: string, init?: RequestInit): Promise<Response> | undefined {
		const started = this.#started;
		if (
			!started ||
			!this.#settingsTaken ||
			(init?.method ?? 'GET') !== 'GET' ||
			input !== started.address ||
			new Headers(init?.headers).get('Authorization') !== started.authorization
		) {
			return undefined;
		}
		this.#started = undefined;
		return whileNotAborted(started.answer, init?.signal);
	}
}

/** The answer, or the abort of `signal` first, as `fetch` itself would. */
function whileNotAborted(
	answer: Promise<Response>,
	signal: AbortSignal | null | undefined
): Promise<Response> {
	if (!signal) return answer;
	if (signal.aborted) return Promise.reject(signal.reason);
	return new Promise((resolve, reject) => {
		signal.addEventListener('abort', () => reject(signal.reason), { once: true });
		answer.then(resolve, reject);
	});
}
