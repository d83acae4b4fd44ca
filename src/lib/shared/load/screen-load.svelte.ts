import type { Services } from '$lib/core/services';
import { revive } from '$lib/core/settings-snapshot';
import type { StoredResult } from '$lib/core/data-storage.svelte';
import type { ResultType } from '$lib/core/result-types';
import type { SessionStore } from '$lib/core/session-store';
import { restoreOrInstall } from '$lib/shared/screen-cache';
import { Loader, type LoadStatus } from './loader.svelte';

/**
 * How a list or chart screen loads: its settings come back from the result store with
 * their answer and its time (no request is due), or fresh settings are installed and the
 * screen must load. Answers are stored with the time they came.
 */
export class ScreenLoad<S extends object> implements LoadStatus {
	readonly settings: S;
	/** The settings came back with their answer: recompute, do not load. */
	readonly restored: boolean;
	readonly #loader: Loader;
	readonly #services: Services;
	readonly #type: ResultType;
	/** Taken from the device copy of an earlier run: shown at once, then loaded afresh. */
	readonly #fromDevice: boolean;

	constructor(
		services: Services,
		type: ResultType,
		fresh: (session: SessionStore) => S,
		loader?: Loader
	) {
		this.#services = services;
		this.#type = type;
		this.#loader = loader ?? new Loader(services.handleError);
		const { storage, connection } = services;
		// The device copy stands in for the store of an earlier run, and for a screen entered
		// offline. Otherwise within a run the store's own rule holds (a screen entered after
		// another one starts afresh), and the copy waits for that load to fail.
		const copy =
			storage.settingsFor(type) === undefined &&
			(storage.settings === undefined || !connection.online)
				? storage.device?.take(type)
				: undefined;
		this.#fromDevice = copy !== undefined;
		// Fresh settings are those the app's early request was made with, if it made one for
		// this screen: the first load then has its address and takes its answer.
		const made = () => services.early?.settingsFor<S>(type) ?? fresh(services.session);
		const { settings, restored } = restoreOrInstall(storage, type, () =>
			copy ? revive(made(), copy.settings) : made()
		);
		// The answer's time is replaced, never changed in place.
		// eslint-disable-next-line svelte/prefer-svelte-reactivity
		if (copy) storage.setResult(copy.result, type, new Date(copy.receivedAt));
		this.settings = settings;
		this.restored = restored || this.#fromDevice;
		if (this.restored) this.#loader.receivedAt = storage.receivedAt;
	}

	get busy(): boolean {
		return this.#loader.busy;
	}

	get failed(): boolean {
		return this.#loader.failed;
	}

	get receivedAt(): Date | undefined {
		return this.#loader.receivedAt;
	}

	get forbidden(): boolean {
		return this.#loader.forbidden;
	}

	get unreadable(): number {
		return this.#loader.unreadable;
	}

	get scope() {
		return this.#loader.scope;
	}

	/**
	 * The stored result when restored, else a load. A device copy is shown and then loaded
	 * afresh once online; so is the copy when the first load fails.
	 */
	start(recompute: () => void, load: () => Promise<unknown>): void {
		const { connection } = this.#services;
		if (this.restored) recompute();
		if (!this.restored) void load().then(() => this.#standIn(recompute, load));
		else if (this.#fromDevice) connection.whenOnline(() => void load());
	}

	/**
	 * The first load failed before anything was shown: the screen's device copy stands in,
	 * with its settings and its time, and the screen loads again once the connection is back.
	 */
	#standIn(recompute: () => void, load: () => Promise<unknown>): void {
		const { storage, connection } = this.#services;
		if (!this.#loader.failed || storage.receivedAt !== undefined) return;
		const copy = storage.device?.take(this.#type);
		if (copy) {
			revive(this.settings, copy.settings);
			// eslint-disable-next-line svelte/prefer-svelte-reactivity
			storage.setResult(copy.result, this.#type, new Date(copy.receivedAt));
			this.#loader.receivedAt = storage.receivedAt;
			recompute();
		}
		if (!connection.online) connection.whenOnline(() => void load());
	}

	/** Sends and resolves the record answer, or undefined after a reported failure. */
	fetch<T extends object = StoredResult>(
		kind: string,
		send: (signal: AbortSignal) => Promise<unknown>
	): Promise<T | undefined> {
		return this.#loader.fetch<T>(kind, send);
	}

	/** Stores a whole answer with the time it came. */
	store(result: StoredResult): void {
		this.#services.storage.setResult(result, this.#type, this.#loader.receivedAt);
	}

	/** Stores rows of the screen's own making (nothing was asked): they are current now. */
	storeLocal(result: StoredResult, kind: string): void {
		this.#loader.supersede(kind);
		this.#loader.settle();
		this.store(result);
	}

	/** Replaces only the rows, as the filtered reloads do. */
	storeRows(rows: unknown[]): void {
		this.#services.storage.setData(rows, this.#loader.receivedAt);
	}

	dispose(): void {
		this.#loader.dispose();
	}
}
