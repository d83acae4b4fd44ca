import { routes } from '$lib/core/routes';
import { openById, type DetailOpener, type DialogContext } from '$lib/shared/detail';

/** What opens a slip detail: the slip number and its station, as values or as route texts. */
export interface WslDialogData extends DialogContext {
	id: number | string;
	sid: number | string;
}

/** Opens the slip detail: a dialog on windows of 1200 px and more, the page "/app/ws/:id/:sid" otherwise. */
export function openWsl(
	opener: DetailOpener,
	values: { id: number | string; sid: number | string }
): void {
	openById<WslDialogData>(
		opener,
		values,
		() => import('./WslDialog.svelte'),
		routes.slipDetail(values)
	);
}
