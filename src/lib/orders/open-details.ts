import type { Services } from '$lib/core/services';
import { detailRoute, openDetail, type DialogContext, type DialogStack } from '$lib/shared/detail';

/** What a screen needs to open a detail: the stack its dialogs attach to, and the services. */
export interface DetailOpener {
	dialogs: DialogStack;
	services: Services;
}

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

/** The order detail's page address. */
export function auftragRoute(values: {
	id: number | string;
	istMenge: number | string;
	selbstabholer: boolean | string;
}): string {
	return detailRoute('/app/auftrag', values.id, values.istMenge, values.selbstabholer);
}

/** The pump job detail's page address. */
export function pumpAuftragRoute(id: number | string): string {
	return detailRoute('/app/pumpauftrag', id);
}

/** Opens the order detail: a dialog on windows of 1200 px and more, else its page. */
export function openAuftrag(
	opener: DetailOpener,
	values: { id: number; istMenge: number; selbstabholer: boolean }
): void {
	const context: AuftragDialogData = { ...values, isBlocking: false, services: opener.services };
	openDetail({
		dialogs: opener.dialogs,
		router: opener.services.router,
		load: () => import('./auftrag/AuftragDialog.svelte'),
		props: { context },
		route: auftragRoute(values)
	});
}

/** Opens the pump job detail as a dialog or as its page. */
export function openPumpAuftrag(opener: DetailOpener, values: { id: number }): void {
	const context: PumpAuftragDialogData = {
		...values,
		isBlocking: false,
		services: opener.services
	};
	openDetail({
		dialogs: opener.dialogs,
		router: opener.services.router,
		load: () => import('./pumpauftrag/PumpAuftragDialog.svelte'),
		props: { context },
		route: pumpAuftragRoute(values.id)
	});
}
