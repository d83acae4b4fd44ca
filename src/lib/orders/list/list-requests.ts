import type { Services } from '$lib/core/services';
import { RequestScope } from '$lib/core/request-scope';
import { emptyResult, type StoredResult } from '$lib/core/data-storage.svelte';
import { toServerDateTime } from '$lib/shared/date/dates';
import { recordsOf } from '$lib/shared/detail';
import type { ResultType } from '$lib/core/result-types';

/** Rows per page of both lists. */
export const PAGE_SIZE = 30;

/**
 * The query of both lists: the kind flags as "true"/"false" in the given order, then
 * `from` and `until`. The values are flags and fixed-pattern dates, so nothing needs encoding.
 */
export function listQuery(flags: [string, boolean][], from: Date, until: Date): string {
	const pairs = [
		...flags.map(([key, value]) => `${key}=${value === true}`),
		`from=${toServerDateTime(from)}`,
		`until=${toServerDateTime(until)}`
	];
	return `?${pairs.join('&')}`;
}

export interface ListRequestOptions {
	type: ResultType;
	listPath: string;
	filterPath: string;
	query: () => string;
	/** The filter request's body: the two arrays of selected choices. */
	filterBody: () => [unknown[], unknown[]];
	/** Runs after every stored answer (the totals). */
	loaded: () => void;
}

/**
 * The list request (whole result, choice lists included) and the filter request (rows
 * only) of a list screen. Both are one kind of request: an answer that a newer request of
 * either sort has superseded is dropped, so the rows always belong to the latest choice.
 */
export class ListRequests {
	readonly #services: Services;
	readonly #options: ListRequestOptions;
	readonly #scope = new RequestScope();

	constructor(services: Services, options: ListRequestOptions) {
		this.#services = services;
		this.#options = options;
	}

	async getData(): Promise<void> {
		const { http, storage, handleError } = this.#services;
		const path = this.#options.listPath + this.#options.query();
		try {
			const answer = await this.#scope.latest('rows', (signal) =>
				http.get<StoredResult>(path, { signal })
			);
			// Rows are read field by field: an answer that is no record stores an empty result.
			const result = answer && typeof answer === 'object' && !Array.isArray(answer);
			storage.setResult(
				result ? { ...answer, data: recordsOf(answer.data) } : emptyResult(),
				this.#options.type
			);
			this.#options.loaded();
		} catch (error) {
			handleError(error);
		}
	}

	async getDataBasedOnFilter(): Promise<void> {
		const { http, storage, handleError } = this.#services;
		const path = this.#options.filterPath + this.#options.query();
		const body = this.#options.filterBody();
		try {
			const answer = await this.#scope.latest('rows', (signal) =>
				http.post<StoredResult>(path, body, { signal })
			);
			storage.setData(recordsOf(answer?.data));
			this.#options.loaded();
		} catch (error) {
			handleError(error);
		}
	}

	dispose(): void {
		this.#scope.dispose();
	}
}
