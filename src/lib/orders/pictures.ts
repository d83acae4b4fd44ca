import { routes } from '$lib/core/routes';
import { menuIconFor } from '$lib/shared/menu';

/** The start-menu pictures that head the order screens and details. */
export const ordersPicture = {
	auftraege: menuIconFor(routes.auftraege) ?? '',
	pumpauftraege: menuIconFor(routes.pumpauftraege) ?? ''
} as const;
