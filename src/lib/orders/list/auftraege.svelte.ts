import type { Services } from '$lib/core/services';
import { recordsOf } from '$lib/shared/detail';
import {
	choiceChip,
	isShown,
	withAllShown,
	withOnly,
	withToggled,
	type ActiveFilter
} from '$lib/shared/filter';
import type { ListColumn } from '$lib/shared/search';
import { parseDayFirst, showDate } from '../dates';
import { openAuftrag } from '../open-details';
import { auftraegeFilterBody, auftraegeFlags, auftraegePaths } from '../requests';
import { auftragRow, type AuftragRow, type Plant } from '../types';
import { auftraegeFirst, type AuftraegeSettings } from './list-settings.svelte';
import { OrderList } from './order-list.svelte';
import {
	rowUnit,
	totalsPerUnit,
	unitTotalsText,
	type TotalField,
	type UnitTotals
} from './unit-totals';

export type AuftragKind = 'abgeschlossen' | 'lieferungen' | 'selbstabholer' | 'storniert';

export const auftragKinds: { kind: AuftragKind; label: string }[] = [
	{ kind: 'abgeschlossen', label: 'Abgeschlossen' },
	{ kind: 'lieferungen', label: 'Lieferungen' },
	{ kind: 'selbstabholer', label: 'Selbstabholer' },
	{ kind: 'storniert', label: 'Storniert' }
];

/** The order overview of a date range, filtered by plant, customer and order kind. */
export class Auftraege extends OrderList<AuftragRow, AuftraegeSettings> {
	/** Ordered, delivered and open quantity over all rows, one entry per unit present. */
	totals = $state.raw<UnitTotals[]>(totalsPerUnit([]));

	constructor(services: Services) {
		super(services, {
			first: auftraegeFirst,
			fileName: 'Auftraege',
			listPath: auftraegePaths.list,
			filterPath: auftraegePaths.filter,
			row: auftragRow,
			noun: 'Aufträge',
			choices: ['plants', 'customers']
		});
		this.start();
	}

	readonly columns: ListColumn<AuftragRow>[] = [
		{ header: 'Datum', text: (row) => showDate(this.parseDate(row), 'DD.MM.YYYY HH:mm') },
		{ header: 'Werk', text: (row) => row.werkBez ?? '' },
		{ header: 'Kunde', text: (row) => row.kundeName1 ?? '' },
		{ header: 'Baustelle', text: (row) => row.bstName1 ?? '' },
		{ header: 'Artikel', text: (row) => row.artikelBezeichnung ?? '' },
		this.quantityColumn('Bestellt', (row) => row.sollMenge, rowUnit),
		this.quantityColumn('Geliefert', (row) => row.istMenge, rowUnit),
		// One "Einheit" column after the three quantities names the unit of each row in the file.
		{ ...this.quantityColumn('Offen', (row) => row.offeneMenge, rowUnit), rowUnit }
	];

	// Derived, so the lists are read once per answer and not on every redraw.
	readonly plants: Plant[] = $derived(recordsOf<Plant>(this.services.storage.result.plants));

	protected flags(): [string, boolean][] {
		return auftraegeFlags(this.settings);
	}

	protected filterBody(): [unknown[], unknown[]] {
		return auftraegeFilterBody(this.plants, this.customers);
	}

	update(): void {
		this.totals = totalsPerUnit(this.rows);
	}

	/** A total in the wide table's row "Gesamt": the units whose value is above 0. */
	wideTotal(field: TotalField): string {
		const format = (value: number) => this.getNumberString(value);
		return unitTotalsText(this.totals, field, format, (value) => value > 0);
	}

	/** A total above the compact blocks ("Geliefert: 180 m³ · 80 t"): every unit present. */
	compactTotal(field: TotalField): string {
		return unitTotalsText(this.totals, field, (value) => this.getNumberString(value));
	}

	toggleKind(kind: AuftragKind): Promise<void> {
		this.settings[kind] = !this.settings[kind];
		return this.getDataBasedOnFilter();
	}

	togglePlant(plant: Plant): Promise<void> {
		this.services.storage.setList('plants', withToggled(this.plants, plant));
		return this.getDataBasedOnFilter();
	}

	setAllWerke(show: boolean): Promise<void> {
		this.services.storage.setList('plants', withAllShown(this.plants, show));
		return this.getDataBasedOnFilter();
	}

	/** "Nur dieses": the one plant, then the filter request. */
	onlyPlant(plant: Plant): Promise<void> {
		this.services.storage.setList('plants', withOnly(this.plants, plant));
		return this.getDataBasedOnFilter();
	}

	get activeFilters(): ActiveFilter[] {
		const plantName = (plant: Plant) => plant.bez;
		const werk = choiceChip('Werk', this.plants, plantName, isShown, () => this.setAllWerke(true));
		return [werk, this.customerChip].filter((chip) => chip !== undefined);
	}

	resetFilters(): Promise<void> {
		const { storage } = this.services;
		storage.setList('plants', withAllShown(this.plants, true));
		storage.setList('customers', withAllShown(this.customers, true));
		return this.getDataBasedOnFilter();
	}

	protected get noPlant(): boolean {
		return this.plants.length > 0 && !this.plants.some(isShown);
	}

	/** The outside-click rule: every dropdown of the screen closes. */
	closeFilters(): void {
		this.settings.showPlantFilter = false;
		this.settings.showCustomerFilter = false;
		this.settings.showVehicleFiler = false;
	}

	parseDate(row: AuftragRow): Date | undefined {
		return parseDayFirst(row.datumVon);
	}

	/** Opens the order's detail; a row without its id opens nothing. */
	openCustomModal(row: AuftragRow): void {
		if (row.id === undefined) return;
		openAuftrag(
			{ dialogs: this.dialogs, services: this.services },
			{ id: row.id, istMenge: row.istMenge ?? 0, selbstabholer: this.settings.selbstabholer }
		);
	}
}
