import type { Services } from '$lib/app/services';
import type { DateChangeEvent } from '$lib/shared/date';
import { DialogStack, recordsOf } from '$lib/shared/detail';
import { selectedValues, setAllShown } from '$lib/shared/filter';
import { getNumberString, sumOf } from '$lib/shared/numbers';
import { ResultTypes } from '$lib/shared/result-types';
import { restoreOrInstall } from '$lib/shared/screen-cache';
import { instant, parseYearFirst, showDate } from '../dates';
import { openPumpAuftrag } from '../open-details';
import type { Customer, PumpAuftragRow, PumpVehicle } from '../types';
import { listQuery, ListRequests, PAGE_SIZE } from './list-requests';

/** The pump job list's settings; kept in the result store while the list owns it. */
export class PumpaufraegeSettings {
	from: Date;
	until: Date;
	openFilterPanel = $state(false);
	storniert = $state(false);
	vehicleSearchText = $state('');
	customerSearchText = $state('');
	/** Shared by the compact funnel dropdown and the wide "Kunde" header dropdown. */
	showCustomerFiler = $state(false);
	showVehicleFilter = $state(false);

	constructor(now = instant()) {
		this.from = $state.raw(instant(now));
		this.until = $state.raw(instant(now));
	}
}

/** The pump jobs of a date range, filtered by customer, pump vehicle and "Storniert". */
export class PumpAuftraege {
	readonly settings: PumpaufraegeSettings;
	readonly dialogs = new DialogStack();
	sumMenge = $state(0);

	readonly #services: Services;
	readonly #requests: ListRequests;

	constructor(services: Services) {
		this.#services = services;
		services.auth.authentication();
		services.storage.pageSize = PAGE_SIZE;
		const { settings, restored } = restoreOrInstall(
			services.storage,
			ResultTypes.Pumpauftraege,
			() => new PumpaufraegeSettings()
		);
		this.settings = settings;
		this.#requests = new ListRequests(services, {
			type: ResultTypes.Pumpauftraege,
			listPath: '/pumpauftraege/GetPumpAuftraege',
			filterPath: '/pumpauftraege/GetPumpAuftraegeBasedOnFilter',
			query: () => {
				const s = this.settings;
				return listQuery([['storniert', s.storniert]], s.from, s.until);
			},
			filterBody: () => [
				selectedValues(this.vehicles, (vehicle) => String(vehicle.id)),
				selectedValues(this.customers, (customer) => customer.kundenID)
			],
			loaded: () => this.update()
		});
		if (restored) this.update();
		else void this.getData();
	}

	get vehicles(): PumpVehicle[] {
		return recordsOf<PumpVehicle>(this.#services.storage.result.vehicles);
	}

	get customers(): Customer[] {
		return recordsOf<Customer>(this.#services.storage.result.customers);
	}

	get rows(): PumpAuftragRow[] {
		return this.#services.storage.items as PumpAuftragRow[];
	}

	get pagedRows(): PumpAuftragRow[] {
		return this.#services.storage.pagedItems as PumpAuftragRow[];
	}

	getData(): Promise<void> {
		return this.#requests.getData();
	}

	getDataBasedOnFilter(): Promise<void> {
		return this.#requests.getDataBasedOnFilter();
	}

	/** The total quantity over all rows of the result. */
	update(): void {
		this.sumMenge = sumOf(this.rows, (row) => row.menge);
	}

	onDateChange(event: DateChangeEvent): Promise<void> {
		this.settings.from = event.value.from;
		this.settings.until = event.value.until;
		return this.getData();
	}

	toggleStorniert(): Promise<void> {
		this.settings.storniert = !this.settings.storniert;
		return this.getDataBasedOnFilter();
	}

	toggleVehicle(vehicle: PumpVehicle): Promise<void> {
		vehicle.show = !vehicle.show;
		return this.getDataBasedOnFilter();
	}

	toggleCustomer(customer: Customer): Promise<void> {
		customer.show = !customer.show;
		return this.getDataBasedOnFilter();
	}

	setAllVehicles(show: boolean): Promise<void> {
		setAllShown(this.vehicles, show);
		return this.getDataBasedOnFilter();
	}

	setAllCustomers(show: boolean): Promise<void> {
		setAllShown(this.customers, show);
		return this.getDataBasedOnFilter();
	}

	closeFilters(): void {
		this.settings.showCustomerFiler = false;
		this.settings.showVehicleFilter = false;
	}

	getNumberString(value: number | undefined): string {
		return getNumberString(value ?? Number.NaN);
	}

	parseDate(text: string | undefined): Date | undefined {
		return parseYearFirst(text);
	}

	/** The second line of the wide date cell: planned start and end of pumping. */
	timeSpan(row: PumpAuftragRow): string {
		const start = showDate(this.parseDate(row.sollPumpen), 'HH:mm');
		const end = showDate(this.parseDate(row.sollAbbau), 'HH:mm');
		return `${start} - ${end}`;
	}

	openCustomModal(row: PumpAuftragRow): void {
		openPumpAuftrag({ dialogs: this.dialogs, services: this.#services }, { id: row.id });
	}

	destroy(): void {
		this.#requests.dispose();
		this.dialogs.dispose();
	}
}
