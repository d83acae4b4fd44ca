import type { FirstRequest } from '$lib/core/early-request';
import { ResultTypes } from '$lib/core/result-types';
import { toServerDateTime } from '$lib/shared/date/dates';
import { plantQuery } from '$lib/shared/plant-query';
import { auftragsplanPath } from '../requests';

/** The order plan's settings record, kept in the result store while the screen owns it. */
export class AuftragsplanSettings {
	// Replaced, never changed in place, so a plain Date in raw state is enough.
	// eslint-disable-next-line svelte/prefer-svelte-reactivity
	currentDate = $state.raw(new Date());
	/** Closed orders are asked for too. */
	abgeschlossen = $state(false);
	showFilter = $state(false);
	/** The quick search's text. */
	searchText = $state('');
}

/** The order plan's first request, from fresh settings: today, before any plant is known. */
export const auftragsplanFirst: FirstRequest<AuftragsplanSettings> = {
	type: ResultTypes.Auftragsplan,
	fresh: () => new AuftragsplanSettings(),
	path: (settings) =>
		auftragsplanPath(settings, toServerDateTime(settings.currentDate), plantQuery([]) ?? '')
};
