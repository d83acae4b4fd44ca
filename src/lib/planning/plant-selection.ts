/** An entry of a planning chart's plant list, as the server sends it. */
export interface PlantEntry {
	id: number | string;
	name?: string;
	show?: boolean;
}

/**
 * The `data` keys of a planning chart's request: one per selected plant, in list order;
 * a single empty key while the server has sent no plant list yet (it then answers with its
 * own choice). Undefined when plants are listed but none is selected: nothing to ask for.
 */
export function plantDataQuery(werke: readonly PlantEntry[]): string | undefined {
	if (werke.length === 0) return 'data=';
	const selected = werke.filter((werk) => werk.show === true);
	if (selected.length === 0) return undefined;
	return selected.map((werk) => `data=${encodeURIComponent(String(werk.id))}`).join('&');
}

/** The list with every entry selected or deselected; entries are replaced, never mutated. */
export function withAllPlants<T extends PlantEntry>(werke: readonly T[], show: boolean): T[] {
	return werke.map((werk) => ({ ...werk, show }));
}

/** The list with the selection of one entry inverted. */
export function withToggledPlant<T extends PlantEntry>(werke: readonly T[], entry: T): T[] {
	return werke.map((werk) => (werk === entry ? { ...werk, show: !werk.show } : werk));
}
