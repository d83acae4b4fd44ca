import type { Services } from '$lib/core/services';
import type { DateChangeEvent } from '$lib/shared/date';
import { produktionPath } from '../requests';
import { DialogStack } from '$lib/shared/detail';
import { totalOf, type Total } from '$lib/shared/numbers';
import { ScreenLoad } from '$lib/shared/load';
import type { EmptyInput } from '$lib/shared/empty';
import type { ActiveFilter } from '$lib/shared/filter';
import { openWerk } from '../open-details';
import { listIn, PlantFilteredLoad } from '../plant-filtered-load';
import { produktionAnswer, type ProduktionTask, type ProduktionWerk } from './produktion-types';
import { produktionFirst, type ProduktionSettings } from './produktion-settings.svelte';

const none = (): Total => ({ sum: 0, counted: 0, missing: 0 });

/** The planned, delivered and open totals of the plants. */
function totalsOf(tasks: readonly ProduktionTask[]): [Total, Total, Total] {
	return [
		totalOf(tasks, (task) => task.geplanteMenge),
		totalOf(tasks, (task) => task.gelieferteMenge),
		totalOf(tasks, (task) => task.offeneMenge)
	];
}

/** A totals row stands when its totals add up to more than 0 or some plant lacks a value. */
function shows(totals: readonly Total[]): boolean {
	return totals.reduce((sum, total) => sum + total.sum, 0) > 0 || totals.some((t) => t.missing > 0);
}

/** The production overview: planned, delivered and open quantities per plant. */
export class Produktion {
	readonly settings: ProduktionSettings;
	/**
	 * The planned, delivered and open totals of the concrete plants (`dispo`) and of the
	 * bulk-material plants (`waage`), each with how many plants lack the value.
	 */
	totals = $state.raw<Record<'dispo' | 'waage', [Total, Total, Total]>>({
		dispo: [none(), none(), none()],
		waage: [none(), none(), none()]
	});
	/** The rows the chart shows; replaced (never changed) on every recompute. */
	chartTasks = $state.raw<readonly ProduktionTask[]>([]);

	/** The plant details opened over this screen. */
	readonly dialogs = new DialogStack();

	readonly #services: Services;
	/** Busy, time and failure of the screen's request, for the view. */
	readonly load: ScreenLoad<ProduktionSettings>;
	readonly #plants: PlantFilteredLoad<ProduktionWerk>;

	constructor(services: Services) {
		this.#services = services;
		services.auth.authentication();
		this.load = new ScreenLoad(services, produktionFirst.type, produktionFirst.fresh);
		this.settings = this.load.settings;
		this.#plants = new PlantFilteredLoad(services, this.load, {
			rowsKey: 'tasks',
			answer: produktionAnswer,
			path: (data) => produktionPath(this.settings, data),
			countKey: () => `${this.settings.from.getTime()}-${this.settings.until.getTime()}`
		});
		this.load.start(
			() => this.update(),
			() => this.getData()
		);
	}

	get werke(): ProduktionWerk[] {
		return this.#plants.werke;
	}

	get tasks(): ProduktionTask[] {
		return listIn<ProduktionTask>(this.#services.storage.result, 'tasks');
	}

	get sumGeplanteMengeDispo(): number {
		return this.totals.dispo[0].sum;
	}

	get sumGeplanteMengeWaage(): number {
		return this.totals.waage[0].sum;
	}

	/** Whether the concrete totals row is shown: it adds up to more than 0, or lacks values. */
	get showDispoTotals(): boolean {
		return shows(this.totals.dispo);
	}

	/** Whether the bulk-material totals row is shown. */
	get showWaageTotals(): boolean {
		return shows(this.totals.waage);
	}

	async getData(): Promise<void> {
		if (await this.#plants.load()) this.update();
	}

	/** Recomputes the totals and rebuilds the chart from the stored rows. */
	update(): void {
		if (!Array.isArray(this.#services.storage.result.tasks)) return;
		const tasks = this.tasks;
		const dispo = tasks.filter((task) => task.isDispoWerk === true);
		const waage = tasks.filter((task) => task.isDispoWerk !== true);
		this.totals = { dispo: totalsOf(dispo), waage: totalsOf(waage) };
		this.createCharts();
	}

	createCharts(): void {
		this.chartTasks = [...this.tasks];
	}

	async setAllWerke(show: boolean): Promise<void> {
		if (await this.#plants.setAll(show)) this.update();
	}

	async toggleWerk(werk: ProduktionWerk): Promise<void> {
		if (await this.#plants.toggle(werk)) this.update();
	}

	async onlyWerk(werk: ProduktionWerk): Promise<void> {
		if (await this.#plants.only(werk)) this.update();
	}

	/** The plant filter's chip while it narrows the overview. */
	get activeFilters(): ActiveFilter[] {
		const chip = this.#plants.chip(
			(werk) => werk.fakturaWerkBez,
			() => void this.setAllWerke(true)
		);
		return chip ? [chip] : [];
	}

	/** Why no plant row is shown for the period. */
	get empty(): EmptyInput {
		const { from, until } = this.settings;
		return {
			shown: this.tasks.length,
			noun: 'Aufträge',
			noPlant: this.#plants.noPlant,
			filtered: this.activeFilters.length > 0,
			period: { from, until }
		};
	}

	/** Opens the plant detail of a row: a dialog on wide windows, its page otherwise. */
	openPlantModal(task: Pick<ProduktionTask, 'id'>, width?: number): void {
		if (task.id === undefined) return;
		openWerk({ dialogs: this.dialogs, services: this.#services, width }, { id: task.id });
	}

	/** Takes the period of the date selector's change event and loads. */
	onDateChange(event: DateChangeEvent): Promise<void> {
		this.settings.from = event.value.from;
		this.settings.until = event.value.until;
		return this.getData();
	}

	destroy(): void {
		this.load.dispose();
		this.dialogs.dispose();
	}
}
