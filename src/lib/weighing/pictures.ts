import { menuIconFor } from '$lib/shared/menu';

/** The start-menu pictures that head the weighing slip screens and the slip detail. */
export const wslPicture = {
	heute: menuIconFor('/app/wslheute') ?? '',
	historie: menuIconFor('/app/wslhistorie') ?? ''
} as const;
