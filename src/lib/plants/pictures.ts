import { menuIconFor } from '$lib/shared/menu';

/** The pictures of the start-menu tiles that head the plant screens and details. */
export const plantsPicture = {
	werke: menuIconFor('/app/produktion') ?? '',
	hofliste: menuIconFor('/app/hofliste') ?? ''
} as const;
