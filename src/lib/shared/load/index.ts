/**
 * Loading a screen or detail: `Loader` sends its requests and tells busy, the answer's time
 * and failure; `ScreenLoad` adds the result store's caching rule for list and chart screens;
 * `LoadStatusLine` shows it beside the refresh control, `BusyRegion` around the content.
 */
export { AnswerShapeError, detailLoader, isRecord, Loader, type LoadStatus } from './loader.svelte';
export { ScreenLoad } from './screen-load.svelte';
export { pullToRefresh } from './pull-to-refresh';
export { default as LoadStatusLine } from './LoadStatusLine.svelte';
export { default as BusyRegion } from './BusyRegion.svelte';
