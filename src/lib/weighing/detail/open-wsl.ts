import type { Services } from '$lib/core/services';
import { detailRoute, openDetail, type DialogContext, type DialogStack } from '$lib/shared/detail';

/** What opens a slip detail: the slip number and its station, as values or as route texts. */
export interface WslDialogData extends DialogContext {
	id: number | string;
	sid: number | string;
}

/** The screen that opens a slip: its dialog stack and the app's services. */
export interface WslOpener {
	dialogs: DialogStack;
	services: Services;
	/** The window width; the current one unless a test gives it. */
	width?: number;
}

/** Opens the slip detail: a dialog on windows of 1200 px and more, the page "/app/ws/:id/:sid" otherwise. */
export function openWsl(
	opener: WslOpener,
	values: { id: number | string; sid: number | string }
): void {
	const context: WslDialogData = { ...values, isBlocking: false, services: opener.services };
	openDetail({
		dialogs: opener.dialogs,
		router: opener.services.router,
		load: () => import('./WslDialog.svelte'),
		props: { context },
		route: detailRoute('/app/ws', values.id, values.sid),
		width: opener.width
	});
}
