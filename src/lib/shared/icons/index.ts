/**
 * Icons: `Icon` draws one of `icons`, the icon set's shapes the app uses (`icons.arrowRight`).
 */
export { default as Icon } from './Icon.svelte';
export * as icons from './shapes';
export type { IconShape } from './shapes';
