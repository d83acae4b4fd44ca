import type { Plant } from '../data/model';

/** A plant entry of a choice list with its `show` flag. */
export interface PlantChoice {
	plant: Plant;
	show: boolean;
}

/**
 * Applies a plant selection to a choice list. The first request (no selection) gets the
 * server's default: every plant of the list.
 */
export function choose(plants: Plant[], selection: Set<number> | null): PlantChoice[] {
	return plants.map((plant) => ({ plant, show: selection === null || selection.has(plant.id) }));
}

export function chosen(choices: PlantChoice[]): Plant[] {
	return choices.filter((choice) => choice.show).map((choice) => choice.plant);
}

/** The plants that deliver (concrete and bulk material), in number order. */
export function deliveringPlants(plants: Plant[]): Plant[] {
	return plants.filter((plant) => plant.kind !== 'pumpe');
}
