/** The app's persistent key-value store of texts (the session store). */
export interface SessionStore {
	getItem(key: string): string | null;
	setItem(key: string, value: string): void;
	removeItem(key: string): void;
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
	beladedurchsatz: 'Auslastungsdiagramm:Beladedurchsatz'
} as const;

/** In-memory store for tests and for browsers that refuse storage. */
export class MemorySessionStore implements SessionStore {
	readonly #values = new Map<string, string>();

	constructor(initial: Record<string, string> = {}) {
		for (const [key, value] of Object.entries(initial)) this.#values.set(key, value);
	}

	getItem(key: string): string | null {
		return this.#values.get(key) ?? null;
	}

	setItem(key: string, value: string): void {
		this.#values.set(key, String(value));
	}

	removeItem(key: string): void {
		this.#values.delete(key);
	}
}

/** localStorage when it is usable (private modes may throw on access), memory otherwise. */
export function createBrowserSessionStore(): SessionStore {
	try {
		const storage = globalThis.localStorage;
		const probe = '__pelmora_probe__';
		storage.setItem(probe, probe);
		storage.removeItem(probe);
		return storage;
	} catch {
		return new MemorySessionStore();
	}
}
