import type { FirstRequest } from '$lib/core/early-request';
import { ResultTypes } from '$lib/core/result-types';
import { instant } from '../dates';
import {
	auftraegeFlags,
	auftraegePaths,
	listQuery,
	pumpauftraegeFlags,
	pumpauftraegePaths
} from '../requests';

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

/** The pump job list's settings; kept in the result store while the list owns it. */
export class PumpaufraegeSettings {
	from: Date;
	until: Date;
	openFilterPanel = $state(false);
	storniert = $state(false);
	vehicleSearchText = $state('');
	customerSearchText = $state('');
	searchText = $state('');
	/** Shared by the compact funnel dropdown and the wide "Kunde" header dropdown. */
	showCustomerFiler = $state(false);
	showVehicleFilter = $state(false);

	constructor(now = instant()) {
		this.from = $state.raw(instant(now));
		this.until = $state.raw(instant(now));
	}
}

/** The order list's first request, from fresh settings. */
export const auftraegeFirst: FirstRequest<AuftraegeSettings> = {
	type: ResultTypes.Auftraege,
	fresh: () => new AuftraegeSettings(),
	path: (settings) =>
		auftraegePaths.list + listQuery(auftraegeFlags(settings), settings.from, settings.until)
};

/** The pump job list's first request, from fresh settings. */
export const pumpauftraegeFirst: FirstRequest<PumpaufraegeSettings> = {
	type: ResultTypes.Pumpauftraege,
	fresh: () => new PumpaufraegeSettings(),
	path: (settings) =>
		pumpauftraegePaths.list + listQuery(pumpauftraegeFlags(settings), settings.from, settings.until)
};
