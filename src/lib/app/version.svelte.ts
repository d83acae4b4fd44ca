/** The parts of the platform's service-worker support that the update flow uses. */
export interface WorkerContainer {
	readonly controller: unknown;
	register(url: string): Promise<WorkerRegistration>;
	addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface WorkerRegistration {
	readonly waiting: WaitingWorker | null;
	readonly installing: WaitingWorker | null;
	addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface WaitingWorker {
	readonly state: string;
	postMessage(message: unknown): void;
	addEventListener(type: 'statechange', listener: () => void): void;
}

export interface VersionDeps {
	version: string;
	date: Date;
	/** Missing where the app runs without its offline copy (development, old browsers). */
	container?: WorkerContainer;
	reload: () => void;
	/** The build a waiting copy holds; undefined when it does not say. */
	versionOf?: (worker: WaitingWorker) => Promise<string | undefined>;
	logError?: (message: string, error: unknown) => void;
}

/** The message the service worker answers by activating itself. */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const;
/** The message the service worker answers with its build's version on the given port. */
export const versionMessage = { type: 'VERSION' } as const;

/** Asks a waiting copy for its version over a message channel; gives up after a while. */
export function askVersion(worker: WaitingWorker, timeoutMs = 3000): Promise<string | undefined> {
	return new Promise((resolve) => {
		const channel = new MessageChannel();
		const timer = setTimeout(() => resolve(undefined), timeoutMs);
		channel.port1.onmessage = (event) => {
			clearTimeout(timer);
			resolve(typeof event.data === 'string' ? event.data : undefined);
		};
		(worker as unknown as ServiceWorker).postMessage(versionMessage, [channel.port2]);
	});
}

/**
 * The running version, and whether a newer one has been downloaded and waits for the
 * user: the platform keeps the new version ready until the user asks to refresh.
 */
export class VersionService {
	readonly version: string;
	readonly date: Date;
	isOldVersion = $state(false);

	#waiting: WaitingWorker | null = null;
	readonly #container: WorkerContainer | undefined;
	readonly #reload: () => void;
	readonly #versionOf: ((worker: WaitingWorker) => Promise<string | undefined>) | undefined;
	readonly #logError: (message: string, error: unknown) => void;

	constructor(deps: VersionDeps) {
		this.version = deps.version;
		this.date = deps.date;
		this.#container = deps.container;
		this.#reload = deps.reload;
		this.#versionOf = deps.versionOf;
		this.#logError = deps.logError ?? ((message, error) => console.error(message, error));
	}

	/**
	 * The version date as day and month ("DD/MM"), formatted by hand: the frame is part of
	 * the first screen, which should not carry a date library for five characters.
	 */
	get dateText(): string {
		const two = (value: number) => String(value).padStart(2, '0');
		return `${two(this.date.getDate())}/${two(this.date.getMonth() + 1)}`;
	}

	/** Installs the offline copy and watches for a newer version of it. */
	async checkForVersion(): Promise<void> {
		const container = this.#container;
		if (!container) return;
		try {
			const registration = await container.register('/service-worker.js');
			const watch = (worker: WaitingWorker | null) =>
				worker?.addEventListener('statechange', () => {
					// Without a controller this is the first install, which is no update.
					if (worker.state === 'installed' && container.controller) void this.#waitingFound(worker);
				});
			if (registration.waiting && container.controller)
				void this.#waitingFound(registration.waiting);
			// The browser may have begun an update on its own before the app asked.
			watch(registration.installing);
			registration.addEventListener('updatefound', () => watch(registration.installing));
		} catch (error) {
			this.#logError('Offline copy could not be installed', error);
		}
	}

	/**
	 * Switches to the waiting version, if any, and then reloads the whole app. A copy that
	 * no longer waits (another tab running its build let it take over) needs only the reload.
	 */
	refresh(): void {
		const waiting = this.#waiting;
		if (!waiting || !this.#container || waiting.state !== 'installed') {
			this.#reload();
			return;
		}
		let reloaded = false;
		this.#container.addEventListener('controllerchange', () => {
			if (reloaded) return;
			reloaded = true;
			this.#reload();
		});
		waiting.postMessage(skipWaitingMessage);
	}

	/**
	 * A newer copy is installed and waits. When this page already runs its build (the page
	 * came from the network), the copy takes over at once, so an offline start never falls
	 * back to the older copy; otherwise the user is told and chooses when to switch.
	 */
	async #waitingFound(worker: WaitingWorker): Promise<void> {
		if (this.#versionOf && (await this.#versionOf(worker)) === this.version) {
			worker.postMessage(skipWaitingMessage);
			return;
		}
		this.#waiting = worker;
		this.isOldVersion = true;
	}
}
