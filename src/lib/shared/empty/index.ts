/** The empty state of every list and chart screen: why nothing is shown, and the way out. */
export { default as EmptyState } from './EmptyState.svelte';
export {
	emptyReason,
	periodText,
	waysOut,
	type DateShortcuts,
	type EmptyInput,
	type EmptyKind,
	type EmptyReason,
	type WaysOut
} from './empty-state';
