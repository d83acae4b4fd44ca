import type { ShownEntry } from '$lib/shared/filter';

/** A plant of a screen's plant filter, as the server sends it; `show` marks it selected. */
export interface PlantChoice extends ShownEntry {
	id: number | string;
}

export { plantDataQuery } from '$lib/shared/plant-query';
