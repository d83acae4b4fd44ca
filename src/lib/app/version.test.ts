/*
 * Runs the update flow of VersionService against in-memory fakes of the container, the
 * registration and the worker, so no browser is needed. A test hands a container to make() and
 * awaits checkForVersion(), which registers and attaches the listeners; after that, found(),
 * become() and changeController() fire the events the service reacts to. The outcome is read from
 * the messages a worker received, the isOldVersion flag and the calls of the reload spy.
 */
import { describe, expect, it, vi } from 'vitest';
import {
	skipWaitingMessage,
	VersionService,
	type WaitingWorker,
	type WorkerContainer,
	type WorkerRegistration
} from './version.svelte';

class FakeWorker implements WaitingWorker {
	state = 'installing';
	readonly messages: unknown[] = [];
	readonly #listeners: (() => void)[] = [];
	postMessage(message: unknown) {
		this.messages.push(message);
	}
	addEventListener(_type: 'statechange', listener: () => void) {
		this.#listeners.push(listener);
	}
	/**
	 * Sets the state before calling the listeners, because the service's listener reads
	 * worker.state and acts only on "installed".
	 */
	become(state: string) {
		this.state = state;
		for (const listener of this.#listeners) listener();
	}
}

class FakeRegistration implements WorkerRegistration {
	waiting: FakeWorker | null = null;
	installing: FakeWorker | null = null;
	readonly #listeners: (() => void)[] = [];
	addEventListener(_type: 'updatefound', listener: () => void) {
		this.#listeners.push(listener);
	}
	/**
	 * Fills installing first, since the updatefound listener takes the worker to watch from there.
	 */
	found(worker: FakeWorker) {
		this.installing = worker;
		for (const listener of this.#listeners) listener();
	}
}

class FakeContainer implements WorkerContainer {
	controller: unknown;
	readonly registration = new FakeRegistration();
	readonly #listeners: (() => void)[] = [];
	/**
	 * An object or null is enough: the service only asks whether there is a controller, and
	 * without one an installed worker counts as the first install.
	 */
	constructor(controlled: boolean) {
		this.controller = controlled ? {} : null;
	}
	register = vi.fn(async () => this.registration);
	addEventListener(_type: 'controllerchange', listener: () => void) {
		this.#listeners.push(listener);
	}
	changeController() {
		for (const listener of this.#listeners) listener();
	}
}

/**
 * Without a container, checkForVersion() returns at once and refresh() just reloads. Without
 * versionOf, a waiting copy is announced without being asked for its build.
 */
function make(
	container?: FakeContainer,
	versionOf?: (worker: WaitingWorker) => Promise<string | undefined>
) {
	const reload = vi.fn();
	const service = new VersionService({
		version: '1.2.3',
		date: new Date(2025, 2, 7, 23, 30),
		container,
		reload,
		versionOf
	});
	return { service, reload };
}

describe('VersionService', () => {
	it('shows the build date as DD/MM', () => {
		// Month index 2 is March, and both parts are padded to two digits. The date is read in
		// local time; at 23:30, zones behind UTC would show the 8th if it were read in UTC.
		expect(make().service.dateText).toBe('07/03');
	});

	it('a first install is no update; a worker installed under a controller waits for the user', async () => {
		const first = new FakeContainer(false);
		const fresh = make(first);
		await fresh.service.checkForVersion();
		const initial = new FakeWorker();
		first.registration.found(initial);
		initial.become('installed');
		expect(fresh.service.isOldVersion).toBe(false);

		const container = new FakeContainer(true);
		const { service, reload } = make(container);
		await service.checkForVersion();
		expect(container.register).toHaveBeenCalledWith('/service-worker.js');
		const next = new FakeWorker();
		container.registration.found(next);
		expect(service.isOldVersion).toBe(false);
		next.become('installed');
		// Needs no waiting: without versionOf, #waitingFound() reaches no await and sets the flag
		// within become().
		expect(service.isOldVersion).toBe(true);

		service.refresh();
		expect(next.messages).toEqual([skipWaitingMessage]);
		expect(reload).not.toHaveBeenCalled();
		container.changeController();
		// A second controllerchange must not reload again; the reloaded flag in refresh() stops
		// it.
		container.changeController();
		expect(reload).toHaveBeenCalledTimes(1);
	});

	it.each([
		['the build this page runs', '1.2.3', [skipWaitingMessage], false],
		['another build', '1.2.4', [], true],
		['no answer', undefined, [], true]
	])(
		'a waiting copy holding %s takes over at once or waits for the user',
		async (_, waitingVersion, messages, told) => {
			const container = new FakeContainer(true);
			const waiting = new FakeWorker();
			container.registration.waiting = waiting;
			const { service, reload } = make(container, async () => waitingVersion);
			await service.checkForVersion();
			// checkForVersion() does not await #waitingFound(), so the result may arrive after it
			// returns and has to be polled for.
			await vi.waitFor(() =>
				expect([waiting.messages, service.isOldVersion]).toEqual([messages, told])
			);
			// Even a copy that takes over at once causes no reload, because only refresh() listens
			// for controllerchange.
			expect(reload).not.toHaveBeenCalled();
		}
	);

	it('watches a copy the browser was already installing when the app started', async () => {
		const container = new FakeContainer(true);
		const installing = new FakeWorker();
		// Set before checkForVersion(), and found() is not called, so only the direct watch on
		// registration.installing can catch this worker.
		container.registration.installing = installing;
		const { service } = make(container, async () => '1.2.3');
		await service.checkForVersion();
		installing.become('installed');
		await vi.waitFor(() => expect(installing.messages).toEqual([skipWaitingMessage]));
		expect(service.isOldVersion).toBe(false);
	});

	it('finds a version already waiting at start', async () => {
		const container = new FakeContainer(true);
		// The worker's state is still "installing", which does not matter here: a worker in the
		// waiting slot is announced without a look at its state.
		container.registration.waiting = new FakeWorker();
		const { service } = make(container);
		await service.checkForVersion();
		expect(service.isOldVersion).toBe(true);
	});

	it('refresh after the told copy took over elsewhere (another tab) reloads at once', async () => {
		const container = new FakeContainer(true);
		const { service, reload } = make(container, async () => '1.2.4');
		await service.checkForVersion();
		const next = new FakeWorker();
		container.registration.found(next);
		next.become('installed');
		await vi.waitFor(() => expect(service.isOldVersion).toBe(true));
		// The kept worker is no longer "installed", so refresh() reloads directly instead of
		// posting a message and waiting for a controllerchange that would not come.
		next.become('activated');
		service.refresh();
		expect(reload).toHaveBeenCalledTimes(1);
		expect(next.messages).toEqual([]);
	});

	it('refresh without a waiting version reloads at once', async () => {
		const container = new FakeContainer(true);
		const { service, reload } = make(container);
		await service.checkForVersion();
		service.refresh();
		expect(reload).toHaveBeenCalledTimes(1);
		const bare = make();
		await bare.service.checkForVersion();
		bare.service.refresh();
		expect(bare.reload).toHaveBeenCalledTimes(1);
	});
});
