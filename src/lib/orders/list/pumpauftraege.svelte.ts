import type { Services } from '$lib/core/services';
import { recordsOf } from '$lib/shared/detail';
import {
	choiceChip,
	isShown,
	withAllShown,
	withToggled,
	type ActiveFilter
} from '$lib/shared/filter';
import { totalOf, totalText, type Total } from '$lib/shared/numbers';
import type { ListColumn } from '$lib/shared/search';
import { parseYearFirst, showDate } from '../dates';
import { openPumpAuftrag } from '../open-details';
import { pumpauftraegeFilterBody, pumpauftraegeFlags, pumpauftraegePaths } from '../requests';
import { pumpAuftragRow, type PumpAuftragRow, type PumpVehicle } from '../types';
import { pumpauftraegeFirst, type PumpaufraegeSettings } from './list-settings.svelte';
import { OrderList } from './order-list.svelte';

/** The pump jobs of a date range, filtered by customer, pump vehicle and "Storniert". */
export class PumpAuftraege extends OrderList<PumpAuftragRow, PumpaufraegeSettings> {
	/** The total quantity over all rows the search keeps, with how many rows lack one. */
	sumMenge = $state.raw<Total>({ sum: 0, counted: 0, missing: 0 });

	constructor(services: Services) {
		super(services, {
			first: pumpauftraegeFirst,
			fileName: 'Pumpauftraege',
			listPath: pumpauftraegePaths.list,
			filterPath: pumpauftraegePaths.filter,
			row: pumpAuftragRow,
			noun: 'Pumpaufträge',
			choices: ['vehicles', 'customers']
		});
		this.start();
	}

	readonly columns: ListColumn<PumpAuftragRow>[] = [
		{
			header: 'Datum PB - PE',
			// Gives, for example, "08.03.2017 07:30 - 09:00"; the search reads this text as well.
			text: (row) =>
				`${showDate(this.parseDate(row.sollPumpen), 'DD.MM.YYYY')} ${this.timeSpan(row)}`
		},
		{ header: 'Kunde', text: (row) => row.kundeName1 ?? '' },
		{ header: 'Baustelle', text: (row) => row.bstName1 ?? '' },
		{ header: 'Fahrzeug', text: (row) => row.fahrzeugBezeichnung ?? '' },
		{ header: 'Pumpmast', text: (row) => row.pumpmastBezeichnung ?? '' },
		this.quantityColumn('Menge', (row) => row.menge),
		this.quantityColumn('Durchsatz', (row) => row.durchsatz),
		{ header: 'Lieferwerk', text: (row) => row.lieferwerkBezeichnung ?? '' }
	];

	readonly vehicles: PumpVehicle[] = $derived(
		recordsOf<PumpVehicle>(this.services.storage.result.vehicles)
	);

	protected flags(): [string, boolean][] {
		return pumpauftraegeFlags(this.settings);
	}

	protected filterBody(): [unknown[], unknown[]] {
		return pumpauftraegeFilterBody(this.vehicles, this.customers);
	}

	/** The total quantity over all rows the search keeps. */
	update(): void {
		this.sumMenge = totalOf(this.rows, (row) => row.menge);
	}

	/** The total in the wide table's row "Gesamt": blank for 0 or less. */
	wideTotal(): string {
		return totalText(this.sumMenge, (sum) => this.positive(sum), 'ohne Menge');
	}

	/** The total above the compact blocks, also when it is 0. */
	compactTotal(): string {
		return totalText(this.sumMenge, (sum) => `${this.getNumberString(sum)} m³`, 'ohne Menge');
	}

	toggleStorniert(): Promise<void> {
		// Flipped before the request, because the query reads the flag at that moment. It stays
		// flipped if the request fails.
		this.settings.storniert = !this.settings.storniert;
		return this.getDataBasedOnFilter();
	}

	toggleVehicle(vehicle: PumpVehicle): Promise<void> {
		this.services.storage.setList('vehicles', withToggled(this.vehicles, vehicle));
		return this.getDataBasedOnFilter();
	}

	setAllVehicles(show: boolean): Promise<void> {
		this.services.storage.setList('vehicles', withAllShown(this.vehicles, show));
		return this.getDataBasedOnFilter();
	}

	get activeFilters(): ActiveFilter[] {
		const vehicleName = (vehicle: PumpVehicle) => vehicle.bezeichnung;
		const name = 'Fahrzeug';
		const fahrzeug = choiceChip(name, this.vehicles, vehicleName, isShown, () =>
			this.setAllVehicles(true)
		);
		return [fahrzeug, this.customerChip].filter((chip) => chip !== undefined);
	}

	resetFilters(): Promise<void> {
		const { storage } = this.services;
		storage.setList('vehicles', withAllShown(this.vehicles, true));
		storage.setList('customers', withAllShown(this.customers, true));
		return this.getDataBasedOnFilter();
	}

	closeFilters(): void {
		this.settings.showCustomerFiler = false;
		this.settings.showVehicleFilter = false;
	}

	/**
	 * Takes the text and not the row, since a pump job has two times to read.
	 */
	parseDate(text: string | undefined): Date | undefined {
		return parseYearFirst(text);
	}

	/** The second line of the wide date cell: planned start and end of pumping. */
	timeSpan(row: PumpAuftragRow): string {
		// A missing time leaves its side blank, so a job without an end shows "07:30 - ".
		const start = showDate(this.parseDate(row.sollPumpen), 'HH:mm');
		const end = showDate(this.parseDate(row.sollAbbau), 'HH:mm');
		return `${start} - ${end}`;
	}

	/** Opens the job's detail; a row without its id opens nothing. */
	openCustomModal(row: PumpAuftragRow): void {
		if (row.id === undefined) return;
		openPumpAuftrag({ dialogs: this.dialogs, services: this.services }, { id: row.id });
	}
}
