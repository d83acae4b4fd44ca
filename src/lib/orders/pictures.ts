import { menuIconFor } from '$lib/shared/menu';

/** The start-menu pictures that head the order screens and details. */
export const ordersPicture = {
	auftraege: menuIconFor('/app/auftraege') ?? '',
	pumpauftraege: menuIconFor('/app/pumpauftraege') ?? ''
} as const;
