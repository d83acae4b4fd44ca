import { routes } from '$lib/core/routes';
import { menuIconFor } from '$lib/shared/menu';

/** The pictures of the start-menu tiles that head the plant screens and details. */
export const plantsPicture = {
	werke: menuIconFor(routes.produktion) ?? '',
	hofliste: menuIconFor(routes.hofliste) ?? ''
} as const;
