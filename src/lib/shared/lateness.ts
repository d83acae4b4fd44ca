/**
 * Who is late: the one rule for the order detail and the tour plan. Pure, over dates the
 * callers have read from their answers; a time that is missing or unreadable never makes a
 * tour late.
 */

/** How far past its time a tour may be and still count as on time. */
export const LATE_TOLERANCE_MINUTES = 10;

const MINUTE = 60_000;

/** Whole minutes by which `at` lies past `due`, when more than the tolerance; else none. */
function delayPast(due: Date | undefined, at: Date): number | undefined {
	if (!due) return undefined;
	const past = at.getTime() - due.getTime();
	if (!Number.isFinite(past) || past <= LATE_TOLERANCE_MINUTES * MINUTE) return undefined;
	return Math.floor(past / MINUTE);
}

/** A tour's arrival at the site, as the order detail knows it. */
export interface Arrival {
	/** The planned arrival; undefined when missing or unreadable. */
	planned: Date | undefined;
	/** The actual arrival; 'pending' while none is recorded, undefined when unreadable. */
	actual: Date | 'pending' | undefined;
	/** Done with (finished, cancelled): it keeps the delay of its arrival, never one of now. */
	finished: boolean;
}

/**
 * Minutes a tour is late at the site: its actual arrival past the planned one, or, while it
 * has not arrived, now past the planned arrival; none when on time or early.
 */
export function arrivalDelay(arrival: Arrival, now: Date): number | undefined {
	const { planned, actual, finished } = arrival;
	if (actual instanceof Date) return delayPast(planned, actual);
	return actual === 'pending' && !finished ? delayPast(planned, now) : undefined;
}

/**
 * The phase a status code says a tour is in, as an index into its phase times (loading,
 * departure, arrival, set-up, unloading, pumping, dismantling, departure from the site,
 * return); -1 before loading; none once finished (30 and above) or without a code.
 */
function phaseOf(statusCode: number | undefined): number | undefined {
	if (typeof statusCode !== 'number' || !Number.isFinite(statusCode)) return undefined;
	if (statusCode >= 30) return undefined;
	if (statusCode >= 28) return 7;
	if (statusCode >= 25) return 4;
	if (statusCode >= 20) return 2;
	if (statusCode >= 15) return 1;
	if (statusCode > 5) return 0;
	return -1;
}

/** A tour's phase times: loading, departure, …, return. */
const PHASE_COUNT = 9;

/**
 * Minutes a tour of the tour plan is overdue: its status says it is still in a phase whose
 * end (the next later time among its own phase times) lies more than the tolerance before
 * now. `timeAt` reads its nine phase times by index, undefined where unreadable, and is
 * asked only for the times the rule needs (none for a finished tour); a finished tour is
 * never overdue, and an unreadable time on the way decides nothing.
 */
export function overdueDelay(
	statusCode: number | undefined,
	timeAt: (phase: number) => Date | undefined,
	now: Date
): number | undefined {
	const phase = phaseOf(statusCode);
	if (phase === undefined) return undefined;
	const start = phase < 0 ? undefined : timeAt(phase);
	if (phase >= 0 && !start) return undefined;
	for (let next = phase + 1; next < PHASE_COUNT; next++) {
		const end = timeAt(next);
		if (!end) return undefined;
		if (!start || end.getTime() > start.getTime()) return delayPast(end, now);
	}
	return undefined;
}

/** The badge on a late tour's box: "+12". */
export const lateBadge = (minutes: number): string => `+${minutes}`;

/** The spoken form of a delay: "12 Minuten verspätet". */
export const lateLabel = (minutes: number): string => `${minutes} Minuten verspätet`;

/** The last line of a late tour's tooltip: "Verspätet: 12 min". */
export const lateLine = (minutes: number): string => `Verspätet: ${minutes} min`;

/** A late tour's arrival mark in the order detail: "+12 min". */
export const lateMark = (minutes: number): string => `+${minutes} min`;

/** How many are late: "3 verspätet". */
export const lateCount = (count: number): string => `${count} verspätet`;
