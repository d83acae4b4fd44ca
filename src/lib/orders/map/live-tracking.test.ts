import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySessionStore, SessionKeys } from '$lib/core/session-store';
import { LIVE_INTERVAL_MS, LiveTracking } from './live-tracking.svelte';

/** A page whose visibility the test sets. */
function fakePage() {
	const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
	const set = (state: 'visible' | 'hidden') => {
		// Set before the event goes out, because the listener reads the state while it is being
		// dispatched.
		page.visibilityState = state;
		page.dispatchEvent(new Event('visibilitychange'));
	};
	return { page, set };
}

function live(stored?: string) {
	const session = new MemorySessionStore(
		stored === undefined ? {} : { [SessionKeys.liveMap]: stored }
	);
	const follow = vi.fn();
	const { page, set } = fakePage();
	return { tracking: new LiveTracking(session, follow, page), follow, session, setPage: set };
}

const after = (periods: number) => vi.advanceTimersByTime(periods * LIVE_INTERVAL_MS);

describe('the "Live" switch', () => {
	beforeEach(() => vi.useFakeTimers());
	afterEach(() => vi.useRealTimers());

	it('is off by default and remembers the choice on the device', () => {
		const { tracking, session } = live();
		expect(tracking.on).toBe(false);
		tracking.toggle();
		expect(session.getItem(SessionKeys.liveMap)).toBe('true');
		expect(live('true').tracking.on).toBe(true);
	});

	it('asks every 30 s while on, shown and in the foreground', () => {
		const { tracking, follow } = live();
		tracking.setShown(true);
		after(2);
		expect(follow).not.toHaveBeenCalled();
		tracking.toggle();
		// One millisecond short of the first call. The two further periods end at 89,999 ms, after
		// the calls at 30,000 and 60,000 and just before a third.
		vi.advanceTimersByTime(LIVE_INTERVAL_MS - 1);
		expect(follow).not.toHaveBeenCalled();
		after(2);
		expect(follow).toHaveBeenCalledTimes(2);
	});

	it.each([
		['the map is hidden', (t: ReturnType<typeof live>) => t.tracking.setShown(false)],
		['the page goes to the background', (t: ReturnType<typeof live>) => t.setPage('hidden')],
		['the detail closes', (t: ReturnType<typeof live>) => t.tracking.dispose()],
		['the switch is turned off', (t: ReturnType<typeof live>) => t.tracking.toggle()]
	])('stops when %s', (_, stop) => {
		const subject = live('true');
		subject.tracking.setShown(true);
		after(1);
		stop(subject);
		after(3);
		expect(subject.follow).toHaveBeenCalledTimes(1);
	});

	it('goes on when the page comes back to the foreground', () => {
		const { tracking, follow, setPage } = live('true');
		tracking.setShown(true);
		setPage('hidden');
		after(2);
		// Hiding cleared the timer, so a new full period starts here and nothing is made up for
		// the two missed.
		setPage('visible');
		after(1);
		expect(follow).toHaveBeenCalledTimes(1);
	});
});
