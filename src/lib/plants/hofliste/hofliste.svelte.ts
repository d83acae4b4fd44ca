import { numberText } from '$lib/shared/numbers';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Services } from '$lib/core/services';
import { ScreenLoad } from '$lib/shared/load';
import { now } from '$lib/shared/date/dates';
import { csvFileName, exportCsv } from '$lib/shared/export';
import { cellText, rowTexts, searchRows, type ListColumn } from '$lib/shared/search';
import type { PlantChoice } from '$lib/shared/plant-query';
import type { EmptyInput } from '$lib/shared/empty';
import type { ActiveFilter } from '$lib/shared/filter';
import { listIn, PlantFilteredLoad } from '../plant-filtered-load';
import { hoflistePath } from '../requests';
import { hoflisteAnswer, type HoflisteRow } from './hofliste-types';
import { hoflisteFirst, type HoflisteSettings } from './hofliste-settings.svelte';

dayjs.extend(customParseFormat);

/** Yard rows per page. */
export const PAGE_SIZE = 30;

/** The yard list: the vehicles at the selected plants right now. */
export class Hofliste {
	readonly settings: HoflisteSettings;
	readonly #services: Services;
	/** Busy, time and failure of the screen's request, for the view. */
	readonly load: ScreenLoad<HoflisteSettings>;
	readonly #plants: PlantFilteredLoad<PlantChoice>;

	constructor(services: Services) {
		this.#services = services;
		services.auth.authentication();
		services.storage.pageSize = PAGE_SIZE;
		this.load = new ScreenLoad(services, hoflisteFirst.type, hoflisteFirst.fresh);
		this.settings = this.load.settings;
		this.#plants = new PlantFilteredLoad(services, this.load, {
			rowsKey: 'hofliste',
			path: hoflistePath,
			answer: hoflisteAnswer
		});
		this.load.start(
			() => undefined,
			() => this.getData()
		);
	}

	get werke(): PlantChoice[] {
		return this.#plants.werke;
	}

	/** The table's columns, in their order: what the search reads and the file holds. */
	readonly columns: ListColumn<HoflisteRow>[] = [
		{ header: 'KFZ', text: (row) => cellText(row.kfzKennzeichen) },
		{ header: 'Art.-Nr.', text: (row) => cellText(row.artikelNr) },
		{ header: 'Material', text: (row) => cellText(row.artikelBezeichnung) },
		{ header: 'Lademenge', text: (row) => numberText(row.lademenge) },
		{ header: 'Zeit', text: (row) => this.dateText(row.datum) },
		{ header: 'Kunde', text: (row) => cellText(row.kundeName1) },
		{ header: 'Baustelle', text: (row) => cellText(row.bstName1) }
	];

	/** Every vehicle of the answer. */
	get allRows(): HoflisteRow[] {
		return listIn<HoflisteRow>(this.#services.storage.result, 'hofliste');
	}

	/** The vehicles the quick search keeps. */
	get hofliste(): HoflisteRow[] {
		return searchRows(this.allRows, this.settings.searchText, (row) => rowTexts(this.columns, row));
	}

	/** Saves the vehicles the list shows, named for today. */
	exportCsv(): Promise<void> {
		return exportCsv(csvFileName('Hofliste', now()), this.columns, this.hofliste);
	}

	/** Narrows the rows; asks the server nothing. */
	search(text: string): void {
		this.settings.searchText = text;
	}

	/** Whether the store holds rows of the server's `data` list for the pager. */
	get hasPagedData(): boolean {
		return this.#services.storage.items.length > 0;
	}

	getData(): Promise<boolean> {
		return this.#plants.load();
	}

	setAllWerke(show: boolean): Promise<boolean> {
		return this.#plants.setAll(show);
	}

	toggleWerk(werk: PlantChoice): Promise<boolean> {
		return this.#plants.toggle(werk);
	}

	onlyWerk(werk: PlantChoice): Promise<boolean> {
		return this.#plants.only(werk);
	}

	/** The plant filter's chip while it narrows the yard. */
	get activeFilters(): ActiveFilter[] {
		const chip = this.#plants.chip(
			(werk) => werk.name,
			() => void this.setAllWerke(true)
		);
		return chip ? [chip] : [];
	}

	/** The vehicles there would be at every plant; unknown while the filter narrows the answer. */
	get allCount(): number | undefined {
		return this.#plants.allCount;
	}

	/** Why no vehicle is listed: the yard has no period, it shows the present. */
	get empty(): EmptyInput {
		return {
			shown: this.hofliste.length,
			unsearched: this.allRows.length,
			noun: 'Fahrzeuge',
			noPlant: this.#plants.noPlant,
			search: this.settings.searchText,
			filtered: this.activeFilters.length > 0
		};
	}

	/** The time of day of a row's `datum` ("YYYY-MM-DD HH:mm") as "HH:mm"; empty when unreadable. */
	dateText(datum: string | undefined): string {
		const parsed = dayjs(datum ?? '', 'YYYY-MM-DD HH:mm');
		return parsed.isValid() ? parsed.format('HH:mm') : '';
	}

	destroy(): void {
		this.load.dispose();
	}
}
