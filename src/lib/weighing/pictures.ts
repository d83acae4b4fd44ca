import { routes } from '$lib/core/routes';
import { menuIconFor } from '$lib/shared/menu';

/** The start-menu pictures that head the weighing slip screens and the slip detail. */
export const wslPicture = {
	heute: menuIconFor(routes.wslHeute) ?? '',
	historie: menuIconFor(routes.wslHistorie) ?? ''
} as const;
