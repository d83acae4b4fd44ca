export { default as FilterDropdown } from './FilterDropdown.svelte';
export { default as ActiveFilters } from './ActiveFilters.svelte';
export {
	closeFiltersOnOutsideClick,
	cutName,
	FILTER_AREA,
	isShown,
	matchesSearch,
	NAME_LENGTH,
	selectedValues,
	withAllShown,
	withOnly,
	withToggled,
	choiceChip,
	funnelName,
	narrowing,
	narrows,
	type ActiveFilter,
	type Narrowing,
	type ShownEntry
} from './filter';
export { wideCount, withWideCount, WIDE_COUNT } from './wide-count';
