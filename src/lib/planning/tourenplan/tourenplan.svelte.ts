import type { Services } from '$lib/core/services';
import { tourenplanPath } from '../requests';
import type { StoredResult } from '$lib/core/data-storage.svelte';
import { DialogStack, recordsOf } from '$lib/shared/detail';
import { openAuftrag } from '$lib/orders';
import { openVehicle, openWerk } from '$lib/plants';
import { PlanningScreen } from '../planning-screen';
import { tourenplanFirst, type TourenplanSettings } from './tourenplan-settings.svelte';
import { TourenplanChart, type ChartOptions } from './tourenplan-chart.svelte';
import type { TourenplanTap } from './tourenplan-items';
import { lateRowCount, onlyLate, overdueTours, type LateTours } from './tourenplan-late';
import { tourenplanRows } from './tourenplan-rows';
import { isTouchScreen } from '$lib/shared/phone';
import {
	tourenplanAnswer,
	type Fahrzeug,
	type Tour,
	type Tourenwerk,
	type TourenplanResult,
	type Verfuegbarkeit
} from './tourenplan-types';
import type { PlantChoice } from '$lib/shared/plant-query';

/** A vehicle row with only record entries in its tours and availability periods. */
function asFahrzeug(fahrzeug: Fahrzeug): Fahrzeug {
	return {
		...fahrzeug,
		touren: recordsOf<Tour>(fahrzeug.touren),
		verfuegbarkeiten: recordsOf<Verfuegbarkeit>(fahrzeug.verfuegbarkeiten)
	};
}

/** The stored result read as a tour plan; members the server left out are empty. */
function asTourenplan(result: StoredResult): TourenplanResult {
	const colors = result.colors;
	return {
		werke: recordsOf<PlantChoice>(result.werke),
		tourenwerke: recordsOf<Tourenwerk>(result.tourenwerke).map((werk) => ({
			...werk,
			vehicles: recordsOf<Fahrzeug>(werk.vehicles).map(asFahrzeug),
			nullVehicles: recordsOf<Fahrzeug>(werk.nullVehicles).map(asFahrzeug)
		})),
		colors:
			colors && typeof colors === 'object' && !Array.isArray(colors)
				? (colors as Record<string, string>)
				: {}
	};
}

/** The tour plan of one day: every plant's vehicles with their tours and availability. */
export class Tourenplan extends PlanningScreen<TourenplanSettings, PlantChoice> {
	readonly chart: TourenplanChart;
	readonly dialogs = new DialogStack();

	/** Read once: fingers get rows of a finger's height and plates first in the labels. */
	readonly touch = isTouchScreen();
	/** The stored answer, whole. */
	readonly answer: TourenplanResult = $derived(asTourenplan(this.stored));
	/**
	 * Its overdue tours, judged on the server's time when the answer is read: badges, count
	 * and the "Verspätete" rows agree until the next answer.
	 */
	readonly late: LateTours = $derived(overdueTours(this.answer, this.services.clock.date()));
	readonly lateRows = $derived(lateRowCount(this.answer, this.late));
	/** What the chart draws: the answer, or its rows with a late tour. */
	readonly result: TourenplanResult = $derived(
		this.settings.verspaetete ? onlyLate(this.answer, this.late) : this.answer
	);
	readonly rows = $derived(tourenplanRows(this.result, this.touch));

	constructor(services: Services, options: ChartOptions = {}) {
		super(services, tourenplanFirst.type, tourenplanFirst.fresh, tourenplanAnswer);
		this.chart = new TourenplanChart(this, {
			log: (line) => services.debugLog.write(line),
			now: services.clock.date,
			...options
		});
		this.load.start(
			() => this.chart.invalidate(),
			() => this.getData()
		);
	}

	get werke(): PlantChoice[] {
		return this.answer.werke;
	}

	protected get shown() {
		return { count: this.rows.length, noun: 'Fahrzeuge' };
	}

	/**
	 * Loads the chosen day. What is shown stays until the answer replaces it, and stays when
	 * the request fails, as on every screen; with plants listed but none selected nothing
	 * is requested and the chart is empty.
	 */
	async getData(): Promise<void> {
		const outcome = await this.loadDay();
		if (outcome === 'none') this.chart.clear();
		if (outcome === 'stored') this.chart.invalidate();
	}

	protected dayPath(day: string, plants: string): string {
		return tourenplanPath(this.settings, day, plants);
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

	/** Shows only the rows with a late tour, or all again; a redraw without a request. */
	toggleVerspaetete(): void {
		this.settings.verspaetete = !this.settings.verspaetete;
		// The grid changes: the next pass runs once it is laid out.
		this.chart.invalidate();
	}

	renderLayout(): void {
		this.chart.renderLayout();
	}

	/** What a tap on a drawn item opens. */
	onTap(tap: TourenplanTap): void {
		if (tap.kind === 'werk') this.openPlantModal(tap.plant);
		else this.openTaskModal(tap.tour);
	}

	/** The order detail of a tour; a pump job, and a tour without an order id, opens nothing. */
	openTaskModal(tour: Tour): void {
		const auftrag = tour.auftrag;
		if (tour.isPumpe || auftrag?.id === undefined) return;
		openAuftrag(this.#opener(), {
			id: auftrag.id,
			istMenge: auftrag.gelieferteMenge ?? 0,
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
		return { dialogs: this.dialogs, services: this.services };
	}

	destroy(): void {
		super.destroy();
		this.dialogs.dispose();
	}
}
