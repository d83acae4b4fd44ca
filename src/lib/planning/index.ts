/** Planning charts: the tour plan; the plant list that all planning charts share. */
export { default as Tourenplan } from './tourenplan/Tourenplan.svelte';
export { default as PlantList } from './PlantList.svelte';
export { default as Auslastungsdiagramm } from './auslastungsdiagramm/Auslastungsdiagramm.svelte';
export { default as Auftragsplan } from './auftragsplan/Auftragsplan.svelte';
