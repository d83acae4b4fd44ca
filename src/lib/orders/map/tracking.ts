import { decode, type DebugLog } from '$lib/core/decode';
import { MAX_ANSWER_BYTES, readAnswer, type FetchFn } from '$lib/core/http';
import { SessionKeys, type SessionStore } from '$lib/core/session-store';
import { vehiclePositions, type VehiclePosition } from './types';

export interface TrackingDeps {
	fetch: FetchFn;
	session: SessionStore;
	settings: { trackingOrigin: string };
	debugLog: { write: DebugLog };
}

/**
 * The positions of vehicles from the tracking service. It is not the dispatch server, so the
 * request goes past the authorised client, with the tracking token of the login; its answer is
 * read under the same size bound and checked like every dispatch answer.
 */
export async function requestVehicles(
	deps: TrackingDeps,
	ids: readonly (number | null)[],
	signal?: AbortSignal
): Promise<VehiclePosition[]> {
	const path = '/api/Vehicles/GetVehicles';
	const what = `POST ${path}`;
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
	const answer = await readAnswer(response, MAX_ANSWER_BYTES, what);
	return decode(vehiclePositions, answer, what, (line) => deps.debugLog.write(line));
}
