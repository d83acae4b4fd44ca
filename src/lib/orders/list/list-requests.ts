import type { Services } from '$lib/core/services';
import { withWideCount } from '$lib/shared/filter';
import type { StoredResult } from '$lib/core/data-storage.svelte';
import * as v from 'valibot';
import { anyList, decode, rows, type DebugLog, type Schema } from '$lib/core/decode';
import type { ScreenLoad } from '$lib/shared/load';

/** Rows per page of both lists. */
export const PAGE_SIZE = 30;

export interface ListRequestOptions {
	/** The schema of one row of the list. */
	row: Schema;
	listPath: string;
	filterPath: string;
	query: () => string;
	/** The filter request's body: the two arrays of selected choices. */
	filterBody: () => [unknown[], unknown[]];
	/** Runs after every stored answer (the totals). */
	loaded: () => void;
	/** Whether a result's choice lists leave something out: its rows are not all there are. */
	narrows: (result: StoredResult) => boolean;
}

/**
 * The list request (whole result, choice lists included) and the filter request (rows
 * only) of a list screen. Both are one kind of request: an answer that a newer request of
 * either sort has superseded is dropped, so the rows always belong to the latest choice.
 */
export class ListRequests {
	readonly #services: Services;
	readonly #load: ScreenLoad<object>;
	readonly #options: ListRequestOptions;

	constructor(services: Services, load: ScreenLoad<object>, options: ListRequestOptions) {
		this.#services = services;
		this.#load = load;
		this.#options = options;
	}

	async getData(): Promise<void> {
		const { http } = this.#services;
		const path = this.#options.listPath + this.#options.query();
		// Read inside the request: an answer without a row list fails like a failed request.
		const answer = await this.#load.fetch<StoredResult & { data: unknown[] }>(
			'rows',
			async (signal) =>
				listResult(this.#options.row, await http.get(path, { signal }), this.#options.listPath)
		);
		if (!answer) return;
		this.#load.store(
			withWideCount(answer, this.#services.storage.result, this.#count(answer, path))
		);
		this.#options.loaded();
	}

	async getDataBasedOnFilter(): Promise<void> {
		const { http } = this.#services;
		const path = this.#options.filterPath + this.#options.query();
		const body = this.#options.filterBody();
		const answer = await this.#load.fetch<StoredResult & { data: unknown[] }>(
			'rows',
			async (signal) =>
				listResult(
					this.#options.row,
					await http.post(path, body, { signal }),
					this.#options.listPath
				)
		);
		if (!answer) return;
		// Only the rows are replaced: the choice lists stay as the user set them.
		const { storage } = this.#services;
		const count = this.#count({ ...storage.result, data: answer.data }, path);
		storage.result = withWideCount(storage.result, storage.result, count);
		this.#load.storeRows(answer.data);
		this.#options.loaded();
	}

	/** What the list would count without its choices, for the result these rows make. */
	#count(result: StoredResult & { data: unknown[] }, path: string) {
		return {
			query: path.slice(path.indexOf('?')),
			narrowed: this.#options.narrows(result),
			rows: result.data.length
		};
	}
}

/** The whole result with its readable rows; an answer without a row list is a failure. */
export function listResult(
	row: Schema,
	answer: unknown,
	listPath: string,
	log?: DebugLog
): StoredResult & { data: unknown[] } {
	// Read as one answer, so what it left out is told with the result (`reportOf`).
	const shape = v.looseObject({ data: rows(row, 'data') });
	return decode(shape, answer, listPath, log);
}

/** The shape `listResult` reads, with the choice lists the screen takes from it, for tools that explain an answer. */
export function listAnswer(row: Schema, choiceLists: readonly string[]): Schema {
	const lists = Object.fromEntries(choiceLists.map((name) => [name, anyList]));
	return v.looseObject({ data: rows(row), ...lists });
}
