import type { FirstRequest } from '$lib/core/early-request';
import { ResultTypes } from '$lib/core/result-types';
import { toServerDateTime } from '$lib/shared/date/dates';
import { plantQuery } from '$lib/shared/plant-query';
import { tourenplanPath } from '../requests';

/** The tour plan's settings record, kept in the result store while the screen owns it. */
export class TourenplanSettings {
	/** The chosen day; a drawing pass sets its time of day to 00:00:00.000. */
	// Replaced, never changed in place, so a plain Date in raw state is enough.
	// eslint-disable-next-line svelte/prefer-svelte-reactivity
	currentDate = $state.raw(new Date());
	pumpen = $state(false);
	zugehoerigkeit = $state(false);
	/** Only the rows with a late tour. */
	verspaetete = $state(false);
	showFilter = $state<boolean | undefined>(undefined);
}

/** The tour plan's first request, from fresh settings: today, before any plant is known. */
export const tourenplanFirst: FirstRequest<TourenplanSettings> = {
	type: ResultTypes.Tourenplan,
	fresh: () => new TourenplanSettings(),
	path: (settings) =>
		tourenplanPath(settings, toServerDateTime(settings.currentDate), plantQuery([]) ?? '')
};
