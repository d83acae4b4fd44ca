import type { FirstRequest } from '$lib/core/early-request';
import { ResultTypes } from '$lib/core/result-types';
import { SessionKeys, type SessionStore } from '$lib/core/session-store';
import { toServerDateTime } from '$lib/shared/date/dates';
import { plantQuery } from '$lib/shared/plant-query';
import { auslastungPath } from '../requests';

/** The usage diagram's settings record, kept in the result store while the screen owns it. */
export class AuslastungsdiagrammSettings {
	// Replaced, never changed in place, so a plain Date in raw state is enough.
	// eslint-disable-next-line svelte/prefer-svelte-reactivity
	currentDate = $state.raw(new Date());
	/** Only the loading throughput: no vehicle bars and no vehicle legend. */
	beladedurchsatz = $state(false);
	showFilter = $state<boolean | undefined>(undefined);

	constructor(session: SessionStore) {
		this.beladedurchsatz = session.getItem(SessionKeys.beladedurchsatz) === 'true';
	}
}

/** The usage diagram's first request, from fresh settings: today, before any plant is known. */
export const auslastungFirst: FirstRequest<AuslastungsdiagrammSettings> = {
	type: ResultTypes.Auslastungsdiagramm,
	fresh: (session) => new AuslastungsdiagrammSettings(session),
	path: (settings) =>
		auslastungPath(settings, toServerDateTime(settings.currentDate), plantQuery([]) ?? '')
};
