import type { Schema } from '$lib/core/decode';
import type { FirstRequest } from '$lib/core/early-request';
import { onDestroy } from 'svelte';
import { useServices, type Services } from '$lib/core/services';
import type { DateChangeEvent } from '$lib/shared/date';
import { DialogStack, recordsOf } from '$lib/shared/detail';
import {
	choiceChip,
	isShown,
	wideCount,
	withAllShown,
	withToggled,
	type ActiveFilter
} from '$lib/shared/filter';
import type { EmptyInput } from '$lib/shared/empty';
import type { StoredResult } from '$lib/core/data-storage.svelte';
import { getNumberString, MISSING } from '$lib/shared/numbers';
import { ScreenLoad } from '$lib/shared/load';
import { csvFileName, exportCsv } from '$lib/shared/export';
import { matchesWords, rowTexts, searchWords, type ListColumn } from '$lib/shared/search';
import type { Customer } from '../types';
import { listQuery } from '../requests';
import { ListRequests, PAGE_SIZE } from './list-requests';

/** What the settings of both order lists hold. */
export interface OrderListSettings {
	from: Date;
	until: Date;
	openFilterPanel: boolean;
	/** The quick search's text. */
	searchText: string;
	/** The customer filter's search text. */
	customerSearchText: string;
}

/** What the shared view reads of every row of both lists. */
export interface OrderListRow {
	/** Opens the detail; a row without it is shown and opens nothing. */
	id?: number;
	storniert?: boolean;
	kundeName1?: string;
	bstName1?: string;
	/** The row's ground, a colour of the server's. */
	color?: string;
}

export interface OrderListVariant<S extends object> {
	/** The result type, the fresh settings and the first request made from them. */
	first: FirstRequest<S>;
	/** The first part of an exported file's name. */
	fileName: string;
	listPath: string;
	filterPath: string;
	row: Schema;
	/** The rows' name in the plural, for an empty list: "Aufträge". */
	noun: string;
	/** The result's choice lists the filter request sends back: they narrow the rows. */
	choices: readonly string[];
}

/**
 * What the order and the pump job list have in common: settings kept in the result store, the
 * list and filter requests, the customer filter, the date range and the number display.
 */
export abstract class OrderList<Row, S extends OrderListSettings> {
	readonly settings: S;
	readonly dialogs = new DialogStack();

	protected readonly services: Services;
	readonly customers: Customer[];
	/** Busy, time and failure of the list's requests, for the view. */
	readonly load: ScreenLoad<S>;
	readonly #requests: ListRequests;
	readonly #fileName: string;
	readonly #noun: string;
	readonly #choices: readonly string[];

	constructor(services: Services, variant: OrderListVariant<S>) {
		this.services = services;
		// Derived, so the list is read once per answer and not on every redraw.
		this.customers = $derived(recordsOf<Customer>(services.storage.result.customers));
		services.auth.authentication();
		services.storage.pageSize = PAGE_SIZE;
		this.load = new ScreenLoad(services, variant.first.type, variant.first.fresh);
		this.settings = this.load.settings;
		this.#fileName = variant.fileName;
		this.#noun = variant.noun;
		this.#choices = variant.choices;
		this.#requests = new ListRequests(services, this.load, {
			listPath: variant.listPath,
			filterPath: variant.filterPath,
			row: variant.row,
			query: () => listQuery(this.flags(), this.settings.from, this.settings.until),
			filterBody: () => this.filterBody(),
			loaded: () => this.update(),
			narrows: (result) => this.#narrows(result)
		});
	}

	/** The kind flags of the query, in the server's order. */
	protected abstract flags(): [string, boolean][];
	/** The filter request's body: the two arrays of selected choices. */
	protected abstract filterBody(): [unknown[], unknown[]];
	/** The totals over all rows the search keeps, not only the page shown. */
	abstract update(): void;
	/** The wide table's columns, in their order: what the search reads and the file holds. */
	abstract readonly columns: ListColumn<Row>[];
	/** The outside-click rule: every dropdown of the screen closes. */
	abstract closeFilters(): void;
	/** Opens the row's detail as a dialog over the list. */
	abstract openCustomModal(row: Row): void;

	/**
	 * Totals the restored rows or loads afresh. Called by the list once its own fields
	 * (the totals) are set up, so the first totals are not overwritten.
	 */
	protected start(): void {
		this.load.start(
			() => this.update(),
			() => this.getData()
		);
	}

	get rows(): Row[] {
		return this.services.storage.items as Row[];
	}

	get pagedRows(): Row[] {
		return this.services.storage.pagedItems as Row[];
	}

	/** The rows of the result before the search narrows them. */
	get allRows(): Row[] {
		return this.services.storage.allItems as Row[];
	}

	/** One chip per choice filter that narrows the rows. */
	abstract get activeFilters(): ActiveFilter[];

	/** Every choice selected again, in one filter request. */
	abstract resetFilters(): Promise<void>;

	/** Plants are listed but none is chosen; a list without a plant filter never is. */
	protected get noPlant(): boolean {
		return false;
	}

	/** The customer filter's chip while it narrows. */
	protected get customerChip(): ActiveFilter | undefined {
		const name = (customer: Customer) => customer.kundeName1;
		return choiceChip('Kunde', this.customers, name, isShown, () => this.setAllCustomers(true));
	}

	/** The rows there would be without the choices; unknown while they narrow the answer. */
	get allCount(): number | undefined {
		const { result } = this.services.storage;
		return this.#narrows(result) ? wideCount(result) : this.allRows.length;
	}

	/** Why no row is shown, for the period asked for. */
	get empty(): EmptyInput {
		const { from, until, searchText } = this.settings;
		return {
			shown: this.rows.length,
			unsearched: this.allRows.length,
			noun: this.#noun,
			noPlant: this.noPlant,
			search: searchText,
			filtered: this.activeFilters.length > 0,
			period: { from, until }
		};
	}

	#narrows(result: StoredResult): boolean {
		return this.#choices.some((key) => !recordsOf(result[key]).every(isShown));
	}

	/** Narrows the rows, their totals and the pager; asks the server nothing. */
	search(text: string): void {
		this.settings.searchText = text;
		const words = searchWords(text);
		const columns = this.columns;
		this.services.storage.narrow(
			words.length === 0 ? undefined : (row) => matchesWords(rowTexts(columns, row as Row), words)
		);
		this.update();
	}

	/** Saves the rows the list shows, on every page, with the table's columns. */
	exportCsv(): Promise<void> {
		const { from, until } = this.settings;
		return exportCsv(csvFileName(this.#fileName, from, until), this.columns, this.rows);
	}

	getData(): Promise<void> {
		return this.#requests.getData();
	}

	/**
	 * The refresh button: the list request with the current settings, as a change of the
	 * dates sends it, keeping the page shown.
	 */
	async refresh(): Promise<void> {
		const page = this.services.storage.pager?.currentPage ?? 1;
		await this.getData();
		const { storage } = this.services;
		storage.setPage(Math.max(1, Math.min(page, storage.pager?.totalPages ?? 1)));
	}

	getDataBasedOnFilter(): Promise<void> {
		return this.#requests.getDataBasedOnFilter();
	}

	/** A new range loads the whole list; the server then gives its own selection. */
	onDateChange(event: DateChangeEvent): Promise<void> {
		this.settings.from = event.value.from;
		this.settings.until = event.value.until;
		return this.getData();
	}

	toggleCustomer(customer: Customer): Promise<void> {
		this.services.storage.setList('customers', withToggled(this.customers, customer));
		return this.getDataBasedOnFilter();
	}

	setAllCustomers(show: boolean): Promise<void> {
		this.services.storage.setList('customers', withAllShown(this.customers, show));
		return this.getDataBasedOnFilter();
	}

	/** A quantity as the lists show it; "–" for one that is missing or could not be read. */
	getNumberString(value: number | undefined): string {
		return value === undefined ? MISSING : getNumberString(value);
	}

	/** A wide cell's quantity with its unit: blank for 0 or less, "–" when missing. */
	positive(value: number | undefined, unit = 'm³'): string {
		if (value === undefined) return MISSING;
		return value > 0 ? `${this.getNumberString(value)} ${unit}` : '';
	}

	/** A quantity column as the wide table shows it; the file holds the bare German number. */
	protected quantityColumn(
		header: string,
		value: (row: Row) => number | undefined,
		/** The row's own unit, where rows differ; the file then has no unit in the heading. */
		unitOf?: (row: Row) => string
	): ListColumn<Row> {
		return {
			header,
			unit: unitOf ? undefined : 'm³',
			text: (row) => this.positive(value(row), unitOf?.(row)),
			file: (row) => {
				const quantity = value(row);
				return quantity !== undefined && quantity > 0 ? getNumberString(quantity, 'de-DE') : '';
			}
		};
	}

	destroy(): void {
		this.load.dispose();
		this.dialogs.dispose();
	}
}

/** Blank cells of the wide table's "Gesamt" row, under columns without a total. */
export const blankCells = (count: number): undefined[] =>
	Array.from({ length: count }, () => undefined);

/** Makes a list for the view being set up, on its context's services; it ends with the view. */
export function useOrderList<L extends { destroy(): void }>(
	List: new (services: Services) => L
): L {
	const list = new List(useServices());
	onDestroy(() => list.destroy());
	return list;
}
