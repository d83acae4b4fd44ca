/** Planning charts: the tour plan; the plant list that all planning charts share. */
export { default as Tourenplan } from './tourenplan/Tourenplan.svelte';
export { default as PlantList } from './PlantList.svelte';
