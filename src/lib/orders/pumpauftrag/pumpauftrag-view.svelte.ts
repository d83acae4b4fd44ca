import { parseDayFirst, parseYearFirst } from '../dates';
import { MapDetail } from '../detail/map-detail.svelte';
import { appAddress } from '$lib/shared/share';
import { routes } from '$lib/core/routes';
import type { PumpAuftragDialogData } from '../open-details';
import { pumpShareText } from '../share-text';
import { pumpAuftragPath } from '../requests';
import { pumpAuftragOf, type PumpAuftrag } from '../types';

/** The pump job detail: the job, its site and the pump's position on the map. */
export class PumpAuftragView extends MapDetail {
	/** Empty until the job record has come; the view waits for `hasTask`. */
	task = $state.raw<PumpAuftrag>({});
	hasTask = $state(false);
	readonly id: string;

	constructor(context: PumpAuftragDialogData, now?: () => Date) {
		super(context.services, `pumpauftrag/${context.id}`, now);
		this.id = String(context.id);
		this.request();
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

	/** Reads "YYYY-MM-DD HH:mm", or the same day first. */
	parseDate(text: string | undefined): Date | undefined {
		return parseYearFirst(text) ?? parseDayFirst(text);
	}

	/** The record; false when the request failed. */
	async getTask(): Promise<boolean> {
		const { http } = this.services;
		const path = pumpAuftragPath(this.id);
		// Read inside the request: an answer without a job record fails like a failed request.
		const task = await this.load.fetch<PumpAuftrag>('task', async (signal) =>
			pumpAuftragOf(await http.get(path, { signal }), '/pumpauftraege/GetPumpAuftrag')
		);
		if (!task) return false;
		this.task = task;
		this.hasTask = true;
		return true;
	}

	/** One request; then the pump's position (its id as given, 0 and null included) and the site. */
	protected request(): void {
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
