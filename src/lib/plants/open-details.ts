import type { Services } from '$lib/core/services';
import { detailRoute, openDetail, type DialogLoader, type DialogStack } from '$lib/shared/detail';
import type { DetailViewProps } from '$lib/shared/detail';
import type { VehicleDialogData } from './vehicle/vehicle-view.svelte';
import type { WerkDialogData } from './werk/werk-view.svelte';

/** The screen that opens a detail: its dialog stack and the app's services. */
export interface DetailOpener {
	dialogs: DialogStack;
	services: Services;
	/** The window width; the current one unless a test gives it. */
	width?: number;
}

function openById<C extends WerkDialogData | VehicleDialogData>(
	opener: DetailOpener,
	id: number | string,
	load: DialogLoader<DetailViewProps<C>>,
	route: string
): void {
	const { dialogs, services, width } = opener;
	openDetail<DetailViewProps<C>>({
		dialogs,
		router: services.router,
		load,
		props: { context: { isBlocking: false, services, id } as C },
		route: detailRoute(route, id),
		width
	});
}

/** Opens the plant detail: a dialog on wide windows, the page "/app/werk/:id" otherwise. */
export function openWerk(opener: DetailOpener, { id }: { id: number | string }): void {
	openById<WerkDialogData>(opener, id, () => import('./werk/WerkDialog.svelte'), '/app/werk');
}

/** Opens the vehicle detail: a dialog on wide windows, the page "/app/vehicle/:id" otherwise. */
export function openVehicle(opener: DetailOpener, { id }: { id: number | string }): void {
	openById<VehicleDialogData>(
		opener,
		id,
		() => import('./vehicle/VehicleDialog.svelte'),
		'/app/vehicle'
	);
}
