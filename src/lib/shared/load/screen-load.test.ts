/*
 * Runs a list screen against a fake server to check which result it shows when its load succeeds,
 * fails or cannot be sent. Most cases first leave a device copy behind and let another screen take
 * the result store, then open the screen again. Differing days, rows and clock times tell a copy
 * from a fresh answer: the copy has day 5 and 10:30, fresh settings have day 1 and the clock reads
 * 11:45.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceCopy } from '$lib/core/device-copy';
import { ResultTypes } from '$lib/core/result-types';
import { fakeServer, memoryBackend, offline, settle, status } from '$lib/testing/fake-server';
import { ScreenLoad } from './screen-load.svelte';

const earlier = new Date(2026, 2, 9, 10, 30);
const later = new Date(2026, 2, 9, 11, 45);

class Settings {
	day = 1;
}

type Server = ReturnType<typeof fakeServer>;

/** A list screen over the yard list's request: its day goes into the query. */
function openScreen({ services }: Server) {
	const load = new ScreenLoad(services, ResultTypes.Hofliste, () => new Settings());
	const recompute = vi.fn();
	const getData = async () => {
		const path = `/hofliste/gethofliste?day=${load.settings.day}`;
		const answer = await load.fetch('rows', (signal) => services.http.get(path, { signal }));
		// After a failure `fetch` gives undefined and nothing is stored, so the store has no
		// received time and the copy may stand in.
		if (answer) load.store(answer);
	};
	load.start(recompute, getData);
	return { load, recompute, getData };
}

/** The screen was shown on day 5 earlier in the run; then another screen took the store. */
async function shownEarlier(server: Server) {
	server.routes['/hofliste'] = { data: [{ id: 1 }] };
	const first = openScreen(server);
	await settle();
	// The second load stores its answer under day 5, so the copy's settings differ from the fresh
	// day 1.
	first.load.settings.day = 5;
	await first.getData();
	first.load.dispose();
	// With settings of another screen in the store, an online `ScreenLoad` starts afresh and takes
	// the copy only once its load has failed.
	server.services.storage.settings = { other: true };
	server.services.storage.setResult({ data: [] }, ResultTypes.Auftraege, later);
	vi.setSystemTime(later);
}

/**
 * Each server gets its own device copy in memory, so no case finds what another one left.
 */
function server(options: { offline?: boolean } = {}) {
	return fakeServer({ device: new DeviceCopy(memoryBackend().backend), ...options });
}

const yardRequests = (server: Server) =>
	server.paths().filter((path) => path.startsWith('/hofliste'));

beforeEach(() => {
	vi.useFakeTimers();
	vi.setSystemTime(earlier);
});
afterEach(() => vi.useRealTimers());

describe('a screen entered after another one', () => {
	it.each([
		['fails', status(500)],
		['gets no answer', offline()]
	])('whose first load %s shows its device copy with its settings and time', async (_, failure) => {
		const fake = server();
		await shownEarlier(fake);
		fake.routes['/hofliste'] = failure;
		const { load, recompute } = openScreen(fake);
		await settle();
		const { storage } = fake.services;
		// The first two requests belong to the earlier visit. The third still asks for day 1,
		// because the copy's settings are revived only after that load failed.
		expect(yardRequests(fake)).toEqual([
			'/hofliste/gethofliste?day=1',
			'/hofliste/gethofliste?day=5',
			'/hofliste/gethofliste?day=1'
		]);
		expect([load.settings.day, storage.items, load.failed]).toEqual([5, [{ id: 1 }], true]);
		expect(load.receivedAt).toEqual(earlier);
		expect(storage.resultType).toBe(ResultTypes.Hofliste);
		expect(recompute).toHaveBeenCalledOnce();
	});

	it('shows a fresh answer, not the copy, when its load succeeds', async () => {
		const fake = server();
		await shownEarlier(fake);
		fake.routes['/hofliste'] = { data: [{ id: 2 }] };
		const { load, recompute } = openScreen(fake);
		await settle();
		expect([load.settings.day, fake.services.storage.items]).toEqual([1, [{ id: 2 }]]);
		expect(load.receivedAt).toEqual(later);
		expect(recompute).not.toHaveBeenCalled();
	});

	it('offline shows its copy at once, sends nothing, and loads once the connection is back', async () => {
		const fake = server();
		await shownEarlier(fake);
		fake.goOffline();
		const sent = yardRequests(fake).length;
		const { load, recompute } = openScreen(fake);
		await settle();
		// Entered offline, the screen takes the copy in its constructor, so `start` recomputes and
		// merely registers the load for later.
		expect(yardRequests(fake)).toHaveLength(sent);
		expect([load.settings.day, fake.services.storage.items]).toEqual([5, [{ id: 1 }]]);
		expect(load.receivedAt).toEqual(earlier);
		expect(recompute).toHaveBeenCalledOnce();

		fake.routes['/hofliste'] = { data: [{ id: 3 }] };
		fake.goOnline();
		await settle();
		// The reload uses the revived settings, hence day 5 and not the fresh day 1.
		expect(yardRequests(fake).slice(sent)).toEqual(['/hofliste/gethofliste?day=5']);
		expect(fake.services.storage.items).toEqual([{ id: 3 }]);
	});
});

describe('a screen without a device copy', () => {
	it('that fails offline loads again once the connection is back', async () => {
		const fake = server({ offline: true });
		fake.routes['/hofliste'] = offline();
		const { load } = openScreen(fake);
		await settle();
		expect([load.failed, load.receivedAt, fake.services.storage.items]).toEqual([
			true,
			undefined,
			[]
		]);

		fake.routes['/hofliste'] = { data: [{ id: 4 }] };
		fake.goOnline();
		await settle();
		// One request that failed and one sent on reconnecting: with no copy to show, the reload
		// is still registered while offline.
		expect(yardRequests(fake)).toHaveLength(2);
		expect([load.failed, fake.services.storage.items]).toEqual([false, [{ id: 4 }]]);
	});

	it('that fails online waits for the user to try again', async () => {
		const fake = server();
		fake.routes['/hofliste'] = status(500);
		const { load } = openScreen(fake);
		await settle();
		// A minute passes without a second request, since a failed load is repeated by itself only
		// when the connection was offline.
		await vi.advanceTimersByTimeAsync(60_000);
		expect(yardRequests(fake)).toHaveLength(1);
		expect(load.failed).toBe(true);
	});
});
