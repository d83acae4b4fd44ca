import { SessionKeys, type SessionStore } from '$lib/core/session-store';

/** How often the vehicles' positions are asked for while "Live" is on. */
export const LIVE_INTERVAL_MS = 30_000;

/** The page's visibility, as far as the switch needs it. */
export interface PageVisibility {
	readonly visibilityState: string;
	addEventListener(type: 'visibilitychange', listener: () => void): void;
	removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The maps' opt-in "Live" switch: off unless the user turned it on (the choice is kept on
 * the device). While it is on, the map is shown and the page is in the foreground, `follow`
 * runs every 30 seconds; hiding the map, a page in the background or `dispose` stops it.
 */
export class LiveTracking {
	on = $state(false);
	readonly #session: SessionStore;
	readonly #follow: () => void;
	readonly #page: PageVisibility | undefined;
	readonly #onVisibility = () => this.#reschedule();
	#shown = false;
	#timer: ReturnType<typeof setInterval> | undefined;

	constructor(session: SessionStore, follow: () => void, page: PageVisibility | undefined) {
		this.#session = session;
		this.#follow = follow;
		this.#page = page;
		this.on = session.getItem(SessionKeys.liveMap) === 'true';
		page?.addEventListener('visibilitychange', this.#onVisibility);
	}

	toggle(): void {
		this.on = !this.on;
		this.#session.setItem(SessionKeys.liveMap, String(this.on));
		this.#reschedule();
	}

	/** The map was shown or hidden. */
	setShown(shown: boolean): void {
		this.#shown = shown;
		this.#reschedule();
	}

	dispose(): void {
		this.#page?.removeEventListener('visibilitychange', this.#onVisibility);
		this.#shown = false;
		this.#reschedule();
	}

	#reschedule(): void {
		const running = this.on && this.#shown && this.#page?.visibilityState === 'visible';
		if (running && this.#timer === undefined) {
			this.#timer = setInterval(this.#follow, LIVE_INTERVAL_MS);
		} else if (!running && this.#timer !== undefined) {
			clearInterval(this.#timer);
			this.#timer = undefined;
		}
	}
}
