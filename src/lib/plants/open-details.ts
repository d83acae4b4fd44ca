import { routes } from '$lib/core/routes';
import { openById, type DetailOpener } from '$lib/shared/detail';
import type { VehicleDialogData } from './vehicle/vehicle-view.svelte';
import type { WerkDialogData } from './werk/werk-view.svelte';

/** Opens the plant detail: a dialog on wide windows, the page "/app/werk/:id" otherwise. */
export function openWerk(opener: DetailOpener, { id }: { id: number | string }): void {
	openById<WerkDialogData>(
		opener,
		{ id },
		() => import('./werk/WerkView.svelte'),
		routes.werkDetail({ id })
	);
}

/** Opens the vehicle detail: a dialog on wide windows, the page "/app/vehicle/:id" otherwise. */
export function openVehicle(opener: DetailOpener, { id }: { id: number | string }): void {
	openById<VehicleDialogData>(
		opener,
		{ id },
		() => import('./vehicle/VehicleView.svelte'),
		routes.vehicleDetail({ id })
	);
}
