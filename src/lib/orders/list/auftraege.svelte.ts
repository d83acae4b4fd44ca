import type { Services } from '$lib/app/services';
import type { DateChangeEvent } from '$lib/shared/date';
import { DialogStack, recordsOf } from '$lib/shared/detail';
import { selectedValues, setAllShown } from '$lib/shared/filter';
import { getNumberString, sumOf } from '$lib/shared/numbers';
import { ResultTypes } from '$lib/shared/result-types';
import { restoreOrInstall } from '$lib/shared/screen-cache';
import { instant, parseDayFirst } from '../dates';
import { openAuftrag } from '../open-details';
import type { AuftragRow, Customer, Plant } from '../types';
import { listQuery, ListRequests, PAGE_SIZE } from './list-requests';

/** The order list's settings; kept in the result store while the list owns it. */
export class AuftraegeSettings {
	from: Date;
	until: Date;
	openFilterPanel = $state(false);
	abgeschlossen = $state(false);
	lieferungen = $state(true);
	selbstabholer = $state(false);
	storniert = $state(false);
	plantSearchText = $state('');
	customerSearchText = $state('');
	showPlantFilter = $state(false);
	showCustomerFilter = $state(false);
	showVehicleFiler = $state(false);

	/** From and until start as the same instant, the time of creation. */
	constructor(now = instant()) {
		this.from = $state.raw(instant(now));
		this.until = $state.raw(instant(now));
	}
}

export type AuftragKind = 'abgeschlossen' | 'lieferungen' | 'selbstabholer' | 'storniert';

export const auftragKinds: { kind: AuftragKind; label: string }[] = [
	{ kind: 'abgeschlossen', label: 'Abgeschlossen' },
	{ kind: 'lieferungen', label: 'Lieferungen' },
	{ kind: 'selbstabholer', label: 'Selbstabholer' },
	{ kind: 'storniert', label: 'Storniert' }
];

/** The order overview of a date range, filtered by plant, customer and order kind. */
export class Auftraege {
	readonly settings: AuftraegeSettings;
	readonly dialogs = new DialogStack();
	sumSollMenge = $state(0);
	sumIstMenge = $state(0);
	sumOffeneMenge = $state(0);

	readonly #services: Services;
	readonly #requests: ListRequests;

	constructor(services: Services) {
		this.#services = services;
		services.auth.authentication();
		services.storage.pageSize = PAGE_SIZE;
		const { settings, restored } = restoreOrInstall(
			services.storage,
			ResultTypes.Auftraege,
			() => new AuftraegeSettings()
		);
		this.settings = settings;
		this.#requests = new ListRequests(services, {
			type: ResultTypes.Auftraege,
			listPath: '/auftraege/GetAuftraege',
			filterPath: '/auftraege/GetAuftraegeBasedOnFilter',
			query: () => this.#query(),
			filterBody: () => [
				selectedValues(this.plants, (plant) => String(plant.id)),
				selectedValues(this.customers, (customer) => customer.kundenID)
			],
			loaded: () => this.update()
		});
		if (restored) this.update();
		else void this.getData();
	}

	get plants(): Plant[] {
		return recordsOf<Plant>(this.#services.storage.result.plants);
	}

	get customers(): Customer[] {
		return recordsOf<Customer>(this.#services.storage.result.customers);
	}

	get rows(): AuftragRow[] {
		return this.#services.storage.items as AuftragRow[];
	}

	get pagedRows(): AuftragRow[] {
		return this.#services.storage.pagedItems as AuftragRow[];
	}

	#query(): string {
		const s = this.settings;
		return listQuery(
			[
				['abgeschlossen', s.abgeschlossen],
				['lieferungen', s.lieferungen],
				['selbstabholer', s.selbstabholer],
				['storniert', s.storniert]
			],
			s.from,
			s.until
		);
	}

	getData(): Promise<void> {
		return this.#requests.getData();
	}

	getDataBasedOnFilter(): Promise<void> {
		return this.#requests.getDataBasedOnFilter();
	}

	/** The totals over all rows of the result, not only the page shown. */
	update(): void {
		const rows = this.rows;
		this.sumSollMenge = sumOf(rows, (row) => row.sollMenge);
		this.sumIstMenge = sumOf(rows, (row) => row.istMenge);
		this.sumOffeneMenge = sumOf(rows, (row) => row.offeneMenge);
	}

	/** A new range loads the whole list; the server then gives its own selection. */
	onDateChange(event: DateChangeEvent): Promise<void> {
		this.settings.from = event.value.from;
		this.settings.until = event.value.until;
		return this.getData();
	}

	toggleKind(kind: AuftragKind): Promise<void> {
		this.settings[kind] = !this.settings[kind];
		return this.getDataBasedOnFilter();
	}

	togglePlant(plant: Plant): Promise<void> {
		plant.show = !plant.show;
		return this.getDataBasedOnFilter();
	}

	toggleCustomer(customer: Customer): Promise<void> {
		customer.show = !customer.show;
		return this.getDataBasedOnFilter();
	}

	setAllWerke(show: boolean): Promise<void> {
		setAllShown(this.plants, show);
		return this.getDataBasedOnFilter();
	}

	setAllCustomers(show: boolean): Promise<void> {
		setAllShown(this.customers, show);
		return this.getDataBasedOnFilter();
	}

	/** The outside-click rule: every dropdown of the screen closes. */
	closeFilters(): void {
		this.settings.showPlantFilter = false;
		this.settings.showCustomerFilter = false;
		this.settings.showVehicleFiler = false;
	}

	getNumberString(value: number | undefined): string {
		return getNumberString(value ?? Number.NaN);
	}

	parseDate(row: AuftragRow): Date | undefined {
		return parseDayFirst(row.datumVon);
	}

	openCustomModal(row: AuftragRow): void {
		openAuftrag(
			{ dialogs: this.dialogs, services: this.#services },
			{ id: row.id, istMenge: row.istMenge ?? 0, selbstabholer: this.settings.selbstabholer }
		);
	}

	destroy(): void {
		this.#requests.dispose();
		this.dialogs.dispose();
	}
}
