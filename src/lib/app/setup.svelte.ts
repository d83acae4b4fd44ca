import type { FetchFn } from '$lib/core/http';
import { SessionKeys, type SessionStore } from '$lib/core/session-store';

/** Proves a typed server address with one version request; any 2xx answer counts. */
export async function checkServerAddress(fetchFn: FetchFn, address: string): Promise<boolean> {
	try {
		const response = await fetchFn(address + '/version/getversion', { method: 'GET' });
		return response.ok;
	} catch {
		return false;
	}
}

/** The setup screen: asks once per installation for the dispatch web server's address. */
export class Setup {
	hostname = $state('');
	#done = false;

	readonly #fetch: FetchFn;
	readonly #session: SessionStore;
	readonly #onConfigured: (address: string) => void;

	constructor(fetchFn: FetchFn, session: SessionStore, onConfigured: (address: string) => void) {
		this.#fetch = fetchFn;
		this.#session = session;
		this.#onConfigured = onConfigured;
	}

	/** Checks the text of this instant; several checks may run, the first success wins. */
	async submit(): Promise<void> {
		const address = this.hostname;
		if (!(await checkServerAddress(this.#fetch, address)) || this.#done) return;
		this.#done = true;
		this.#session.setItem(SessionKeys.appBase, address);
		this.#onConfigured(address);
	}

	/**
	 * Asks for the address anew, with the stored one in the field to correct: the one place
	 * where the stored address is removed, and only when the user asks for it.
	 */
	reopen(): void {
		this.hostname = this.#session.getItem(SessionKeys.appBase) ?? this.hostname;
		this.#session.removeItem(SessionKeys.appBase);
		this.#done = false;
	}
}
