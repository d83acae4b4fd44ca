/** One line of the debug log. */
export interface DebugLine {
	time: Date;
	text: string;
}

export interface DebugLogOptions {
	/** Where each line also goes as it is written; the browser console by default. */
	echo?: (text: string) => void;
	/** Where failures of the app itself also go; the console's error output by default. */
	echoError?: (text: string) => void;
	now?: () => Date;
	capacity?: number;
}

const removed = '[entfernt]';

// Each line's time is a fixed snapshot, never changed afterwards.
const systemClock = (): Date => new Date();

/**
 * Takes out of a log text whatever may carry a secret or a server's answer: bearer tokens,
 * JWTs, token and password values in queries, headers or JSON, long opaque keys, and quoted
 * text (the JSON parser quotes the answer it could not read).
 */
export function redact(text: string): string {
	return text
		.replace(/\bBearer\s+\S+/gi, `Bearer ${removed}`)
		.replace(/\beyJ[\w-]*\.[\w-]*(\.[\w-]*)?/g, removed)
		.replace(
			/((?:token|password|passwort|secret)\w*"?\s*[=:]\s*)("[^"]*"|[^\s&,;}"]+)/gi,
			`$1${removed}`
		)
		.replace(/"[^"]*"/g, `"${removed}"`)
		.replace(/\b[\w-]{32,}\b/g, removed);
}

/**
 * The app's debug log: the last lines in memory, for support to read on the about page,
 * each also written to the console. Nothing secret is kept or echoed.
 */
export class DebugLog {
	// A plain field: lines are written while views are drawn (a failing session check), where
	// changing reactive state is not allowed; readers are told a moment later via `#revision`.
	#lines: readonly DebugLine[] = [];
	#revision = $state(0);

	readonly #echo: (text: string) => void;
	readonly #echoError: (text: string) => void;
	readonly #now: () => Date;
	readonly #capacity: number;

	constructor(options: DebugLogOptions = {}) {
		this.#echo = options.echo ?? ((text) => console.debug(text));
		this.#echoError = options.echoError ?? ((text) => console.error(text));
		this.#now = options.now ?? systemClock;
		this.#capacity = options.capacity ?? 50;
	}

	get lines(): readonly DebugLine[] {
		void this.#revision;
		return this.#lines;
	}

	write(text: string): void {
		this.#echo(this.#keep(text));
	}

	/** A failure of the app itself (not of a request), such as a stored value it cannot read. */
	error(text: string): void {
		this.#echoError(this.#keep(text));
	}

	#keep(text: string): string {
		const line = { time: this.#now(), text: redact(text) };
		this.#lines = [...this.#lines, line].slice(-this.#capacity);
		queueMicrotask(() => this.#revision++);
		return line.text;
	}
}
