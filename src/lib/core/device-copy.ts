import { jsonPieces, utf8Size } from './copy-text';
import { nextTask } from './next-task';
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

/** One answer of a detail's request, as the request read it, and when it came. */
export interface KeptAnswer {
	answer: unknown;
	receivedAt: number;
}

/** What is kept of one detail: the last answer of each of its requests. */
export interface DetailCopy {
	/** Names the detail and its record, e.g. "auftrag/4711/false". */
	detail: string;
	answers: Record<string, KeptAnswer>;
	/** When it was last written, for dropping the oldest first. */
	savedAt: number;
}

type Copy = ScreenCopy | DetailCopy;

function isDetail(copy: Copy): copy is DetailCopy {
	return 'detail' in copy;
}

const detailKey = (detail: string) => `detail:${detail}`;

/** Where the copies live: IndexedDB in the browser, a map in tests. */
export interface CopyBackend {
	entries(): Promise<[unknown, string][]>;
	set(key: string, value: string): Promise<void>;
	del(key: string): Promise<void>;
	clear(): Promise<void>;
}

/**
 * The whole copy stays below this size: the UTF-8 bytes of the stored texts (`utf8Size`,
 * counted without encoding them).
 */
export const DEVICE_COPY_LIMIT = 5 * 1024 * 1024;
/** The details opened last that are kept; the one kept longest goes first. */
export const DETAIL_COPY_COUNT = 20;

/**
 * How much stored text one task parses when the copies of an earlier run are read (one copy
 * at least).
 */
const PARSE_STEP_LENGTH = 1 << 20;

/**
 * The time one idle step of writing a copy takes: what the page gives, at least the first
 * and at most the second (a frame), so a tap or a frame never waits long for it.
 */
const STEP_MS = [8, 16] as const;

/** Runs one step of work with a test of the time left for it. */
export type IdleRunner = (step: (timeLeft: () => number) => void) => void;

/**
 * Runs a step once the page is idle: after the screen that received the answer has drawn
 * and painted it (charts draw in the frame after their answer), or after a second at the
 * latest. Where the browser tells no idle time, in the next task.
 */
const whenIdle: IdleRunner = (step) => {
	const timeLeft = (end: number) => () => end - performance.now();
	if (typeof requestIdleCallback === 'function') {
		requestIdleCallback(
			(deadline) => {
				const time = Math.min(Math.max(deadline.timeRemaining(), STEP_MS[0]), STEP_MS[1]);
				step(timeLeft(performance.now() + time));
			},
			{ timeout: 1000 }
		);
	} else setTimeout(() => step(timeLeft(performance.now() + STEP_MS[0])));
};

/** A copy being written out: its text so far and that text's length. */
interface Writing {
	key: string;
	copy: Copy;
	pieces: Iterator<string, void, undefined>;
	parts: string[];
	/** Never more than the text's size in bytes, so a length over the limit ends the write. */
	length: number;
}

/**
 * The last answer of each list and chart screen and of the details opened last, kept on the
 * device so a reload, an offline start or a failed load shows it with its age. One copy per
 * screen and per detail, at most `DETAIL_COPY_COUNT` details; when the copies together pass
 * the size limit the oldest are dropped first, and a copy larger than the limit is not kept.
 * Everything goes on logout (`clear`).
 */
export class DeviceCopy {
	readonly #backend: CopyBackend;
	readonly #limit: number;
	readonly #detailCount: number;
	readonly #idle: IdleRunner;
	/** Each copy with the size of its stored text, measured once. */
	readonly #copies = new Map<string, { bytes: number; copy: Copy }>();
	/** Copies saved but not yet written out, in the order of their saves. */
	readonly #unsaved = new Map<string, Copy>();
	/** The copy whose text is being written, taken from `#unsaved`. */
	#writing: Writing | undefined;
	#stepDue = false;
	/** Writes in the order they were asked for, so a clear is never overtaken by a late save. */
	#queue: Promise<unknown> = Promise.resolve();

	constructor(
		backend: CopyBackend,
		limit = DEVICE_COPY_LIMIT,
		detailCount = DETAIL_COPY_COUNT,
		idle: IdleRunner = whenIdle
	) {
		this.#backend = backend;
		this.#limit = limit;
		this.#detailCount = detailCount;
		this.#idle = idle;
	}

	/**
	 * Reads what an earlier run kept; a store that cannot be read counts as empty. The copies
	 * are parsed about a megabyte of text per task, so a full store never holds up the page.
	 */
	async load(): Promise<void> {
		let entries: [unknown, string][] = [];
		try {
			entries = await this.#backend.entries();
		} catch {
			return;
		}
		let parsed = 0;
		for (const [key, text] of entries) {
			if (parsed > PARSE_STEP_LENGTH) {
				await nextTask();
				parsed = 0;
			}
			parsed += text.length;
			try {
				this.#copies.set(String(key), { bytes: utf8Size(text), copy: JSON.parse(text) as Copy });
			} catch {
				void this.#queued(() => this.#backend.del(String(key)));
			}
		}
	}

	take(type: ResultType): ScreenCopy | undefined {
		this.#flush();
		const copy = this.#copies.get(String(type))?.copy;
		return copy && !isDetail(copy) ? copy : undefined;
	}

	/** The kept answer of a detail's request of `kind`. */
	answerOf(detail: string, kind: string): KeptAnswer | undefined {
		this.#flush();
		const copy = this.#copies.get(detailKey(detail))?.copy;
		return copy && isDetail(copy) ? copy.answers[kind] : undefined;
	}

	/** Keeps the answer of a detail's request beside those of its other requests. */
	keepAnswer(detail: string, kind: string, kept: KeptAnswer, savedAt = Date.now()): void {
		const key = detailKey(detail);
		const current = this.#current(key);
		const answers = current && isDetail(current) ? current.answers : {};
		this.#save(key, { detail, answers: { ...answers, [kind]: kept }, savedAt });
	}

	/** The newest copy under `key`, also one not yet written out (without writing it). */
	#current(key: string): Copy | undefined {
		const writing = this.#writing?.key === key ? this.#writing.copy : undefined;
		return this.#unsaved.get(key) ?? writing ?? this.#copies.get(key)?.copy;
	}

	/**
	 * Keeps `copy`. Writing out a large answer as text takes a while, so it happens in idle
	 * steps once the screen that received it is painted, a piece of the text at a time; a
	 * newer copy of the same screen saved meanwhile replaces the waiting one.
	 */
	save(copy: ScreenCopy): void {
		this.#save(String(copy.type), copy);
	}

	#save(key: string, copy: Copy): void {
		// The older copy goes at once: a reload before the new one is written must start from
		// the screen's own settings, never from those of the answer before.
		const waiting = this.#unsaved.delete(key) || this.#dropWriting(key);
		if (!waiting && this.#copies.delete(key)) void this.#queued(() => this.#backend.del(key));
		this.#unsaved.set(key, copy);
		this.#stepLater();
	}

	/** Stops writing the copy under `key`, if it is being written; whether it was. */
	#dropWriting(key: string): boolean {
		if (this.#writing?.key !== key) return false;
		this.#writing = undefined;
		return true;
	}

	#stepLater(): void {
		if (this.#stepDue) return;
		this.#stepDue = true;
		this.#idle((timeLeft) => {
			this.#stepDue = false;
			if (this.#write(timeLeft)) this.#stepLater();
		});
	}

	/** Writes out every copy saved, at once: what is kept is read now. */
	#flush(): void {
		this.#write(() => 1);
	}

	/**
	 * Writes the saved copies a piece at a time, one piece at least and more while `timeLeft`
	 * tells time is left; whether work remains.
	 */
	#write(timeLeft: () => number): boolean {
		do {
			const writing = this.#writing ?? this.#startWriting();
			if (!writing) return false;
			const next = writing.pieces.next();
			if (next.done) this.#written(writing);
			else {
				writing.parts.push(next.value);
				writing.length += next.value.length;
				if (writing.length > this.#limit) this.#notKept(writing.key);
			}
		} while (timeLeft() > 0);
		return this.#writing !== undefined || this.#unsaved.size > 0;
	}

	#startWriting(): Writing | undefined {
		const next = this.#unsaved.entries().next();
		if (next.done) return undefined;
		const [key, copy] = next.value;
		this.#unsaved.delete(key);
		this.#writing = { key, copy, pieces: jsonPieces(copy), parts: [], length: 0 };
		return this.#writing;
	}

	/** A copy larger than the limit is not kept, and neither is what it replaces. */
	#notKept(key: string): void {
		this.#writing = undefined;
		this.#copies.delete(key);
		void this.#queued(() => this.#backend.del(key));
	}

	#written({ key, copy, parts }: Writing): void {
		const text = parts.join('');
		const bytes = utf8Size(text);
		if (bytes > this.#limit) {
			this.#notKept(key);
			return;
		}
		this.#writing = undefined;
		this.#copies.delete(key);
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
		this.#writing = undefined;
		this.#copies.clear();
		return this.#queued(() => this.#backend.clear());
	}

	/** The screens kept, oldest first. */
	get types(): ResultType[] {
		return this.#kept().flatMap((copy) => (isDetail(copy) ? [] : [copy.type]));
	}

	/** The details kept, oldest first. */
	get details(): string[] {
		return this.#kept().flatMap((copy) => (isDetail(copy) ? [copy.detail] : []));
	}

	#kept(): Copy[] {
		this.#flush();
		return this.#byAge().map(([, entry]) => entry.copy);
	}

	#byAge() {
		return [...this.#copies].sort(([, a], [, b]) => a.copy.savedAt - b.copy.savedAt);
	}

	/** Drops the details beyond the count, then the oldest copies while over the size limit. */
	#dropOldest(): string[] {
		const dropped: string[] = [];
		const drop = (key: string) => {
			this.#copies.delete(key);
			dropped.push(key);
		};
		const details = this.#byAge().filter(([, entry]) => isDetail(entry.copy));
		for (const [key] of details.slice(0, Math.max(0, details.length - this.#detailCount))) {
			drop(key);
		}
		let total = [...this.#copies.values()].reduce((sum, entry) => sum + entry.bytes, 0);
		for (const [key, entry] of this.#byAge()) {
			if (total <= this.#limit) break;
			total -= entry.bytes;
			drop(key);
		}
		return dropped;
	}

	#queued(step: () => Promise<void>): Promise<void> {
		const next = this.#queue.then(step).catch(() => undefined);
		this.#queue = next;
		return next;
	}
}
