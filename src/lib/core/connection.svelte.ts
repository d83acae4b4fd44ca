/**
 * Whether the browser is online, and refreshes that wait for the connection: a refresh
 * asked for while offline runs once when the connection is back, however often it was asked.
 */
export class Connection {
	online = $state(true);
	#waiting: (() => void) | undefined;

	constructor(target: Window | undefined = typeof window === 'undefined' ? undefined : window) {
		// Test set-ups may stand in a bare object for the window.
		if (typeof target?.addEventListener !== 'function') return;
		this.online = target.navigator?.onLine ?? true;
		target.addEventListener('online', () => this.#change(true));
		target.addEventListener('offline', () => this.#change(false));
	}

	/** Runs `refresh` now, or once the connection is back (the latest ask wins). */
	whenOnline(refresh: () => void): void {
		if (this.online) refresh();
		else this.#waiting = refresh;
	}

	#change(online: boolean): void {
		this.online = online;
		const waiting = this.#waiting;
		this.#waiting = undefined;
		if (online) waiting?.();
	}
}
