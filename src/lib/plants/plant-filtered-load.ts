import type { Services } from '$lib/core/services';
import type { RequestScope } from '$lib/core/request-scope';
import { emptyResult, type StoredResult } from '$lib/core/data-storage.svelte';
import type { ResultType } from '$lib/core/result-types';
import { recordsOf } from '$lib/shared/detail';
import { withAllShown, withToggled } from '$lib/shared/filter';
import { plantQuery, type PlantChoice } from '$lib/shared/plant-query';

export interface PlantFilteredLoadOptions {
	type: ResultType;
	/** The member of the answer that holds the screen's rows. */
	rowsKey: string;
	/** The request path for the given `data` keys. */
	path: (dataQuery: string) => string;
}

/**
 * The records of a list member of a stored result: none when it is missing or no list, and
 * entries that are no records left out, so rows and plants can be read field by field.
 */
export function listIn<T extends object>(result: StoredResult, key: string): T[] {
	return recordsOf<T>(result[key]);
}

/**
 * The load of a screen whose request is narrowed by the plant filter (production
 * overview, yard list). The plant list and its `show` flags live in the stored result
 * (the filter replaces the list); every answer brings a new list. Deselecting
 * every plant empties the rows without a request.
 */
export class PlantFilteredLoad<W extends PlantChoice> {
	readonly #services: Services;
	readonly #scope: RequestScope;
	readonly #options: PlantFilteredLoadOptions;

	constructor(services: Services, scope: RequestScope, options: PlantFilteredLoadOptions) {
		this.#services = services;
		this.#scope = scope;
		this.#options = options;
	}

	get werke(): W[] {
		return listIn<W>(this.#services.storage.result, 'werke');
	}

	/**
	 * Loads and stores the rows. Resolves true once they are stored, false after a
	 * failure (the previous rows stay); a superseded answer never resumes the caller.
	 */
	async load(): Promise<boolean> {
		const { storage, http, handleError } = this.#services;
		const { type, rowsKey, path } = this.#options;
		const query = plantQuery(this.werke);
		if (query === undefined) {
			// An answer still under way belongs to a selection the user has left.
			this.#scope.supersede(rowsKey);
			storage.setResult({ ...storage.result, [rowsKey]: [] }, type);
			return true;
		}
		let answer: StoredResult | null;
		try {
			answer = await this.#scope.latest(rowsKey, (signal) =>
				http.get<StoredResult | null>(path(query), { signal })
			);
		} catch (error) {
			handleError(error);
			return false;
		}
		storage.setResult(answer && typeof answer === 'object' ? answer : emptyResult(), type);
		return true;
	}

	/** Inverts the selection of one plant, then loads. */
	toggle(entry: W): Promise<boolean> {
		this.#services.storage.setList('werke', withToggled(this.werke, entry));
		return this.load();
	}

	/** Selects or deselects every plant, then loads. */
	setAll(show: boolean): Promise<boolean> {
		this.#services.storage.setList('werke', withAllShown(this.werke, show));
		return this.load();
	}
}
