import type { FirstRequest } from '$lib/core/early-request';
import type { Services } from '$lib/core/services';
import { emptyResult } from '$lib/core/data-storage.svelte';
import type { DateChangeEvent } from '$lib/shared/date';
import type { Range } from '$lib/shared/date/dates';
import { DialogStack, recordsOf } from '$lib/shared/detail';
import {
	choiceChip,
	isShown,
	wideCount,
	withAllShown,
	withOnly,
	withToggled,
	withWideCount,
	type ActiveFilter
} from '$lib/shared/filter';
import type { EmptyInput } from '$lib/shared/empty';
import {
	formatGermanFixed,
	MISSING,
	presentNumber,
	totalText,
	withMissing,
	type Total
} from '$lib/shared/numbers';
import { ScreenLoad } from '$lib/shared/load';
import { csvFileName, exportCsv } from '$lib/shared/export';
import { cellText, rowTexts, searchRows, type ListColumn } from '$lib/shared/search';
import { showDatum } from '../dates';
import { openWsl } from '../detail/open-wsl';
import type { PlantChoice } from '$lib/shared/plant-query';
import { wslResult, type WslSlip } from '../types';
import { columns, columnValue, shownSlips, valueList, type Column } from './slip-filters';
import { mengeInTonnes } from './slip-totals';
import {
	historyPeriod,
	todayPeriod,
	wslHeuteFirst,
	wslHistorieFirst,
	wslPath,
	type WslFilterSettings,
	type WslHeuteSettings,
	type WslHistorieSettings
} from './wsl-settings.svelte';

/** The chip of each column filter: its name and what names a value. */
const chipColumns: Record<Column, { label: string; name: (slip: WslSlip) => unknown }> = {
	kunden: { label: 'Kunde', name: (slip) => slip.kundeName1 },
	baustellen: { label: 'Baustelle', name: (slip) => slip.bstName1 },
	fahrzeuge: { label: 'KFZ', name: (slip) => slip.kfzKennzeichen },
	artikel: { label: 'Artikel', name: (slip) => slip.artikelBezeichnung }
};

/** Rows per page of the pager below the lists. */
export const PAGE_SIZE = 30;

interface Variant<S extends WslFilterSettings> {
	/** The result type, the fresh settings and the first request made from them. */
	first: FirstRequest<S>;
	/** The period asked for, read at every load. */
	period: (settings: S) => Range;
	/** The first part of an exported file's name. */
	fileName: string;
	/** The first column: its heading and how it shows a slip's date. */
	dateColumn: { header: string; pattern: string };
}

/**
 * A weighing slip list: a plant filter that reloads, four column filters that only hide
 * rows, two switches that reload, the quantity total and the cash totals.
 */
export class WslListe<S extends WslFilterSettings = WslFilterSettings> {
	readonly settings: S;
	readonly dialogs = new DialogStack();

	openPlantFilter = $state(false);
	openCustomerFilter = $state(false);
	openBaustellenFilter = $state(false);
	openKfzFilter = $state(false);
	openArtikelFilter = $state(false);

	kunden = $state.raw<WslSlip[]>([]);
	baustellen = $state.raw<WslSlip[]>([]);
	fahrzeuge = $state.raw<WslSlip[]>([]);
	artikel = $state.raw<WslSlip[]>([]);
	/** The slips shown, in the order of the slip list. */
	visible = $state.raw<WslSlip[]>([]);
	/** How many slips the filters would show without the quick search. */
	unsearchedCount = $state(0);

	/** The quantity total in tonnes, with how many slips lack a weight. */
	mengeTotal = $state.raw<Total>({ sum: 0, counted: 0, missing: 0 });
	sumInstantPayer = $state(0);
	sumCashPayer = $state(0);
	sumEcPayer = $state(0);
	/** Cash payers' slips shown without a readable amount. */
	cashMissing = $state(0);
	/** Busy, time and failure of the slip request, for the view. */
	readonly load: ScreenLoad<S>;

	readonly #services: Services;
	readonly #variant: Variant<S>;
	/** The slips of the result that the quick search keeps, before the plant and column filters. */
	#found: WslSlip[] = [];
	/** The wide table's columns, in their order: what the search reads and the file holds. */
	readonly columns: ListColumn<WslSlip>[];

	constructor(services: Services, variant: Variant<S>) {
		this.#services = services;
		this.#variant = variant;
		const { header, pattern } = variant.dateColumn;
		this.columns = [
			{ header, text: (slip) => this.dateText(slip, pattern) },
			{ header: 'Werk', text: (slip) => cellText(slip.werkName) },
			{ header: 'LS.-Nr.', text: (slip) => cellText(slip.lieferscheinNr) },
			{ header: 'Kunde', text: (slip) => cellText(slip.kundeName1) },
			{ header: 'Baustelle', text: (slip) => cellText(slip.bstName1) },
			{ header: 'KFZ', text: (slip) => cellText(slip.kfzKennzeichen) },
			{ header: 'Art.-Nr.', text: (slip) => cellText(slip.artikelNr) },
			{ header: 'Material', text: (slip) => cellText(slip.artikelBezeichnung) },
			{
				header: 'Menge',
				text: (slip) => this.mengeText(slip),
				file: (slip) => this.#netto(slip),
				rowUnit: (slip) => cellText(slip.artikelEinheit)
			}
		];
		services.auth.authentication();
		services.storage.pageSize = PAGE_SIZE;
		this.load = new ScreenLoad(services, variant.first.type, variant.first.fresh);
		this.settings = this.load.settings;
		this.load.start(
			() => this.update(),
			() => this.getData()
		);
	}

	/** The waiting message stands in for the rows while the slips are asked for. */
	get loading(): boolean {
		return this.load.busy;
	}

	/** The first column's heading and date pattern. */
	get dateColumn(): { header: string; pattern: string } {
		return this.#variant.dateColumn;
	}

	get werke(): PlantChoice[] {
		return recordsOf<PlantChoice>(this.#services.storage.result.werke);
	}

	get wsl(): WslSlip[] {
		return recordsOf<WslSlip>(this.#services.storage.result.wsl);
	}

	async getData(): Promise<void> {
		const { http } = this.#services;
		const { period } = this.#variant;
		const werke = this.werke;
		if (werke.length > 0 && !werke.some((werk) => werk.show === true)) {
			this.load.storeLocal({ ...emptyResult(), werke, wsl: [] }, 'wsl');
			this.update();
			return;
		}
		const { from, until } = period(this.settings);
		const { barzahler, storniert } = this.settings;
		const path = wslPath(this.settings, { from, until }, werke);
		// Read inside the request: an answer without its lists fails like a failed request.
		const answer = await this.load.fetch('wsl', async (signal) =>
			wslResult(await http.get(path, { signal }))
		);
		if (!answer) return;
		const narrowed = barzahler || (werke.length > 0 && !werke.every(isShown));
		const query = `${from.getTime()}-${until.getTime()}-${storniert}`;
		const rows = recordsOf(answer.wsl).length;
		this.load.store(
			withWideCount(answer, this.#services.storage.result, { query, narrowed, rows })
		);
		this.update();
	}

	/** The refresh button: the same request again. */
	refresh(): Promise<void> {
		return this.getData();
	}

	/**
	 * The value lists, the rows shown and the totals, from the stored result and the filters.
	 * The quick search narrows the result itself: the quantity total counts the slips it keeps
	 * (hidden by a column filter or not), the value lists still offer every slip's values.
	 */
	update(): void {
		const slips = this.wsl;
		this.kunden = valueList(slips, 'kunden');
		this.baustellen = valueList(slips, 'baustellen');
		this.fahrzeuge = valueList(slips, 'fahrzeuge');
		this.artikel = valueList(slips, 'artikel');
		this.#searchAndFilter();
	}

	/** Saves the slips the list shows with the table's columns; the name tells the period. */
	exportCsv(): Promise<void> {
		const { from, until } = this.#variant.period(this.settings);
		const name = csvFileName(this.#variant.fileName, from, until);
		return exportCsv(name, this.columns, this.visible);
	}

	/** Narrows the rows and their totals; asks the server nothing. */
	search(text: string): void {
		this.settings.searchText = text;
		this.#searchAndFilter();
	}

	/**
	 * The quick search narrows the result itself: the quantity total counts the slips it
	 * keeps (hidden by a column filter or not), the value lists still offer every slip's.
	 */
	#searchAndFilter(): void {
		this.#found = searchRows(this.wsl, this.settings.searchText, (slip) =>
			rowTexts(this.columns, slip)
		);
		this.mengeTotal = mengeInTonnes(this.#found);
		this.#filter();
	}

	/**
	 * The rows shown and their cash totals. A column filter changes only these: the value
	 * lists and the quantity stay over all slips the search keeps, so a toggle is a single pass.
	 */
	#filter(): void {
		const werke = this.werke;
		const hidden = this.#exclusions();
		const { visible, totals } = shownSlips(this.#found, werke, hidden);
		this.visible = visible;
		this.unsearchedCount =
			this.#found.length === this.wsl.length
				? visible.length
				: shownSlips(this.wsl, werke, hidden).visible.length;
		this.sumInstantPayer = totals.sumInstantPayer;
		this.sumCashPayer = totals.sumCashPayer;
		this.sumEcPayer = totals.sumEcPayer;
		this.cashMissing = totals.missing;
	}

	/** The quantity total in tonnes. */
	get menge(): number {
		return this.mengeTotal.sum;
	}

	/** "Menge:" as the totals line says it: "131,15 t · 3 ohne Gewicht", "–" without any weight. */
	mengeSummary(): string {
		return totalText(this.mengeTotal, (sum) => `${this.getNumberString(sum)} t`, 'ohne Gewicht');
	}

	/** The cash totals as the totals line says them, and how many cash slips lack an amount. */
	cashSummary(): string {
		const money = (value: number) => `${this.getNumberString(value)} €`;
		const text = `Bar: ${money(this.sumInstantPayer)} (Kasse: ${money(this.sumCashPayer)} + EC: ${money(this.sumEcPayer)})`;
		return withMissing(text, this.cashMissing, 'ohne Betrag');
	}

	/** The slips there would be without any filter or search; unknown while the server narrows. */
	get allCount(): number | undefined {
		const { barzahler } = this.settings;
		const werke = this.werke;
		const serverNarrows = barzahler || !werke.every(isShown);
		return serverNarrows ? wideCount(this.#services.storage.result) : this.wsl.length;
	}

	/** One chip per filter that narrows the slips: the plants, the four columns, "(nur) Barzahler". */
	get activeFilters(): ActiveFilter[] {
		const chips: (ActiveFilter | undefined)[] = [
			choiceChip(
				'Werk',
				this.werke,
				(werk) => werk.name,
				isShown,
				() => this.setAllWerke(true)
			),
			...columns.map((column) =>
				choiceChip(
					chipColumns[column].label,
					this[column],
					chipColumns[column].name,
					(slip) => this.isSelected(column, slip),
					() => this.#setAll(column, true)
				)
			),
			this.settings.barzahler
				? { label: 'Nur Barzahler', text: '', remove: () => this.toggleBarzahler() }
				: undefined
		];
		return chips.filter((chip) => chip !== undefined);
	}

	/** How many of the four column filters hide slips. */
	get columnFiltersOn(): number {
		const labels = Object.values(chipColumns).map((column) => column.label);
		return this.activeFilters.filter((chip) => labels.includes(chip.label)).length;
	}

	/** Why no slip is shown; the history's first period (from equal to until) holds none yet. */
	get empty(): EmptyInput {
		const werke = this.werke;
		const { from, until } = this.#variant.period(this.settings);
		return {
			shown: this.visible.length,
			unsearched: this.unsearchedCount,
			noun: 'Wiegescheine',
			noPlant: werke.length > 0 && !werke.some(isShown),
			search: this.settings.searchText,
			filtered: this.activeFilters.length > 0,
			period: { from, until },
			unchosen: from.getTime() === until.getTime() && this.wsl.length === 0
		};
	}

	/** Every filter off: all plants, every column value, not only cash payers; then loads. */
	resetFilters(): Promise<void> {
		for (const hidden of Object.values(this.#exclusions())) hidden.clear();
		this.settings.barzahler = false;
		return this.setAllWerke(true);
	}

	/** "Nur dieses": that plant alone, then loads. */
	onlyWerk(werk: PlantChoice): Promise<void> {
		this.#services.storage.setList('werke', withOnly(this.werke, werk));
		return this.getData();
	}

	toggleWerk(werk: PlantChoice): Promise<void> {
		this.#services.storage.setList('werke', withToggled(this.werke, werk));
		return this.getData();
	}

	setAllWerke(show: boolean): Promise<void> {
		this.#services.storage.setList('werke', withAllShown(this.werke, show));
		return this.getData();
	}

	/** Whether the column value of this slip (an entry of the column's value list) is shown. */
	isSelected(column: Column, slip: WslSlip): boolean {
		return !this.#exclusions()[column].has(columnValue(slip, column));
	}

	/** Hides the entry's value, or shows it again. */
	toggle(column: Column, slip: WslSlip): void {
		const hidden = this.#exclusions()[column];
		const value = columnValue(slip, column);
		if (hidden.has(value)) hidden.delete(value);
		else hidden.add(value);
		this.#filter();
		this.#services.storage.keepSettings();
	}

	setAllKunden(select: boolean): void {
		this.#setAll('kunden', select);
	}

	setAllBaustellen(select: boolean): void {
		this.#setAll('baustellen', select);
	}

	setAllFahrzeuge(select: boolean): void {
		this.#setAll('fahrzeuge', select);
	}

	setAllArtikel(select: boolean): void {
		this.#setAll('artikel', select);
	}

	toggleBarzahler(): Promise<void> {
		this.settings.barzahler = !this.settings.barzahler;
		return this.getData();
	}

	toggleStorniert(): Promise<void> {
		this.settings.storniert = !this.settings.storniert;
		return this.getData();
	}

	/** The outside-click rule: every dropdown of the screen closes. */
	closeFilters(): void {
		this.openPlantFilter = false;
		this.openCustomerFilter = false;
		this.openBaustellenFilter = false;
		this.openKfzFilter = false;
		this.openArtikelFilter = false;
	}

	/** A slip's `datum` in `pattern` ("DD.MM.YYYY HH:mm" or "HH:mm"). */
	dateText(slip: WslSlip, pattern: string): string {
		return showDatum(slip.datum, pattern);
	}

	/** German number display with two decimals, whatever the device's language; "–" for no number. */
	getNumberString(value: unknown, decimals = 2): string {
		const number = presentNumber(value);
		return number === undefined ? MISSING : formatGermanFixed(number, decimals);
	}

	/** A slip's net quantity with its unit, as its row shows it; "–" when it is missing. */
	mengeText(slip: WslSlip): string {
		const netto = presentNumber(slip.nettoGewicht);
		return netto === undefined
			? MISSING
			: `${this.getNumberString(netto)} ${cellText(slip.artikelEinheit)}`;
	}

	/** A slip's net quantity in the file: the bare German number, empty when it is missing. */
	#netto(slip: WslSlip): string {
		const netto = presentNumber(slip.nettoGewicht);
		return netto === undefined ? '' : this.getNumberString(netto);
	}

	/** Whether the slip's detail can be opened: it needs the slip's number and station. */
	opens(slip: WslSlip): slip is WslSlip & Pick<Required<WslSlip>, 'id' | 'station'> {
		return slip.id !== undefined && slip.station !== undefined;
	}

	/** Opens the slip's detail; a slip without its number or station opens nothing. */
	openCustomModal(slip: WslSlip, width?: number): void {
		if (!this.opens(slip)) return;
		openWsl(
			{ dialogs: this.dialogs, services: this.#services, width },
			{ id: slip.id, sid: slip.station }
		);
	}

	destroy(): void {
		this.load.dispose();
		this.dialogs.dispose();
	}

	/** The four exclusion sets of the settings, by column. */
	#exclusions(): Record<Column, Set<unknown>> {
		const s = this.settings;
		return {
			kunden: s.kundenFilter,
			baustellen: s.baustellenFilter,
			fahrzeuge: s.fahrzeugeFilter,
			artikel: s.artikelFilter
		};
	}

	/** All: nothing hidden. None: exactly the values of the current value list are hidden. */
	#setAll(column: Column, select: boolean): void {
		const hidden = this.#exclusions()[column];
		hidden.clear();
		if (!select) for (const slip of this[column]) hidden.add(columnValue(slip, column));
		this.#filter();
		this.#services.storage.keepSettings();
	}
}

/** The weighing slips of a chosen period. */
export class WslHistorie extends WslListe<WslHistorieSettings> {
	constructor(services: Services) {
		super(services, {
			first: wslHistorieFirst,
			period: historyPeriod,
			dateColumn: { header: 'Datum', pattern: 'DD.MM.YYYY HH:mm' },
			fileName: 'Wiegescheine'
		});
	}

	onDateChange(event: DateChangeEvent): Promise<void> {
		this.settings.from = event.value.from;
		this.settings.until = event.value.until;
		return this.getData();
	}
}

/** The weighing slips of the current day, taken afresh at every load. */
export class WslHeute extends WslListe<WslHeuteSettings> {
	constructor(services: Services) {
		super(services, {
			first: wslHeuteFirst,
			period: todayPeriod,
			dateColumn: { header: 'Zeit', pattern: 'HH:mm' },
			fileName: 'Wiegescheine'
		});
	}
}
