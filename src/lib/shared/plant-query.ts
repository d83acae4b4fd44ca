import { isShown } from './filter';

/** A plant of a screen's plant filter, as the server sends it; `show` marks it selected. */
export interface PlantEntry {
	id: number | string;
	name?: string;
	show?: boolean;
}

/**
 * The `data` keys of a plant-filtered request: one per selected plant, in list order.
 * Before the server has sent any plant list the request carries a single empty key, so the
 * server answers with its default selection. Undefined when plants are known but none is
 * selected: then there is nothing to ask for.
 */
export function plantDataQuery(werke: readonly PlantEntry[]): string | undefined {
	if (werke.length === 0) return 'data=';
	const keys = werke.filter(isShown).map((werk) => `data=${encodeURIComponent(String(werk.id))}`);
	return keys.length > 0 ? keys.join('&') : undefined;
}
