import type { FirstRequest } from '$lib/core/early-request';
import { ResultTypes } from '$lib/core/result-types';
import { plantQuery } from '$lib/shared/plant-query';
import { hoflistePath } from '../requests';

export class HoflisteSettings {
	/** The plant filter's drop-down is open. */
	showPlantFilter = $state(false);
	/** The quick search's text. */
	searchText = $state('');
}

/** The yard list's first request, from fresh settings: before any plant is known. */
export const hoflisteFirst: FirstRequest<HoflisteSettings> = {
	type: ResultTypes.Hofliste,
	fresh: () => new HoflisteSettings(),
	path: () => hoflistePath(plantQuery([]) ?? '')
};
