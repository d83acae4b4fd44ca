import { parseDayFirst, parseYearFirst } from '../dates';
import { MapDetail } from '../detail/map-detail.svelte';
import { appAddress } from '$lib/shared/share';
import { routes } from '$lib/core/routes';
import type { PumpAuftragDialogData } from '../open-details';
import { pumpShareText } from '../share-text';
import type { DetailAnswer, PumpAuftrag } from '../types';
import { placeholderTask } from '../auftrag/auftrag-view.svelte';

/** The pump job detail: the job, its site and the pump's position on the map. */
export class PumpAuftragView extends MapDetail {
	task = $state.raw<PumpAuftrag>(placeholderTask());
	readonly id: string;
	/** The job's record is in (until then the placeholder is shown, and nothing is shared). */
	hasTask = $state(false);

	constructor(context: PumpAuftragDialogData, now?: () => Date) {
		super(context.services, now);
		this.id = String(context.id);
		this.load();
	}

	/** The unit of the component's throughput; the ordered quantity is always m³. */
	get unit(): string {
		return this.task.isVerwiegung ? ' t' : 'm³';
	}

	/** The share text of the pump job and the address of this detail. */
	shareMessage(): { text: string; url: string } {
		const date = this.parseDate(this.task.sollPumpen ?? this.task.datumVon);
		return {
			text: pumpShareText(this.task, date),
			url: appAddress(routes.pumpDetail({ id: this.id }))
		};
	}

	/** Reads "YYYY-MM-DD HH:mm"; the placeholder is written day first. */
	parseDate(text: string | undefined): Date | undefined {
		return parseYearFirst(text) ?? parseDayFirst(text);
	}

	/** The record; false when the request failed. */
	async getTask(): Promise<boolean> {
		const { http, handleError } = this.services;
		const path = `/pumpauftraege/GetPumpAuftrag?id=${encodeURIComponent(this.id)}`;
		try {
			const answer = await this.scope.latest('task', (signal) =>
				http.get<DetailAnswer<PumpAuftrag>>(path, { signal })
			);
			if (!answer?.result) return false;
			this.task = answer.result;
			this.hasTask = true;
			return true;
		} catch (error) {
			handleError(error);
			return false;
		}
	}

	/** One request; then the pump's position (its id as given, 0 and null included) and the site. */
	protected load(): void {
		void (async () => {
			if (!(await this.getTask())) return;
			const task = this.task;
			const positions = this.map.getVehicleData([task.vehicleId ?? null]);
			this.map.updateStationMarkers(task);
			const records = await positions;
			if (records) this.map.updateVehicleMarkers(records, () => task.fahrzeugBezeichnung ?? '');
		})();
	}
}
