import type { Services } from '$lib/core/services';
import { recordsOf } from '$lib/shared/detail';
import { selectedValues, withAllShown, withToggled } from '$lib/shared/filter';
import { sumOf } from '$lib/shared/numbers';
import { ResultTypes } from '$lib/core/result-types';
import type { ListColumn } from '$lib/shared/search';
import { instant, parseDayFirst, showDate } from '../dates';
import { openAuftrag } from '../open-details';
import type { AuftragRow, Plant } from '../types';
import { OrderList } from './order-list.svelte';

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
	searchText = $state('');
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
export class Auftraege extends OrderList<AuftragRow, AuftraegeSettings> {
	sumSollMenge = $state(0);
	sumIstMenge = $state(0);
	sumOffeneMenge = $state(0);

	constructor(services: Services) {
		super(services, {
			type: ResultTypes.Auftraege,
			fileName: 'Auftraege',
			fresh: () => new AuftraegeSettings(),
			listPath: '/auftraege/GetAuftraege',
			filterPath: '/auftraege/GetAuftraegeBasedOnFilter'
		});
		this.start();
	}

	readonly columns: ListColumn<AuftragRow>[] = [
		{ header: 'Datum', text: (row) => showDate(this.parseDate(row), 'DD.MM.YYYY HH:mm') },
		{ header: 'Werk', text: (row) => row.werkBez ?? '' },
		{ header: 'Kunde', text: (row) => row.kundeName1 ?? '' },
		{ header: 'Baustelle', text: (row) => row.bstName1 ?? '' },
		{ header: 'Artikel', text: (row) => row.artikelBezeichnung ?? '' },
		this.quantityColumn('Bestellt', (row) => row.sollMenge),
		this.quantityColumn('Geliefert', (row) => row.istMenge),
		this.quantityColumn('Offen', (row) => row.offeneMenge)
	];

	// Derived, so the lists are read once per answer and not on every redraw.
	readonly plants: Plant[] = $derived(recordsOf<Plant>(this.services.storage.result.plants));

	protected flags(): [string, boolean][] {
		const s = this.settings;
		return [
			['abgeschlossen', s.abgeschlossen],
			['lieferungen', s.lieferungen],
			['selbstabholer', s.selbstabholer],
			['storniert', s.storniert]
		];
	}

	protected filterBody(): [unknown[], unknown[]] {
		return [
			selectedValues(this.plants, (plant) => String(plant.id)),
			selectedValues(this.customers, (customer) => customer.kundenID)
		];
	}

	update(): void {
		const rows = this.rows;
		this.sumSollMenge = sumOf(rows, (row) => row.sollMenge);
		this.sumIstMenge = sumOf(rows, (row) => row.istMenge);
		this.sumOffeneMenge = sumOf(rows, (row) => row.offeneMenge);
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

	/** The outside-click rule: every dropdown of the screen closes. */
	closeFilters(): void {
		this.settings.showPlantFilter = false;
		this.settings.showCustomerFilter = false;
		this.settings.showVehicleFiler = false;
	}

	parseDate(row: AuftragRow): Date | undefined {
		return parseDayFirst(row.datumVon);
	}

	openCustomModal(row: AuftragRow): void {
		openAuftrag(
			{ dialogs: this.dialogs, services: this.services },
			{ id: row.id, istMenge: row.istMenge ?? 0, selbstabholer: this.settings.selbstabholer }
		);
	}
}
