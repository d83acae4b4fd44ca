export { default as FilterDropdown } from './FilterDropdown.svelte';
export {
	closeFiltersOnOutsideClick,
	cutName,
	FILTER_AREA,
	isShown,
	matchesSearch,
	NAME_LENGTH,
	selectedValues,
	withAllShown,
	withToggled,
	type ShownEntry
} from './filter';
