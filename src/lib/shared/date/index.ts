export { default as DateComponent } from './DateComponent.svelte';
export {
	DateSelector,
	type DateChangeEvent,
	type DateSelectorOptions
} from './date-selector.svelte';
