import { toServerDateTime } from '$lib/shared/date/dates';
import { selectedValues } from '$lib/shared/filter';
import type { Customer, Plant, PumpVehicle } from './types';

// The order and pump job requests, built in one place for the screens and the server check.

export const auftraegePaths = {
	list: '/auftraege/GetAuftraege',
	filter: '/auftraege/GetAuftraegeBasedOnFilter'
} as const;

export const pumpauftraegePaths = {
	list: '/pumpauftraege/GetPumpAuftraege',
	filter: '/pumpauftraege/GetPumpAuftraegeBasedOnFilter'
} as const;

export interface AuftragKindFlags {
	abgeschlossen: boolean;
	lieferungen: boolean;
	selbstabholer: boolean;
	storniert: boolean;
}

/** The order list's kind flags, in the server's order. */
export function auftraegeFlags(kinds: AuftragKindFlags): [string, boolean][] {
	return [
		['abgeschlossen', kinds.abgeschlossen],
		['lieferungen', kinds.lieferungen],
		['selbstabholer', kinds.selbstabholer],
		['storniert', kinds.storniert]
	];
}

/** The pump job list's kind flag. */
export function pumpauftraegeFlags(settings: { storniert: boolean }): [string, boolean][] {
	return [['storniert', settings.storniert]];
}

/**
 * The query of both lists: the kind flags as "true"/"false" in the given order, then
 * `from` and `until`. The values are flags and fixed-pattern dates, so nothing needs encoding.
 */
export function listQuery(flags: [string, boolean][], from: Date, until: Date): string {
	const pairs = [
		...flags.map(([key, value]) => `${key}=${value === true}`),
		`from=${toServerDateTime(from)}`,
		`until=${toServerDateTime(until)}`
	];
	return `?${pairs.join('&')}`;
}

/** The order list's filter body: the selected plants' ids, then the selected customers' ids. */
export function auftraegeFilterBody(
	plants: readonly Plant[],
	customers: readonly Customer[]
): [unknown[], unknown[]] {
	return [
		selectedValues(plants, (plant) => String(plant.id)),
		selectedValues(customers, (customer) => customer.kundenID)
	];
}

/** The pump job list's filter body: the selected pump vehicles' ids, then the customers' ids. */
export function pumpauftraegeFilterBody(
	vehicles: readonly PumpVehicle[],
	customers: readonly Customer[]
): [unknown[], unknown[]] {
	return [
		selectedValues(vehicles, (vehicle) => String(vehicle.id)),
		selectedValues(customers, (customer) => customer.kundenID)
	];
}

export function auftragPath(id: string, selbstabholer: boolean): string {
	return `/auftraege/GetAuftrag?id=${encodeURIComponent(id)}&selbstabholer=${selbstabholer}`;
}

export function tourenPath(auftragsId: string): string {
	return `/touren/GetTouren?auftragsId=${encodeURIComponent(auftragsId)}`;
}

export function pumpAuftragPath(id: string): string {
	return `/pumpauftraege/GetPumpAuftrag?id=${encodeURIComponent(id)}`;
}
