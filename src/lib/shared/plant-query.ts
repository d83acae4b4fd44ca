import * as v from 'valibot';
import { bool, key, record, text } from '$lib/core/decode';
import { isShown, type ShownEntry } from './filter';

/** A plant of a screen's plant filter, as the server sends it; `show` marks it selected. */
export interface PlantChoice extends ShownEntry {
	id: number | string;
	name?: string;
}

/** The members of a plant choice in an answer; screens add the names they show. */
export const plantChoiceEntries = { id: key, name: text, show: bool };

/** A plant choice of an answer: its id makes it readable. */
export const plantChoice: v.GenericSchema<unknown, PlantChoice> = record(plantChoiceEntries);

/**
 * The plant keys of a plant-filtered request: one `key` per selected plant, in list order.
 * Before the server has sent any plant list the request carries a single empty key, so the
 * server answers with its default selection. Undefined when plants are known but none is
 * selected: then there is nothing to ask for.
 */
export function plantQuery(werke: readonly PlantChoice[], key = 'data'): string | undefined {
	if (werke.length === 0) return `${key}=`;
	const keys = werke.filter(isShown).map((werk) => `${key}=${encodeURIComponent(String(werk.id))}`);
	return keys.length > 0 ? keys.join('&') : undefined;
}
