/*
 * Checks how a loader turns the outcome of its requests into busy, failed and a received time,
 * then how a detail's loader falls back on answers kept on the device, and last how a refresh
 * waits for the connection. Requests are settled by hand or at once and the loaders run on fixed
 * clocks, so states between sending and answering can be asserted exactly. The detail cases build
 * several loaders over one storage, which is what makes a later loader find what an earlier one
 * kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { detailLoader, Loader } from './loader.svelte';
import { Connection } from '$lib/core/connection.svelte';
import { DeviceCopy } from '$lib/core/device-copy';
import { HttpError } from '$lib/core/http';
import { fakeServer, memoryBackend } from '$lib/testing/fake-server';

const at = new Date(2026, 11, 23, 14, 32);

/** A request the test answers or fails by hand. */
function pending() {
	// The promise constructor runs its callback at once, so `settle` is filled before the return
	// below spreads it; the `!` tells the compiler so.
	let settle!: { resolve: (value: unknown) => void; reject: (error: unknown) => void };
	const promise = new Promise<unknown>((resolve, reject) => (settle = { resolve, reject }));
	return { send: () => promise, ...settle };
}

/**
 * The clock is fixed at `at`, so a received time can be compared exactly.
 */
function loader() {
	const handleError = vi.fn();
	return { handleError, loader: new Loader(handleError, () => at) };
}

describe('Loader', () => {
	// A rejection and a resolved value that `isRecord` refuses must end alike: the loader throws
	// for the latter itself, and both reach the same catch branch.
	it.each([
		['a failed request', (request: ReturnType<typeof pending>) => request.reject(new Error('500'))],
		['null', (request: ReturnType<typeof pending>) => request.resolve(null)],
		['a list', (request: ReturnType<typeof pending>) => request.resolve([])],
		['a text', (request: ReturnType<typeof pending>) => request.resolve('<html>')]
	])('after %s: not busy, failed, reported once, no answer', async (_, settle) => {
		const { loader: load, handleError } = loader();
		const request = pending();
		const answer = load.fetch('rows', request.send);
		// `fetch` marks the kind as pending before its first await, so busy is true as soon as the
		// call returns.
		expect([load.busy, load.failed]).toEqual([true, false]);
		settle(request);
		expect(await answer).toBeUndefined();
		expect([load.busy, load.failed, load.receivedAt]).toEqual([false, true, undefined]);
		expect(handleError).toHaveBeenCalledOnce();
	});

	it('takes a record with its time and clears an earlier failure', async () => {
		const { loader: load } = loader();
		await load.fetch('rows', () => Promise.reject(new Error('down')));
		expect(await load.fetch('rows', () => Promise.resolve({ data: [] }))).toEqual({ data: [] });
		expect([load.busy, load.failed, load.receivedAt]).toEqual([false, false, at]);
	});

	it('stays busy until the newest request of a kind is in, and busy while any kind is', async () => {
		const { loader: load } = loader();
		const [first, second, other] = [pending(), pending(), pending()];
		const dropped = vi.fn();
		// The second request of kind "rows" supersedes this one, whose promise then never settles
		// for the caller; awaiting it would hang the test.
		void load.fetch('rows', first.send).then(dropped);
		const newest = load.fetch('rows', second.send);
		const side = load.fetch('touren', other.send);
		first.resolve({ old: true });
		await Promise.resolve();
		expect(load.busy).toBe(true);
		second.resolve({ id: 2 });
		expect(await newest).toEqual({ id: 2 });
		// "rows" is answered, but "touren" is still under way, and one pending kind is enough.
		expect(load.busy).toBe(true);
		other.reject(new Error('down'));
		await side;
		// Failures are held per kind: the good answer for "rows" does not hide the failed
		// "touren".
		expect([load.busy, load.failed]).toEqual([false, true]);
		expect(dropped).not.toHaveBeenCalled();
	});

	it('uses the given check for answers that are no records', async () => {
		const { loader: load } = loader();
		// `Array.isArray` replaces the default check entirely: the list `[1]` passes, while `{}`,
		// a record, now counts as a failure.
		expect(await load.fetch('search', () => Promise.resolve([1]), Array.isArray)).toEqual([1]);
		expect(await load.fetch('search', () => Promise.resolve({}), Array.isArray)).toBeUndefined();
		expect(load.failed).toBe(true);
	});

	it('is no longer busy nor failed for a kind it supersedes', () => {
		const { loader: load } = loader();
		// This request is never settled, so only `supersede` itself can clear the busy mark.
		void load.fetch('rows', pending().send);
		load.supersede('rows');
		expect([load.busy, load.failed]).toEqual([false, false]);
	});
});

describe('a detail loader', () => {
	const earlier = new Date(2026, 11, 22, 9, 15);

	/** A detail's loader over a device copy that holds what `earlier` answered. */
	function kept() {
		const device = new DeviceCopy(memoryBackend().backend);
		const { services } = fakeServer({ device });
		// The spy still runs the services' own handler, which the 401 case needs for the session
		// to end.
		const handleError = vi.fn(services.handleError);
		const deps = { handleError, storage: services.storage };
		// Each call gives a new loader over the same storage, as when a detail is opened again.
		const make = (detail = 'werk/7', now = () => at) => detailLoader(deps, detail, now);
		return { services, handleError, make };
	}

	// One successful fetch at 09:15 on 22 December leaves the answer on the device; disposing the
	// loader does not remove it.
	async function openedEarlier(make: ReturnType<typeof kept>['make']) {
		const first = make('werk/7', () => earlier);
		await first.fetch('plant', () => Promise.resolve({ plant: { name: 'Nord' } }));
		first.dispose();
	}

	it.each([
		['fails', () => Promise.reject(new Error('down'))],
		['answers no record', () => Promise.resolve('<html>')]
	])('shows the kept answer with its time when the request %s', async (_, send) => {
		const { make, handleError } = kept();
		await openedEarlier(make);
		const load = make();
		expect(await load.fetch('plant', send)).toEqual({ plant: { name: 'Nord' } });
		expect([load.failed, load.receivedAt]).toEqual([true, earlier]);
		expect(handleError).toHaveBeenCalledOnce();
	});

	// A kept answer is found only by detail and kind together: "werk/8" differs in the first,
	// "touren" in the second.
	it('has nothing to show for another record or another request', async () => {
		const { make } = kept();
		await openedEarlier(make);
		const down = () => Promise.reject(new Error('down'));
		const other = make('werk/8');
		expect(await other.fetch('plant', down)).toBeUndefined();
		expect(await make().fetch('touren', down)).toBeUndefined();
		expect(other.receivedAt).toBeUndefined();
	});

	it('keeps the newer answer in place of the older', async () => {
		const { make } = kept();
		await openedEarlier(make);
		// This loader uses the default clock, so the newer answer is kept with `at` in place of
		// `earlier`.
		await make().fetch('plant', () => Promise.resolve({ plant: { name: 'Süd' } }));
		const load = make();
		expect(await load.fetch('plant', () => Promise.reject(new Error('down')))).toEqual({
			plant: { name: 'Süd' }
		});
		expect(load.receivedAt).toEqual(at);
	});

	// The loader calls the error handler before it looks for a kept answer. In the other order the
	// old answer would still be returned after the session had ended.
	it('shows nothing kept after a 401: the session and its copies are gone', async () => {
		const { make, services } = kept();
		await openedEarlier(make);
		const load = make();
		expect(
			await load.fetch('plant', () => Promise.reject(new HttpError(401, 'x')))
		).toBeUndefined();
		expect(services.storage.device?.details).toEqual([]);
	});
});

describe('Connection', () => {
	// `onLine` keeps its first value throughout, so later changes reach the connection only
	// through dispatched events.
	function fakeWindow(onLine: boolean) {
		const target = new EventTarget() as EventTarget & { navigator: { onLine: boolean } };
		target.navigator = { onLine };
		return target;
	}

	it('runs a refresh asked for offline once, when the connection is back', () => {
		const target = fakeWindow(false);
		const connection = new Connection(target as unknown as Window);
		const [first, latest] = [vi.fn(), vi.fn()];
		connection.whenOnline(first);
		connection.whenOnline(latest);
		expect(latest).not.toHaveBeenCalled();
		target.dispatchEvent(new Event('online'));
		target.dispatchEvent(new Event('offline'));
		target.dispatchEvent(new Event('online'));
		// Only the last refresh asked for is held, so `first` was replaced; it is also dropped
		// once run, so the second "online" event does not repeat it.
		expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
		// The connection is back by now, so the callback runs at once instead of waiting.
		connection.whenOnline(first);
		expect(first).toHaveBeenCalledOnce();
	});
});
