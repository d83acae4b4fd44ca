import type { Phases, Tour } from './model';

/** A tour's state at a moment: codes up to 5 are planned, 6 to 29 under way, 30 and above done. */
export interface TourState {
	statusCode: number;
	status: string;
}

const HOUR = 3_600_000;

/** The states of a tour's phases, in the order they begin. */
const underWay: [keyof Phases, number, string][] = [
	['zurueck', 30, 'Fertig'],
	['weiterfahrt', 28, 'Rückfahrt'],
	['abladen', 25, 'Entladen'],
	['ankunft', 20, 'An Baustelle'],
	['abfahrt', 15, 'Fahrt zur Baustelle'],
	['beladen', 10, 'Beladen']
];

export function phaseState(phases: Phases, assigned: boolean, now: number): TourState {
	for (const [phase, statusCode, status] of underWay) {
		if (now >= phases[phase]) return { statusCode, status };
	}
	if (!assigned) return { statusCode: 1, status: 'Nicht zugeordnet' };
	if (phases.beladen - now <= HOUR) return { statusCode: 5, status: 'Disponiert' };
	return { statusCode: 0, status: 'Geplant' };
}

/** Phases that the road decides; loading and departure keep to the plan. */
const onTheRoad: (keyof Phases)[] = [
	'ankunft',
	'aufbau',
	'abladen',
	'pumpen',
	'abbau',
	'weiterfahrt',
	'zurueck'
];

/** When the truck really reaches each phase: from the arrival on, `lateBy` minutes off the plan. */
export function actualPhases(tour: Tour): Phases {
	if (tour.lateBy === 0) return tour.phases;
	const reached = { ...tour.phases };
	for (const phase of onTheRoad) reached[phase] += tour.lateBy * 60_000;
	return reached;
}

/**
 * A tour's state follows where its truck really is; a pick-up tour has no vehicle of the
 * fleet but is never left unassigned.
 */
export function tourState(tour: Tour, selbstabholer: boolean, now: number): TourState {
	return phaseState(actualPhases(tour), tour.vehicleId !== null || selbstabholer, now);
}

export function isUnderWay(state: TourState): boolean {
	return state.statusCode > 5 && state.statusCode < 30;
}
