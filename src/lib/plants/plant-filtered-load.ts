import type { Services } from '$lib/core/services';
import type { StoredResult } from '$lib/core/data-storage.svelte';
import { decode, type Schema } from '$lib/core/decode';
import type { ScreenLoad } from '$lib/shared/load';
import { recordsOf } from '$lib/shared/detail';
import { withAllShown, withToggled } from '$lib/shared/filter';
import { plantQuery, type PlantChoice } from '$lib/shared/plant-query';

export interface PlantFilteredLoadOptions {
	/** The member of the answer that holds the screen's rows. */
	rowsKey: string;
	/** The request path for the given `data` keys. */
	path: (dataQuery: string) => string;
	/** The shape of the answer; one of another shape is a failure. */
	answer: Schema;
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
	readonly #load: ScreenLoad<object>;
	readonly #options: PlantFilteredLoadOptions;

	constructor(services: Services, load: ScreenLoad<object>, options: PlantFilteredLoadOptions) {
		this.#services = services;
		this.#load = load;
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
		const { storage, http } = this.#services;
		const { rowsKey, path, answer: schema } = this.#options;
		const query = plantQuery(this.werke);
		if (query === undefined) {
			// An answer still under way belongs to a selection the user has left.
			this.#load.storeLocal({ ...storage.result, [rowsKey]: [] }, rowsKey);
			return true;
		}
		const address = path(query);
		const log = (line: string) => this.#services.debugLog.write(line);
		// Read inside the request: an answer of the wrong shape fails like a failed request.
		const answer = await this.#load.fetch<StoredResult>(rowsKey, async (signal) =>
			decode(schema, await http.get(address, { signal }), address.split('?')[0], log)
		);
		if (!answer) return false;
		this.#load.store(answer);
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
