import type { FirstRequest } from '$lib/core/early-request';
import { ResultTypes } from '$lib/core/result-types';
import { plantQuery } from '$lib/shared/plant-query';
import { produktionPath } from '../requests';

/** The production overview's settings; both dates are the instant the record is made. */
export class ProduktionSettings {
	// Dates are replaced on every change, never changed in place.
	// eslint-disable-next-line svelte/prefer-svelte-reactivity
	from = $state.raw(new Date());
	until = $state.raw(this.from);
	/** The plant filter's drop-down is open. */
	showPlantFiler = $state(false);
}

/** The production overview's first request, from fresh settings: before any plant is known. */
export const produktionFirst: FirstRequest<ProduktionSettings> = {
	type: ResultTypes.Produktion,
	fresh: () => new ProduktionSettings(),
	path: (settings) => produktionPath(settings, plantQuery([]) ?? '')
};
