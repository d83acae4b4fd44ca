import type { EmptyInput } from '$lib/shared/empty';
import type { Services } from '$lib/core/services';
import { auftragsplanPath } from '../requests';
import { DialogStack } from '$lib/shared/detail';
import { numericValue } from '$lib/shared/numbers';
import { openAuftrag } from '$lib/orders';
import type { PlantChoice } from '$lib/shared/plant-query';
import { PlanningScreen } from '../planning-screen';
import { csvFileName, exportCsv } from '$lib/shared/export';
import { matchesWords, rowTexts, searchWords } from '$lib/shared/search';
import {
	asAuftragsplan,
	entryLists,
	orderColumns,
	taskRows,
	type TaskRow
} from './auftragsplan-rows';
import { auftragsplanAnswer, type AuftragsplanResult, type Task } from './auftragsplan-types';
import { auftragsplanFirst, type AuftragsplanSettings } from './auftragsplan-settings.svelte';

/** The dispatcher's board of one day: next tours, vehicles at and returning to the plants, orders. */
export class Auftragsplan extends PlanningScreen<AuftragsplanSettings, PlantChoice> {
	readonly dialogs = new DialogStack();

	readonly plan: AuftragsplanResult = $derived(asAuftragsplan(this.stored));
	readonly #words = $derived(searchWords(this.settings.searchText));
	readonly lists = $derived(
		entryLists(this.plan, (label) => matchesWords([label.text], this.#words))
	);
	/** Every order's row, before the quick search. */
	readonly allRows = $derived(taskRows(this.plan.tasks));
	/** The orders the search keeps, shaded and separated among themselves. */
	readonly rows = $derived(
		this.#words.length === 0
			? this.allRows
			: taskRows(
					this.allRows
						.filter((row) => row.kind === 'order')
						.filter((row) => matchesWords(rowTexts(orderColumns, row), this.#words))
						.map((row) => row.task)
				)
	);

	constructor(services: Services) {
		super(services, auftragsplanFirst.type, auftragsplanFirst.fresh, auftragsplanAnswer);
		this.load.start(
			() => undefined,
			() => this.getData()
		);
	}

	get werke(): PlantChoice[] {
		return this.plan.werke;
	}

	/** Orders, and the entries of the three lists: the board is empty only without both. */
	protected get shown() {
		const { shown, total } = this.orderCount;
		const entries = this.lists.reduce((sum, list) => sum + list.rows.length, 0);
		return { count: shown + entries, noun: 'Aufträge', unsearched: total };
	}

	get empty(): EmptyInput {
		return { ...super.empty, search: this.settings.searchText };
	}

	/**
	 * Loads the chosen day; what is shown stays until the answer arrives. With plants listed
	 * but none selected nothing is requested and the board is emptied.
	 */
	async getData(): Promise<void> {
		await this.loadDay();
	}

	protected dayPath(day: string, plants: string): string {
		return auftragsplanPath(this.settings, day, plants);
	}

	/** How many orders the table shows, and would show without the search. */
	get orderCount(): { shown: number; total: number } {
		const orders = (rows: readonly TaskRow[]) => rows.filter((row) => row.kind === 'order').length;
		return { shown: orders(this.rows), total: orders(this.allRows) };
	}

	/** Saves the order table as shown, named for the chosen day. */
	exportCsv(): Promise<void> {
		const orders = this.rows.filter((row) => row.kind === 'order');
		return exportCsv(csvFileName('Auftragsplan', this.settings.currentDate), orderColumns, orders);
	}

	/** Narrows the tables; asks the server nothing. */
	search(text: string): void {
		this.settings.searchText = text;
	}

	toggleAbgeschlossen(): Promise<void> {
		this.settings.abgeschlossen = !this.settings.abgeschlossen;
		return this.getData();
	}

	/**
	 * The order detail of an order row: its id and delivered quantity; no pick-up order. An
	 * order without its id opens nothing.
	 */
	openAuftragModal(task: Task): void {
		if (task.id === undefined) return;
		openAuftrag(
			{ dialogs: this.dialogs, services: this.services },
			{ id: task.id, istMenge: numericValue(task.istMenge), selbstabholer: false }
		);
	}

	destroy(): void {
		super.destroy();
		this.dialogs.dispose();
	}
}
