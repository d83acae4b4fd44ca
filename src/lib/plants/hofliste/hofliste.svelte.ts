import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Services } from '$lib/core/services';
import { ResultTypes } from '$lib/core/result-types';
import { ScreenLoad } from '$lib/shared/load';
import type { PlantChoice } from '$lib/shared/plant-query';
import { listIn, PlantFilteredLoad } from '../plant-filtered-load';

dayjs.extend(customParseFormat);

export class HoflisteSettings {
	/** The plant filter's drop-down is open. */
	showPlantFilter = $state(false);
}

/** Yard rows per page. */
export const PAGE_SIZE = 30;

/** A vehicle at the yard of a plant, with what it loads and for whom. */
export interface HoflisteRow {
	kfzKennzeichen?: string;
	artikelNr?: string | number;
	artikelBezeichnung?: string;
	lademenge?: string | number;
	datum?: string;
	kundeName1?: string;
	bstName1?: string;
}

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
		this.load = new ScreenLoad(services, ResultTypes.Hofliste, () => new HoflisteSettings());
		this.settings = this.load.settings;
		this.#plants = new PlantFilteredLoad(services, this.load, {
			rowsKey: 'hofliste',
			path: (data) => `/hofliste/gethofliste?${data}`
		});
		this.load.start(
			() => undefined,
			() => this.getData()
		);
	}

	get werke(): PlantChoice[] {
		return this.#plants.werke;
	}

	get hofliste(): HoflisteRow[] {
		return listIn<HoflisteRow>(this.#services.storage.result, 'hofliste');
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

	/** The time of day of a row's `datum` ("YYYY-MM-DD HH:mm") as "HH:mm"; empty when unreadable. */
	dateText(datum: string | undefined): string {
		const parsed = dayjs(datum ?? '', 'YYYY-MM-DD HH:mm');
		return parsed.isValid() ? parsed.format('HH:mm') : '';
	}

	destroy(): void {
		this.load.dispose();
	}
}
