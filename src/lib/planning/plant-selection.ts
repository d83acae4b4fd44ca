import type { PlantEntry } from '$lib/shared/plant-query';

export { plantDataQuery, type PlantEntry } from '$lib/shared/plant-query';

/** The list with every entry selected or deselected; entries are replaced, never mutated. */
export function withAllPlants<T extends PlantEntry>(werke: readonly T[], show: boolean): T[] {
	return werke.map((werk) => ({ ...werk, show }));
}

/** The list with the selection of one entry inverted. */
export function withToggledPlant<T extends PlantEntry>(werke: readonly T[], entry: T): T[] {
	return werke.map((werk) => (werk === entry ? { ...werk, show: !werk.show } : werk));
}
