import type { ResolvedPathname } from '$app/types';
import type { Services } from '$lib/core/services';
import type { DialogContext } from './dialog-context';

/** The context of a detail shown as a page: the app's services plus the route's values. */
export function pageContext<E extends object>(services: Services, values: E): DialogContext & E {
	return { ...values, isBlocking: false, services };
}

/**
 * Closing a detail page goes one step back, normally to the list that opened it; a page
 * opened from a bookmark or in a new tab has no app page behind it and goes to `home`, the
 * screen the detail belongs to.
 */
export function pageClose(services: Services, home: ResolvedPathname): () => void {
	return () => services.router.back(home);
}
