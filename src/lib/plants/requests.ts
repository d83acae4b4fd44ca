import { toServerDateTime } from '$lib/shared/date/dates';

// The plant requests, built in one place for the screens and the server check. `data` is the
// plant keys of the selection.

export function produktionPath(range: { from: Date; until: Date }, data: string): string {
	const period = `from=${toServerDateTime(range.from)}&until=${toServerDateTime(range.until)}`;
	return `/werke/GetProduktion?${period}&${data}`;
}

export function hoflistePath(data: string): string {
	return `/hofliste/gethofliste?${data}`;
}

export function werkPath(id: number | string): string {
	return `/werke/GetWerk?id=${encodeURIComponent(String(id))}`;
}

export function vehiclePath(id: number | string): string {
	return `/vehicle/GetVehicle?id=${encodeURIComponent(String(id))}`;
}
