import { RequestScope } from '$lib/app/request-scope';
import type { Services } from '$lib/app/services';
import type { StoredResult } from '$lib/shared/data-storage.svelte';
import type { DateChangeEvent } from '$lib/shared/date';
import { toServerDateTime } from '$lib/shared/date/dates';
import { DialogStack } from '$lib/shared/detail';
import { numericValue } from '$lib/shared/numbers';
import { ResultTypes } from '$lib/shared/result-types';
import { restoreOrInstall } from '$lib/shared/screen-cache';
import { openAuftrag } from '$lib/orders';
import {
	plantDataQuery,
	withAllPlants,
	withToggledPlant,
	type PlantEntry
} from '../plant-selection';
import { asAuftragsplan, entryLists, taskRows } from './auftragsplan-rows';
import type { AuftragsplanResult, Task } from './auftragsplan-types';

/** The order plan's settings record, kept in the result store while the screen owns it. */
export class AuftragsplanSettings {
	// Replaced, never changed in place, so a plain Date in raw state is enough.
	// eslint-disable-next-line svelte/prefer-svelte-reactivity
	currentDate = $state.raw(new Date());
	/** Closed orders are asked for too. */
	abgeschlossen = $state(false);
	showFilter = $state(false);
}

const requestKind = 'auftragsplan';

/** The dispatcher's board of one day: next tours, vehicles at and returning to the plants, orders. */
export class Auftragsplan {
	readonly settings: AuftragsplanSettings;
	readonly dialogs = new DialogStack();
	readonly #services: Services;
	readonly #scope = new RequestScope();

	readonly plan: AuftragsplanResult = $derived(asAuftragsplan(this.#storedResult()));
	readonly lists = $derived(entryLists(this.plan));
	readonly rows = $derived(taskRows(this.plan.tasks));

	constructor(services: Services) {
		this.#services = services;
		services.auth.authentication();
		const { settings, restored } = restoreOrInstall(
			services.storage,
			ResultTypes.Auftragsplan,
			() => new AuftragsplanSettings()
		);
		this.settings = settings;
		if (!restored) void this.getData();
	}

	#storedResult(): StoredResult {
		return this.#services.storage.result;
	}

	get werke(): PlantEntry[] {
		return this.plan.werke;
	}

	/**
	 * Loads the chosen day; what is shown stays until the answer arrives. With plants listed
	 * but none selected nothing is requested and the board is emptied.
	 */
	async getData(): Promise<void> {
		const { storage, http, handleError } = this.#services;
		const werke = this.werke;
		const query = plantDataQuery(werke);
		if (query === undefined) {
			// An answer still under way belongs to a selection the user has left.
			this.#scope.supersede(requestKind);
			storage.result = {
				werke,
				tourAusstehend: [],
				fahrzeugeAmWerk: [],
				fahrzeugeRueckfahrt: [],
				tasks: []
			};
			return;
		}
		const { currentDate, abgeschlossen } = this.settings;
		const day = toServerDateTime(currentDate);
		const path = `/auftraege/GetAuftragsplan?day=${day}&abgeschlossen=${abgeschlossen}&${query}`;
		let answer: StoredResult | null;
		try {
			answer = await this.#scope.latest(requestKind, (signal) =>
				http.get<StoredResult | null>(path, { signal })
			);
		} catch (error) {
			handleError(error);
			return;
		}
		storage.setResult(
			answer && typeof answer === 'object' ? answer : { werke },
			ResultTypes.Auftragsplan
		);
	}

	toggleAbgeschlossen(): Promise<void> {
		this.settings.abgeschlossen = !this.settings.abgeschlossen;
		return this.getData();
	}

	/** Selects or deselects every plant; the list's entries reload afterwards. */
	setAllWerke(flag: boolean): void {
		this.#replaceWerke(withAllPlants(this.werke, flag));
	}

	toggleWerk(entry: PlantEntry): Promise<void> {
		this.#replaceWerke(withToggledPlant(this.werke, entry));
		return this.getData();
	}

	#replaceWerke(werke: PlantEntry[]): void {
		const { storage } = this.#services;
		storage.result = { ...storage.result, werke };
	}

	onDateChange(event: DateChangeEvent): Promise<void> {
		this.settings.currentDate = event.value.from;
		return this.getData();
	}

	/** The order detail of an order row: its id and delivered quantity; no pick-up order. */
	openAuftragModal(task: Task): void {
		openAuftrag(
			{ dialogs: this.dialogs, services: this.#services },
			{ id: task.id, istMenge: numericValue(task.istMenge), selbstabholer: false }
		);
	}

	destroy(): void {
		this.#scope.dispose();
		this.dialogs.dispose();
	}
}
