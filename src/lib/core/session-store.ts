/** A change that another tab or window of the app made to the session store. */
export interface SessionChange {
	/** The key changed; null when the whole store was cleared. */
	key: string | null;
	newValue: string | null;
}

export type SessionListener = (change: SessionChange) => void;

/** The app's persistent key-value store of texts (the session store). */
export interface SessionStore {
	getItem(key: string): string | null;
	setItem(key: string, value: string): void;
	removeItem(key: string): void;
	/**
	 * Calls the listener for each change another tab or window makes (never for this tab's
	 * own); answers the function that stops listening.
	 */
	onOtherTabChange(listener: SessionListener): () => void;
}

/** Session store keys used across the app. */
export const SessionKeys = {
	appBase: '_app_base',
	accessToken: 'pelmoraAccessToken',
	trackingToken: 'quendalAccessToken',
	username: 'username',
	hideFeatures: 'hideFeatures',
	rechte: 'rechte',
	lastDisposition: 'lastDisposition',
	beladedurchsatz: 'Auslastungsdiagramm:Beladedurchsatz',
	/** Server time minus device time in milliseconds, taken at login. */
	serverOffset: 'serverTimeOffset',
	/** The maps' "Live" switch, remembered on the device. */
	liveMap: 'liveMap'
} as const;

/**
 * In-memory store for tests and for browsers that refuse storage. `anotherTab()` opens a
 * second view of the same values whose writes reach the other views' listeners, as the
 * browser's storage event does: only for real changes, never for the writer itself.
 */
export class MemorySessionStore implements SessionStore {
	// Shared by every view of the same store; a new view joins through `anotherTab()`.
	#shared: { values: Map<string, string>; tabs: Set<MemorySessionStore> };
	readonly #listeners = new Set<SessionListener>();

	constructor(initial: Record<string, string> = {}) {
		this.#shared = { values: new Map(Object.entries(initial)), tabs: new Set([this]) };
	}

	anotherTab(): MemorySessionStore {
		const tab = new MemorySessionStore();
		tab.#shared = this.#shared;
		this.#shared.tabs.add(tab);
		return tab;
	}

	getItem(key: string): string | null {
		return this.#shared.values.get(key) ?? null;
	}

	setItem(key: string, value: string): void {
		const text = String(value);
		if (this.#shared.values.get(key) === text) return;
		this.#shared.values.set(key, text);
		this.#tellOthers({ key, newValue: text });
	}

	removeItem(key: string): void {
		if (!this.#shared.values.delete(key)) return;
		this.#tellOthers({ key, newValue: null });
	}

	onOtherTabChange(listener: SessionListener): () => void {
		this.#listeners.add(listener);
		return () => this.#listeners.delete(listener);
	}

	#tellOthers(change: SessionChange): void {
		for (const tab of this.#shared.tabs) {
			if (tab !== this) for (const listener of tab.#listeners) listener(change);
		}
	}
}

type EventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The browser's localStorage, and the storage events by which other tabs' changes arrive. */
export class BrowserSessionStore implements SessionStore {
	readonly #storage: Storage;
	readonly #events: EventSource;

	constructor(storage: Storage, events: EventSource) {
		this.#storage = storage;
		this.#events = events;
	}

	getItem(key: string): string | null {
		return this.#storage.getItem(key);
	}

	setItem(key: string, value: string): void {
		this.#storage.setItem(key, value);
	}

	removeItem(key: string): void {
		this.#storage.removeItem(key);
	}

	onOtherTabChange(listener: SessionListener): () => void {
		const handle = (event: StorageEvent) => {
			// The same event reports changes to the per-tab session storage: not ours.
			if (event.storageArea !== this.#storage) return;
			listener({ key: event.key, newValue: event.newValue });
		};
		this.#events.addEventListener('storage', handle);
		return () => this.#events.removeEventListener('storage', handle);
	}
}

/** localStorage when it is usable (private modes may throw on access), memory otherwise. */
export function createBrowserSessionStore(): SessionStore {
	try {
		const storage = globalThis.localStorage;
		const probe = '__pelmora_probe__';
		storage.setItem(probe, probe);
		storage.removeItem(probe);
		return new BrowserSessionStore(storage, globalThis.window);
	} catch {
		return new MemorySessionStore();
	}
}
