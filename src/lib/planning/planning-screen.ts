import type { Services } from '$lib/core/services';
import type { StoredResult } from '$lib/core/data-storage.svelte';
import { decode, type Schema } from '$lib/core/decode';
import type { DateChangeEvent } from '$lib/shared/date';
import { rangeOf, toServerDateTime } from '$lib/shared/date/dates';
import type { EmptyInput } from '$lib/shared/empty';
import type { ResultType } from '$lib/core/result-types';
import type { SessionStore } from '$lib/core/session-store';
import { ScreenLoad } from '$lib/shared/load';
import {
	choiceChip,
	isShown,
	withAllShown,
	withOnly,
	withToggled,
	type ActiveFilter
} from '$lib/shared/filter';
import { plantQuery, type PlantChoice } from '$lib/shared/plant-query';

/** What every planning chart keeps in its settings record: the chosen day and the list state. */
export interface DaySettings {
	currentDate: Date;
	/** The plant list of the filter button is open. */
	showFilter?: boolean;
}

/**
 * What a load came to: the answer is stored, no plant is selected (nothing was asked and the
 * result holds only the plant list), or the request failed (what is shown stays).
 */
export type LoadOutcome = 'stored' | 'none' | 'failed';

/**
 * The common part of a one-day planning chart: the caching rule, loading the chosen day for
 * the selected plants into the result store, and the plant list and date operations.
 */
export abstract class PlanningScreen<S extends DaySettings, W extends PlantChoice> {
	readonly settings: S;
	protected readonly services: Services;
	/** Busy, time and failure of the chart's request, for the view. */
	readonly load: ScreenLoad<S>;
	readonly #type: ResultType;
	/** The shape of the day's answer; one of another shape is a failure. */
	readonly #answer: Schema;

	constructor(
		services: Services,
		type: ResultType,
		fresh: (session: SessionStore) => S,
		answer: Schema
	) {
		this.services = services;
		this.#type = type;
		this.#answer = answer;
		services.auth.authentication();
		this.load = new ScreenLoad(services, type, fresh);
		this.settings = this.load.settings;
	}

	/** The plant list of the stored answer. */
	abstract get werke(): W[];

	abstract getData(): Promise<void>;

	/** How many of the chart's rows are shown, and their name in the plural. */
	protected abstract get shown(): { count: number; noun: string; unsearched?: number };

	/** One chip per filter that narrows the chart: the plants, then the screen's own. */
	get activeFilters(): ActiveFilter[] {
		const werk = choiceChip(
			'Werk',
			this.werke,
			(werk) => werk.name,
			isShown,
			() => this.selectAllAndLoad(true)
		);
		return werk ? [werk] : [];
	}

	/** Why the chart shows nothing for its day. */
	get empty(): EmptyInput {
		const werke = this.werke;
		const { count, noun, unsearched } = this.shown;
		return {
			shown: count,
			unsearched,
			noun,
			noPlant: werke.length > 0 && !werke.some(isShown),
			filtered: this.activeFilters.length > 0,
			period: rangeOf(this.settings.currentDate, 'day')
		};
	}

	/** The request's path for the day (server date text) and the plant query. */
	protected abstract dayPath(day: string, plants: string): string;

	/** The result store's answer of this screen. */
	protected get stored(): StoredResult {
		return this.services.storage.result;
	}

	/**
	 * Asks for the chosen day and stores the answer. With plants listed but none selected
	 * nothing is requested.
	 */
	protected async loadDay(): Promise<LoadOutcome> {
		const { http } = this.services;
		const werke = this.werke;
		const query = plantQuery(werke);
		const kind = String(this.#type);
		if (query === undefined) {
			// An answer still under way belongs to a selection the user has left.
			this.load.storeLocal({ werke }, kind);
			return 'none';
		}
		const path = this.dayPath(toServerDateTime(this.settings.currentDate), query);
		const log = (line: string) => this.services.debugLog.write(line);
		// Read inside the request: an answer of the wrong shape fails like a failed request.
		const answer = await this.load.fetch<StoredResult>(kind, async (signal) =>
			decode(this.#answer, await http.get(path, { signal }), path.split('?')[0], log)
		);
		if (!answer) return 'failed';
		this.load.store(answer);
		return 'stored';
	}

	/** Selects or deselects every plant; the list's entries reload afterwards. */
	setAllWerke(flag: boolean): void {
		this.#replaceWerke(withAllShown(this.werke, flag));
	}

	/** What the list's "Alles auswählen" and "Nichts auswählen" do. */
	selectAllAndLoad(flag: boolean): Promise<void> {
		this.setAllWerke(flag);
		return this.getData();
	}

	toggleWerk(entry: W): Promise<void> {
		this.#replaceWerke(withToggled(this.werke, entry));
		return this.getData();
	}

	/** "Nur dieses": the one plant, then its day. */
	onlyWerk(entry: W): Promise<void> {
		this.#replaceWerke(withOnly(this.werke, entry));
		return this.getData();
	}

	#replaceWerke(werke: W[]): void {
		this.services.storage.setList('werke', werke);
	}

	/** The refresh button and pull-down: the chosen day again, once online. */
	refresh(): void {
		this.services.connection.whenOnline(() => void this.getData());
	}

	onDateChange(event: DateChangeEvent): Promise<void> {
		this.settings.currentDate = event.value.from;
		return this.getData();
	}

	destroy(): void {
		this.load.dispose();
	}
}
