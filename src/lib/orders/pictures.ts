import { menuIconFor } from '$lib/app/menu';

/** The start-menu pictures that head the order screens and details. */
export const ordersPicture = {
	auftraege: menuIconFor('/app/auftraege') ?? '',
	pumpauftraege: menuIconFor('/app/pumpauftraege') ?? ''
} as const;
