import type { ResultType } from './result-types';

/** What is kept of one screen: its settings, its last answer and when that came. */
export interface ScreenCopy {
	type: ResultType;
	/** The settings' fields as plain values (dates and sets marked, see `snapshot`). */
	settings: Record<string, unknown>;
	result: Record<string, unknown>;
	receivedAt: number;
	/** When it was written, for dropping the oldest first. */
	savedAt: number;
}

/** Where the copies live: IndexedDB in the browser, a map in tests. */
export interface CopyBackend {
	entries(): Promise<[unknown, string][]>;
	set(key: string, value: string): Promise<void>;
	del(key: string): Promise<void>;
	clear(): Promise<void>;
}

/** The whole copy stays below this size (UTF-8 bytes of the stored texts). */
export const DEVICE_COPY_LIMIT = 5 * 1024 * 1024;

const encoder = new TextEncoder();

/**
 * Runs `work` once the page is idle: after the screen that received the answer has drawn
 * and painted it (charts draw in the frame after their answer), or after a second at the
 * latest. Where the browser tells no idle time, in the next task.
 */
function whenIdle(work: () => void): void {
	if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
	else setTimeout(work);
}

/**
 * The last answer of each list and chart screen, kept on the device so a reload or an
 * offline start shows it with its age. One copy per screen; when the copies together pass
 * the size limit the oldest are dropped first, and a copy larger than the limit is not kept.
 * Everything goes on logout (`clear`).
 */
export class DeviceCopy {
	readonly #backend: CopyBackend;
	readonly #limit: number;
	/** Each copy with the size of its stored text, measured once. */
	readonly #copies = new Map<string, { bytes: number; copy: ScreenCopy }>();
	/** Copies saved but not yet written out, in the order of their saves. */
	readonly #unsaved = new Map<string, ScreenCopy>();
	#flushDue = false;
	/** Writes in the order they were asked for, so a clear is never overtaken by a late save. */
	#queue: Promise<unknown> = Promise.resolve();

	constructor(backend: CopyBackend, limit = DEVICE_COPY_LIMIT) {
		this.#backend = backend;
		this.#limit = limit;
	}

	/** Reads what an earlier run kept; a store that cannot be read counts as empty. */
	async load(): Promise<void> {
		let entries: [unknown, string][] = [];
		try {
			entries = await this.#backend.entries();
		} catch {
			return;
		}
		for (const [key, text] of entries) {
			try {
				this.#copies.set(String(key), { bytes: size(text), copy: JSON.parse(text) as ScreenCopy });
			} catch {
				void this.#queued(() => this.#backend.del(String(key)));
			}
		}
	}

	take(type: ResultType): ScreenCopy | undefined {
		this.#flush();
		return this.#copies.get(String(type))?.copy;
	}

	/**
	 * Keeps `copy`. Writing out a large answer as text takes a while, so it happens in a
	 * task of its own once the screen that received it is painted; a newer copy of the same
	 * screen saved meanwhile replaces the waiting one.
	 */
	save(copy: ScreenCopy): void {
		const key = String(copy.type);
		// The older copy goes at once: a reload before the new one is written must start from
		// the screen's own settings, never from those of the answer before.
		if (!this.#unsaved.delete(key) && this.#copies.delete(key)) {
			void this.#queued(() => this.#backend.del(key));
		}
		this.#unsaved.set(key, copy);
		if (this.#flushDue) return;
		this.#flushDue = true;
		whenIdle(() => this.#flush());
	}

	#flush(): void {
		this.#flushDue = false;
		const copies = [...this.#unsaved.values()];
		this.#unsaved.clear();
		for (const copy of copies) this.#write(copy);
	}

	#write(copy: ScreenCopy): void {
		const key = String(copy.type);
		const text = JSON.stringify(copy);
		const bytes = size(text);
		this.#copies.delete(key);
		if (bytes > this.#limit) {
			void this.#queued(() => this.#backend.del(key));
			return;
		}
		this.#copies.set(key, { bytes, copy });
		const dropped = this.#dropOldest();
		void this.#queued(async () => {
			for (const old of dropped) await this.#backend.del(old);
			await this.#backend.set(key, text);
		});
	}

	/** Forgets every copy, also those not yet written out. */
	clear(): Promise<void> {
		this.#unsaved.clear();
		this.#copies.clear();
		return this.#queued(() => this.#backend.clear());
	}

	/** The screens kept, oldest first. */
	get types(): ResultType[] {
		this.#flush();
		return this.#byAge().map(([, entry]) => entry.copy.type);
	}

	#byAge() {
		return [...this.#copies].sort(([, a], [, b]) => a.copy.savedAt - b.copy.savedAt);
	}

	#dropOldest(): string[] {
		const dropped: string[] = [];
		let total = [...this.#copies.values()].reduce((sum, entry) => sum + entry.bytes, 0);
		for (const [key, entry] of this.#byAge()) {
			if (total <= this.#limit) break;
			this.#copies.delete(key);
			total -= entry.bytes;
			dropped.push(key);
		}
		return dropped;
	}

	#queued(step: () => Promise<void>): Promise<void> {
		const next = this.#queue.then(step).catch(() => undefined);
		this.#queue = next;
		return next;
	}
}

function size(text: string): number {
	return encoder.encode(text).length;
}
