/**
 * Production overview, plant and vehicle details, yard list. Other features open the
 * plant and vehicle details through `openWerk` and `openVehicle`.
 */
export { openVehicle, openWerk } from './open-details';
export type { WerkDialogData } from './werk/werk-view.svelte';
export type { VehicleDialogData } from './vehicle/vehicle-view.svelte';
