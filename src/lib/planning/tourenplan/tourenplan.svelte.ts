import { RequestScope } from '$lib/app/request-scope';
import type { Services } from '$lib/app/services';
import type { DateChangeEvent } from '$lib/shared/date';
import { toServerDateTime } from '$lib/shared/date/dates';
import { DialogStack } from '$lib/shared/detail';
import { ResultTypes } from '$lib/shared/result-types';
import { restoreOrInstall } from '$lib/shared/screen-cache';
import { openAuftrag } from '$lib/orders';
import { openVehicle, openWerk } from '$lib/plants';
import { plantDataQuery, withAllPlants, withToggledPlant } from '../plant-selection';
import { TourenplanChart, type ChartOptions } from './tourenplan-chart.svelte';
import type { TourenplanTap } from './tourenplan-items';
import { tourenplanRows } from './tourenplan-rows';
import type { Fahrzeug, Tour, Tourenwerk, TourenplanResult, WerkEntry } from './tourenplan-types';

/** The tour plan's settings record, kept in the result store while the screen owns it. */
export class TourenplanSettings {
	/** The chosen day; a drawing pass sets its time of day to 00:00:00.000. */
	// Replaced, never changed in place, so a plain Date in raw state is enough.
	// eslint-disable-next-line svelte/prefer-svelte-reactivity
	currentDate = $state.raw(new Date());
	pumpen = $state(false);
	zugehoerigkeit = $state(false);
	showFilter = $state<boolean | undefined>(undefined);
}

const requestKind = 'tourenplan';

function asList<T>(value: unknown): T[] {
	return Array.isArray(value) ? (value as T[]) : [];
}

/** The stored result read as a tour plan; members the server left out are empty. */
function asTourenplan(result: Record<string, unknown>): TourenplanResult {
	const colors = result.colors;
	return {
		werke: asList<WerkEntry>(result.werke),
		tourenwerke: asList<Tourenwerk>(result.tourenwerke),
		colors:
			colors && typeof colors === 'object' && !Array.isArray(colors)
				? (colors as Record<string, string>)
				: {}
	};
}

/** The tour plan of one day: every plant's vehicles with their tours and availability. */
export class Tourenplan {
	readonly settings: TourenplanSettings;
	readonly chart: TourenplanChart;
	readonly dialogs = new DialogStack();
	readonly #services: Services;
	readonly #scope = new RequestScope();

	readonly result: TourenplanResult = $derived(asTourenplan(this.#storedResult()));
	readonly rows = $derived(tourenplanRows(this.result));

	constructor(services: Services, options: ChartOptions = {}) {
		this.#services = services;
		services.auth.authentication();
		const { settings, restored } = restoreOrInstall(
			services.storage,
			ResultTypes.Tourenplan,
			() => new TourenplanSettings()
		);
		this.settings = settings;
		this.chart = new TourenplanChart(this, options);
		if (!restored) void this.getData();
	}

	#storedResult(): Record<string, unknown> {
		return this.#services.storage.result;
	}

	get werke(): WerkEntry[] {
		return this.result.werke;
	}

	/**
	 * Loads the chosen day. The rows disappear at once; with plants listed but none
	 * selected nothing is requested and the chart stays empty.
	 */
	async getData(): Promise<void> {
		const { storage, http, handleError } = this.#services;
		const werke = this.werke;
		const query = plantDataQuery(werke);
		storage.result = { werke, tourenwerke: [], colors: {} };
		this.chart.clear();
		if (query === undefined) {
			// An answer still under way belongs to a selection the user has left.
			this.#scope.supersede(requestKind);
			return;
		}
		const { currentDate, pumpen } = this.settings;
		const day = toServerDateTime(currentDate);
		const path = `/Touren/GetTourenplan?day=${day}&pumpen=${pumpen}&${query}`;
		let answer: Record<string, unknown> | null;
		try {
			answer = await this.#scope.latest(requestKind, (signal) =>
				http.get<Record<string, unknown> | null>(path, { signal })
			);
		} catch (error) {
			handleError(error);
			return;
		}
		const stored = answer && typeof answer === 'object' ? answer : { werke, tourenwerke: [] };
		storage.setResult(stored, ResultTypes.Tourenplan);
		this.chart.invalidate();
	}

	/** Selects or deselects every plant; the list's entries reload afterwards. */
	setAllWerke(flag: boolean): void {
		this.#replaceWerke(withAllPlants(this.werke, flag));
	}

	toggleWerk(entry: WerkEntry): Promise<void> {
		this.#replaceWerke(withToggledPlant(this.werke, entry));
		return this.getData();
	}

	#replaceWerke(werke: WerkEntry[]): void {
		const { storage } = this.#services;
		storage.result = { ...storage.result, werke };
	}

	onDateChange(event: DateChangeEvent): Promise<void> {
		this.settings.currentDate = event.value.from;
		return this.getData();
	}

	togglePumpen(): Promise<void> {
		this.settings.pumpen = !this.settings.pumpen;
		return this.getData();
	}

	/** Colours the tours by their order, or back; a redraw without a request. */
	toggleZugehoerigkeit(): void {
		this.settings.zugehoerigkeit = !this.settings.zugehoerigkeit;
		this.renderLayout();
	}

	renderLayout(): void {
		this.chart.renderLayout();
	}

	/** What a tap on a drawn item opens. */
	onTap(tap: TourenplanTap): void {
		if (tap.kind === 'werk') this.openPlantModal(tap.plant);
		else this.openTaskModal(tap.tour);
	}

	/** The order detail of a tour; a pump job (and a tour without order) opens nothing. */
	openTaskModal(tour: Tour): void {
		const auftrag = tour.auftrag;
		if (tour.isPumpe || !auftrag) return;
		openAuftrag(this.#opener(), {
			id: auftrag.id,
			istMenge: Number(auftrag.gelieferteMenge ?? 0),
			selbstabholer: false
		});
	}

	openPlantModal(plant: Tourenwerk): void {
		openWerk(this.#opener(), { id: plant.id });
	}

	openVehicleModal(vehicle: Fahrzeug): void {
		openVehicle(this.#opener(), { id: vehicle.id });
	}

	#opener() {
		return { dialogs: this.dialogs, services: this.#services };
	}

	destroy(): void {
		this.#scope.dispose();
		this.dialogs.dispose();
	}
}
