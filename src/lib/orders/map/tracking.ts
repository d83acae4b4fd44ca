import { HttpError, type FetchFn } from '$lib/core/http';
import { SessionKeys, type SessionStore } from '$lib/core/session-store';
import { recordsOf } from '$lib/shared/detail';
import type { VehiclePosition } from './types';

export interface TrackingDeps {
	fetch: FetchFn;
	session: SessionStore;
	settings: { trackingOrigin: string };
}

/**
 * The positions of vehicles from the tracking service. It is not the dispatch server, so the
 * request goes past the authorised client, with the tracking token of the login.
 */
export async function requestVehicles(
	deps: TrackingDeps,
	ids: readonly (number | null)[],
	signal?: AbortSignal
): Promise<VehiclePosition[]> {
	const path = '/api/Vehicles/GetVehicles';
	const token = deps.session.getItem(SessionKeys.trackingToken) ?? '';
	const response = await deps.fetch(`${deps.settings.trackingOrigin}${path}`, {
		method: 'POST',
		headers: {
			Authorization: `Bearer ${token}`,
			'Access-Control-Allow-Headers': '*',
			'Content-Type': 'application/json'
		},
		body: JSON.stringify(ids),
		signal
	});
	if (!response.ok) throw new HttpError(response.status, `POST ${path}: HTTP ${response.status}`);
	const answer: unknown = JSON.parse(await response.text());
	if (!Array.isArray(answer)) throw new Error(`POST ${path}: the answer is no list`);
	// A marker is drawn field by field from each record; anything else in the list is skipped.
	return recordsOf<VehiclePosition>(answer);
}
