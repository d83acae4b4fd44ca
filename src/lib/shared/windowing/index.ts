/**
 * Windowed rendering of long lists: only the rows in and near the visible part exist in
 * the page (`ListWindow`, over the measured and estimated row heights of `RowHeights`).
 */
export { ListWindow, ROW_INDEX, type ListWindowOptions } from './list-window.svelte';
export { default as SpacerRow } from './SpacerRow.svelte';
export { inRows } from './in-rows';
export { RowHeights, type Span } from './row-heights';
export { reaches, visiblePart, type Area } from './visible-part';
