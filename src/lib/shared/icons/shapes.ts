// The icons the app draws, as the icon set's shape data. Only the data is imported: each
// module's component (and the set's generic renderer behind it) is left out of the bundle.
import type { LucideIconData } from '@lucide/svelte';

/**
 * The app's own name for the library's type, so code that takes a shape need not import from the
 * library itself. To add an icon, re-export its module's `__iconData` below under the name the app
 * should use. That name may differ from the file's: `share` comes from share-2.svelte. Keep each
 * runtime export of this module a shape, because the Icon test walks through all of them, draws
 * each one and loads the set's component by the shape's `name`. A helper function or constant
 * exported here would become a failing case there.
 */
export type IconShape = LucideIconData;

export { __iconData as arrowRight } from '$icon-shapes/arrow-right.svelte';
export { __iconData as calendar } from '$icon-shapes/calendar.svelte';
export { __iconData as check } from '$icon-shapes/check.svelte';
export { __iconData as chevronLeft } from '$icon-shapes/chevron-left.svelte';
export { __iconData as chevronRight } from '$icon-shapes/chevron-right.svelte';
export { __iconData as chevronsLeft } from '$icon-shapes/chevrons-left.svelte';
export { __iconData as chevronsRight } from '$icon-shapes/chevrons-right.svelte';
export { __iconData as download } from '$icon-shapes/download.svelte';
export { __iconData as ellipsisVertical } from '$icon-shapes/ellipsis-vertical.svelte';
export { __iconData as funnel } from '$icon-shapes/funnel.svelte';
export { __iconData as globe } from '$icon-shapes/globe.svelte';
export { __iconData as indentIncrease } from '$icon-shapes/list-indent-increase.svelte';
export { __iconData as list } from '$icon-shapes/list.svelte';
export { __iconData as mail } from '$icon-shapes/mail.svelte';
export { __iconData as map } from '$icon-shapes/map.svelte';
export { __iconData as messageCircle } from '$icon-shapes/message-circle.svelte';
export { __iconData as navigation } from '$icon-shapes/navigation.svelte';
export { __iconData as phone } from '$icon-shapes/phone.svelte';
export { __iconData as plus } from '$icon-shapes/plus.svelte';
export { __iconData as printer } from '$icon-shapes/printer.svelte';
export { __iconData as refreshCw } from '$icon-shapes/refresh-cw.svelte';
export { __iconData as search } from '$icon-shapes/search.svelte';
export { __iconData as share } from '$icon-shapes/share-2.svelte';
export { __iconData as stepBack } from '$icon-shapes/step-back.svelte';
export { __iconData as stepForward } from '$icon-shapes/step-forward.svelte';
export { __iconData as x } from '$icon-shapes/x.svelte';
