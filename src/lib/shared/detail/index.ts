/**
 * Detail views in two forms: a modal dialog over the screen that opened it (windows of
 * 1200 px and more) or a page of its own under its route. A detail is one view taking
 * `{ context, close }` (`DetailViewProps`) inside `DetailFrame`; features open it with
 * `openById`, its page renders it with `DetailPage`, which closes one step back or, when the
 * app was entered on the page, to its `home` screen. ARCHITECTURE.md lists the pieces.
 */
export type { DialogContext, DetailViewProps } from './dialog-context';
export {
	DialogStack,
	DIALOG_FADE_MS,
	type DialogLoader,
	type OpenDialog
} from './dialog-stack.svelte';
export {
	openAsDialog,
	openDetail,
	openById,
	DIALOG_MIN_WIDTH,
	type DetailOpener,
	type DetailValues,
	type OpenDetailOptions
} from './open-detail';
export { pageContext, pageClose } from './page-form';
export { isEmpty, parsePhone, parseSkype, recordsOf, telLink } from './view-helpers';
export { default as DialogOutlet } from './DialogOutlet.svelte';
export { default as DetailFrame } from './DetailFrame.svelte';
export { default as DetailPage } from './DetailPage.svelte';
export { default as PartyRows } from './PartyRows.svelte';
