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
	logError?: (message: string, error: unknown) => void;
}

/** The message the service worker answers by activating itself. */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const;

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
	readonly #logError: (message: string, error: unknown) => void;

	constructor(deps: VersionDeps) {
		this.version = deps.version;
		this.date = deps.date;
		this.#container = deps.container;
		this.#reload = deps.reload;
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
			if (registration.waiting && container.controller) this.#markWaiting(registration.waiting);
			registration.addEventListener('updatefound', () => {
				const worker = registration.installing;
				worker?.addEventListener('statechange', () => {
					// Without a controller this is the first install, which is no update.
					if (worker.state === 'installed' && container.controller) this.#markWaiting(worker);
				});
			});
		} catch (error) {
			this.#logError('Offline copy could not be installed', error);
		}
	}

	/** Switches to the waiting version, if any, and then reloads the whole app. */
	refresh(): void {
		const waiting = this.#waiting;
		if (!waiting || !this.#container) {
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

	#markWaiting(worker: WaitingWorker): void {
		this.#waiting = worker;
		this.isOldVersion = true;
	}
}
