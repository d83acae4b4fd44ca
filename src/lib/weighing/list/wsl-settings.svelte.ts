import { SvelteSet } from 'svelte/reactivity';
import type { FirstRequest } from '$lib/core/early-request';
import { ResultTypes } from '$lib/core/result-types';
import { copyDate, now as currentTime, rangeOf, type Range } from '$lib/shared/date/dates';
import type { PlantChoice } from '$lib/shared/plant-query';
import { WSL_PATH } from '../types';
import { wslQuery } from './wsl-query';

/** What both slip lists keep in the result store: the switches and the hidden column values. */
export class WslFilterSettings {
	barzahler = $state(false);
	storniert = $state(false);
	openFilterPanel = $state(false);
	/** The quick search's text. */
	searchText = $state('');
	readonly kundenFilter = new SvelteSet<unknown>();
	readonly baustellenFilter = new SvelteSet<unknown>();
	readonly fahrzeugeFilter = new SvelteSet<unknown>();
	readonly artikelFilter = new SvelteSet<unknown>();
}

export class WslHistorieSettings extends WslFilterSettings {
	from: Date;
	until: Date;

	/** From and until start as the same instant, the time of creation. */
	constructor(now: Date = currentTime()) {
		super();
		this.from = $state.raw(copyDate(now));
		this.until = $state.raw(copyDate(now));
	}
}

export class WslHeuteSettings extends WslFilterSettings {
	/** Kept with the record; nothing reads it yet. */
	ec = $state(true);
}

/** The slip history's period: the chosen one. */
export const historyPeriod = (settings: WslHistorieSettings): Range => ({
	from: settings.from,
	until: settings.until
});

/** Today's slips: the current day, read at every load. */
export const todayPeriod = (): Range => rangeOf(currentTime(), 'day');

/** The slip request of a period, with the plants chosen (none before any are known). */
export function wslPath(
	settings: WslFilterSettings,
	{ from, until }: Range,
	werke: readonly PlantChoice[]
): string {
	const { barzahler, storniert } = settings;
	return WSL_PATH + wslQuery({ from, until, barzahler, storniert, werke });
}

/** The slip history's first request, from fresh settings. */
export const wslHistorieFirst: FirstRequest<WslHistorieSettings> = {
	type: ResultTypes.WslHistorie,
	fresh: () => new WslHistorieSettings(),
	path: (settings) => wslPath(settings, historyPeriod(settings), [])
};

/** Today's slip list's first request, from fresh settings. */
export const wslHeuteFirst: FirstRequest<WslHeuteSettings> = {
	type: ResultTypes.Wsl,
	fresh: () => new WslHeuteSettings(),
	path: (settings) => wslPath(settings, todayPeriod(), [])
};
