/**
 * Detail views in their two forms: a modal dialog over the screen that opened it (windows of
 * 1200 px and more) or a page of its own under its route.
 *
 * A detail is one View component with the props `{ context, close }` (`DetailViewProps`);
 * its context extends `DialogContext` with `id` and the detail's further values. Wrap the
 * View's markup in `DetailFrame` (title row with the close icon) so both forms look alike.
 *
 * Screen that opens details:
 *   class Auftraege { readonly dialogs = new DialogStack(); destroy() { this.dialogs.dispose(); } }
 *   <DialogOutlet stack={screen.dialogs} />   (once, in the screen's markup)
 *   openDetail({
 *     dialogs: this.dialogs, router: services.router,
 *     load: () => import('./detail/AuftragView.svelte'),     // lazy: keeps maps out of the list
 *     props: { context: { isBlocking: false, services, id, istMenge, selbstabholer } },
 *     route: detailRoute('/app/auftrag', id, istMenge, selbstabholer)
 *   });
 *   `openAsDialog()` is asked at the instant of the call; `detailRoute` encodes each value.
 *
 * Page form (the detail's page component, rendered by its route):
 *   <DetailPage view={AuftragView} values={{ id, istMenge, selbstabholer }} />
 *   The context is `pageContext(services, values)`, closing is `pageClose` (one step back);
 *   new values make a new view. Route values arrive as texts ("false", "12"); the View reads
 *   both forms alike.
 *
 * The dialog: native <dialog> with showModal(), dimmed backdrop, 800 px wide, closed by a tap
 * on the backdrop, by Escape (topmost only) and by the View's `close`; it fades out, then the
 * focus returns to where it was. A dialog ends with the screen whose stack holds it.
 *
 * View helpers: `isEmpty` (rows with empty values are left out), `parsePhone` ("tel://" +
 * digits), `parseSkype`, `recordsOf` (the object entries of a list an answer holds).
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
	detailRoute,
	DIALOG_MIN_WIDTH,
	type DetailOpener,
	type DetailValues,
	type OpenDetailOptions
} from './open-detail';
export { pageContext, pageClose } from './page-form';
export { isEmpty, parsePhone, parseSkype, recordsOf } from './view-helpers';
export { default as DialogOutlet } from './DialogOutlet.svelte';
export { default as DetailFrame } from './DetailFrame.svelte';
export { default as DetailPage } from './DetailPage.svelte';
export { default as PartyRows } from './PartyRows.svelte';
