/**
 * List screens: the `ListScreen` frame (title, dates, filter bar, wide table or compact
 * blocks, pager, dialogs), the cancelled hatch (`storniert-hatch` from `hatch.css`) with its
 * spoken mark, the title row's refresh button, and `CellText` for a server text in a table cell.
 */
export { default as ListScreen } from './ListScreen.svelte';
export { default as RefreshButton } from './RefreshButton.svelte';
export { default as StorniertMark } from './StorniertMark.svelte';
export { default as CellText } from './CellText.svelte';
