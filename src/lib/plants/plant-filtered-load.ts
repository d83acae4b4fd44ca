import type { Services } from '$lib/core/services';
import type { StoredResult } from '$lib/core/data-storage.svelte';
import { decode, type Schema } from '$lib/core/decode';
import type { ScreenLoad } from '$lib/shared/load';
import { recordsOf } from '$lib/shared/detail';
import {
	choiceChip,
	isShown,
	wideCount,
	withAllShown,
	withOnly,
	withToggled,
	withWideCount,
	type ActiveFilter
} from '$lib/shared/filter';
import { plantQuery, type PlantChoice } from '$lib/shared/plant-query';

export interface PlantFilteredLoadOptions {
	/** The member of the answer that holds the screen's rows. */
	rowsKey: string;
	/** The request path for the given `data` keys. */
	path: (dataQuery: string) => string;
	/** The shape of the answer; one of another shape is a failure. */
	answer: Schema;
	/** The request without its plants, e.g. the period: the rows without the filter count per one. */
	countKey?: () => string;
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
		const count = {
			query: this.#options.countKey?.() ?? '',
			narrowed: this.narrowed,
			rows: listIn(answer, rowsKey).length
		};
		this.#load.store(withWideCount(answer, storage.result, count));
		return true;
	}

	/** Some listed plant is not chosen. */
	get narrowed(): boolean {
		return !this.werke.every(isShown);
	}

	/** Plants are listed but none is chosen: nothing was asked for. */
	get noPlant(): boolean {
		const werke = this.werke;
		return werke.length > 0 && !werke.some(isShown);
	}

	/** The rows there would be with every plant; unknown while the filter narrows the answer. */
	get allCount(): number | undefined {
		const { result } = this.#services.storage;
		return this.narrowed ? wideCount(result) : listIn(result, this.#options.rowsKey).length;
	}

	/** The plant filter's chip while it narrows; its × is the screen's "Alles auswählen". */
	chip(name: (werk: W) => unknown, remove: () => void): ActiveFilter | undefined {
		return choiceChip('Werk', this.werke, name, isShown, remove);
	}

	/** "Nur dieses": the one plant, then loads. */
	only(entry: W): Promise<boolean> {
		this.#services.storage.setList('werke', withOnly(this.werke, entry));
		return this.load();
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
