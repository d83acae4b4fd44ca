import { routes } from '$lib/core/routes';
import { openById, type DetailOpener, type DialogContext } from '$lib/shared/detail';

/** Opening context of the order detail; route values arrive as texts. */
export interface AuftragDialogData extends DialogContext {
	id: number | string;
	/** Carried with the order, not shown. */
	istMenge: number | string;
	selbstabholer: boolean | string;
}

export interface PumpAuftragDialogData extends DialogContext {
	id: number | string;
}

/** Opens the order detail: a dialog on windows of 1200 px and more, else its page. */
export function openAuftrag(
	opener: DetailOpener,
	values: { id: number; istMenge: number; selbstabholer: boolean }
): void {
	openById<AuftragDialogData>(
		opener,
		values,
		() => import('./auftrag/AuftragDialog.svelte'),
		routes.orderDetail(values)
	);
}

/** Opens the pump job detail as a dialog or as its page. */
export function openPumpAuftrag(opener: DetailOpener, values: { id: number }): void {
	openById<PumpAuftragDialogData>(
		opener,
		values,
		() => import('./pumpauftrag/PumpAuftragDialog.svelte'),
		routes.pumpDetail(values)
	);
}
