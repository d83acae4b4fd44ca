import { parseDayFirst, parseYearFirst } from '../dates';
import { MapDetail } from '../detail/map-detail.svelte';
import { appAddress } from '$lib/shared/share';
import { routes } from '$lib/core/routes';
import type { AuftragDialogData } from '../open-details';
import { orderShareText } from '../share-text';
import { auftragPath, tourenPath } from '../requests';
import { auftragOf, tourenOf, type Auftrag, type Tour } from '../types';
import {
	groupOf,
	plateOf,
	splitTours,
	vehicleIdsUnderWay,
	type TourGroupName
} from './tour-groups';

/** "true" from a route counts like true from a dialog context. */
function flag(value: boolean | string): boolean {
	return value === true || value === 'true';
}

export const tourGroupLabels: { group: TourGroupName; label: string }[] = [
	{ group: 'geplant', label: 'Geplant' },
	{ group: 'unterwegs', label: 'Unterwegs' },
	{ group: 'fertig', label: 'Fertig' }
];

/** The order detail: the order, its tours grouped by state, and its live map. */
export class AuftragView extends MapDetail {
	/** Empty until the order record has come; the view waits for `hasTask`. */
	task = $state.raw<Auftrag>({});
	hasTask = $state(false);
	touren = $state.raw<Tour[]>([]);
	tourenGeplant = $state.raw<Tour[]>([]);
	tourenUnterwegs = $state.raw<Tour[]>([]);
	tourenFertig = $state.raw<Tour[]>([]);
	sumMengeGeplant = $state(0);
	sumMengeUnterwegs = $state(0);
	sumMengeFertig = $state(0);
	restGeplant = $state(false);
	restUnterwegs = $state(false);
	restFertig = $state(false);
	showGeplant = $state(false);
	showUnterwegs = $state(true);
	showFertig = $state(false);

	readonly id: string;
	readonly istMenge: number | string;
	readonly selbstabholer: boolean;

	constructor(context: AuftragDialogData, now?: () => Date) {
		const selbstabholer = flag(context.selbstabholer);
		super(context.services, `auftrag/${context.id}/${selbstabholer}`, now);
		this.id = String(context.id);
		this.istMenge = context.istMenge;
		this.selbstabholer = selbstabholer;
		this.request();
	}

	get unit(): string {
		return this.task.isVerwiegung ? ' t' : 'm³';
	}

	/** Ordered quantity plus rest; none while the record gives no ordered quantity. */
	get orderedTotal(): number | undefined {
		const { sollMenge, restMenge } = this.task;
		return sollMenge === undefined ? undefined : sollMenge + (restMenge ?? 0);
	}

	get delivered(): number {
		return this.sumMengeUnterwegs + this.sumMengeFertig;
	}

	/** Negative after an over-delivery; none without an ordered quantity. */
	get open(): number | undefined {
		const ordered = this.orderedTotal;
		return ordered === undefined ? undefined : ordered - this.delivered;
	}

	/** The tours of the shown groups, in answer order: one pass, for orders of thousands. */
	readonly shownTouren: Tour[] = $derived.by(() => {
		const shown = {
			geplant: this.showGeplant,
			unterwegs: this.showUnterwegs,
			fertig: this.showFertig
		};
		return this.touren.filter((tour) => shown[groupOf(tour.statusCode)]);
	});

	/** The tour table is there while a shown group has a quantity above 0. */
	get tourTableShown(): boolean {
		return (
			(this.showGeplant && this.sumMengeGeplant > 0) ||
			(this.showUnterwegs && this.sumMengeUnterwegs > 0) ||
			(this.showFertig && this.sumMengeFertig > 0)
		);
	}

	group(name: TourGroupName): { count: number; sum: number; rest: boolean; shown: boolean } {
		switch (name) {
			case 'geplant':
				return {
					count: this.tourenGeplant.length,
					sum: this.sumMengeGeplant,
					rest: this.restGeplant,
					shown: this.showGeplant
				};
			case 'unterwegs':
				return {
					count: this.tourenUnterwegs.length,
					sum: this.sumMengeUnterwegs,
					rest: this.restUnterwegs,
					shown: this.showUnterwegs
				};
			case 'fertig':
				return {
					count: this.tourenFertig.length,
					sum: this.sumMengeFertig,
					rest: this.restFertig,
					shown: this.showFertig
				};
		}
	}

	toggleGroup(name: TourGroupName): void {
		if (name === 'geplant') this.showGeplant = !this.showGeplant;
		else if (name === 'unterwegs') this.showUnterwegs = !this.showUnterwegs;
		else this.showFertig = !this.showFertig;
	}

	/** The share text of the order's state and the address of this detail. */
	shareMessage(): { text: string; url: string } {
		const text = orderShareText({
			task: this.task,
			date: this.parseDate(this.task.datumVon),
			unit: this.unit.trim(),
			delivered: this.delivered,
			ordered: this.orderedTotal,
			unterwegs: this.tourenUnterwegs,
			now: this.now()
		});
		const { id, istMenge, selbstabholer } = this;
		return { text, url: appAddress(routes.orderDetail({ id, istMenge, selbstabholer })) };
	}

	/** Reads the record's "YYYY-MM-DD HH:mm", or the same day first. */
	parseDate(text: string | undefined): Date | undefined {
		return parseYearFirst(text) ?? parseDayFirst(text);
	}

	async getTask(): Promise<void> {
		const { http } = this.services;
		const path = auftragPath(this.id, this.selbstabholer);
		// Read inside the request: an answer without an order record fails like a failed request.
		const task = await this.load.fetch<Auftrag>('task', async (signal) =>
			auftragOf(await http.get(path, { signal }), '/auftraege/GetAuftrag')
		);
		if (!task) return;
		this.task = task;
		this.hasTask = true;
	}

	/** The tour answer's groups; false when the request failed. */
	async getTouren(): Promise<boolean> {
		const { http } = this.services;
		const path = tourenPath(this.id);
		const touren = await this.load.fetch<Tour[]>(
			'touren',
			async (signal) => tourenOf(await http.get(path, { signal }), '/touren/GetTouren'),
			Array.isArray
		);
		if (!touren) return false;
		this.#setTouren(touren);
		return true;
	}

	#setTouren(touren: Tour[]): void {
		const groups = splitTours(touren);
		this.touren = touren;
		this.tourenGeplant = groups.geplant.touren;
		this.tourenUnterwegs = groups.unterwegs.touren;
		this.tourenFertig = groups.fertig.touren;
		this.sumMengeGeplant = groups.geplant.sum;
		this.sumMengeUnterwegs = groups.unterwegs.sum;
		this.sumMengeFertig = groups.fertig.sum;
		this.restGeplant = groups.geplant.rest;
		this.restUnterwegs = groups.unterwegs.rest;
		this.restFertig = groups.fertig.rest;
	}

	/**
	 * Both requests go out side by side; the position request follows the tour answer. The
	 * markers wait for both answers, since the site marker needs the order record and the
	 * vehicles' view is fitted to the site and plants as well.
	 */
	protected request(): void {
		const taskDone = this.getTask();
		void (async () => {
			if (!(await this.getTouren())) return;
			const touren = this.touren;
			// Finished tours get no plant marker.
			const plantTours = [...this.tourenGeplant, ...this.tourenUnterwegs];
			const positions = this.map.getVehicleData(vehicleIdsUnderWay(this.tourenUnterwegs));
			await taskDone;
			this.map.updateStationMarkers(this.hasTask ? this.task : undefined, plantTours);
			const records = await positions;
			if (records) this.map.updateVehicleMarkers(records, (record) => plateOf(touren, record.ID));
		})();
	}
}
