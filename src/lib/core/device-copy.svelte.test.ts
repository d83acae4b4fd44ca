/*
 * Checks how answers of screens and details are kept on the device, bounded in size and number,
 * and purged when a session ends. The tests save into a `DeviceCopy` over an in-memory backend and
 * look at both sides: what the device gives back and what reached the backend's `data`. Writes are
 * deferred, so a test awaits `settle`, or runs the idle steps itself, before it expects a text in
 * the store. A new `DeviceCopy` over a filled backend plays the next run and has to `load` first.
 * The last group sends settings through JSON and back.
 */
import { describe, expect, it } from 'vitest';
import { SvelteSet } from 'svelte/reactivity';
import { fakeServer, memoryBackend, status } from '$lib/testing/fake-server';
import { HttpError } from './http';
import { DeviceCopy, type CopyBackend, type IdleRunner, type ScreenCopy } from './device-copy';
import { revive, snapshot } from './settings-snapshot';
import { ResultTypes, type ResultType } from './result-types';

/**
 * One time serves as both `receivedAt` and `savedAt`, so either tells two copies apart. A row adds
 * about 108 characters of JSON to some 72 around the rows, so `rows` sets the size in the limit
 * tests.
 */
const copy = (type: ResultType, savedAt: number, rows = 1): ScreenCopy => ({
	type,
	settings: {},
	result: { data: Array.from({ length: rows }, (_, id) => ({ id, name: 'x'.repeat(90) })) },
	receivedAt: savedAt,
	savedAt
});

/**
 * Waits for a later task, by which time promise callbacks queued before have run. `await
 * Promise.resolve()` in the tests below lets only microtasks run, which is how they tell "at once"
 * from "later".
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('device copy bounds', () => {
	it('keeps one copy per screen, the newer replacing the older', async () => {
		const { backend, data } = memoryBackend();
		const device = new DeviceCopy(backend);
		device.save(copy(ResultTypes.Auftraege, 1));
		device.save(copy(ResultTypes.Auftraege, 2, 3));
		device.save(copy(ResultTypes.Hofliste, 3));
		await settle();
		expect(device.types).toEqual([ResultTypes.Auftraege, ResultTypes.Hofliste]);
		expect(device.take(ResultTypes.Auftraege)?.receivedAt).toBe(2);
		expect([...data.keys()].sort()).toEqual(['0', '7']);
	});

	it("drops a screen's stored copy as soon as a newer answer comes, before writing that one", async () => {
		const { backend, data } = memoryBackend();
		const device = new DeviceCopy(backend);
		device.save(copy(ResultTypes.Hofliste, 1));
		await settle();
		device.save(copy(ResultTypes.Hofliste, 2));
		// A reload now must not start from the copy of the answer before.
		await Promise.resolve();
		// Only microtasks have run since the second save, so the delete cannot be waiting for the
		// task that writes the new text.
		expect(data.has('7')).toBe(false);
		await settle();
		expect(JSON.parse(data.get('7')!).receivedAt).toBe(2);
	});

	it.each([
		['the oldest goes first', [0, 1, 2], [1, 2]],
		['the oldest goes first, whatever order the screens came in', [2, 0, 1], [0, 1]]
	])('over the size limit %s', async (_, order, kept) => {
		const { backend, data } = memoryBackend();
		// Room for two copies of four rows, not for three.
		const one = new TextEncoder().encode(JSON.stringify(copy(ResultTypes.Auftraege, 0, 4))).length;
		// A four-row copy is about 507 bytes and the limit about 1,267: two copies take 1,014, a
		// third would make 1,521.
		const device = new DeviceCopy(backend, Math.floor(one * 2.5));
		const types = [ResultTypes.Auftraege, ResultTypes.Produktion, ResultTypes.Tourenplan];
		// `step` is the time of saving and `index` picks the screen. With [2, 0, 1] the last entry
		// of `types` is saved first, so it is the oldest and goes.
		order.forEach((index, step) => device.save(copy(types[index], step, 4)));
		await settle();
		expect(device.types.sort()).toEqual(kept.map((index) => types[index]).sort());
		expect([...data.keys()].sort()).toEqual(kept.map((index) => String(types[index])).sort());
	});

	it('does not keep a copy larger than the limit, and drops the one it replaces', async () => {
		const { backend, data } = memoryBackend();
		const device = new DeviceCopy(backend, 1000);
		device.save(copy(ResultTypes.Wsl, 1));
		// One row comes to about 180 bytes and fits in 1,000; fifty come to over 5,000. The older
		// copy must go although it fits, or a reload would start from an answer already replaced.
		device.save(copy(ResultTypes.Wsl, 2, 50));
		await settle();
		expect(device.take(ResultTypes.Wsl)).toBeUndefined();
		expect(data.size).toBe(0);
	});

	it('reads a full store over several tasks, still dropping unreadable entries', async () => {
		const large = (type: ResultType) => JSON.stringify(copy(type, type, 6000));
		const { backend, data } = memoryBackend({
			'0': large(ResultTypes.Auftraege),
			'3': large(ResultTypes.Produktion),
			'4': '{not json'
		});
		const device = new DeviceCopy(backend);
		await device.load();
		await settle();
		expect(device.types.sort()).toEqual([ResultTypes.Auftraege, ResultTypes.Produktion].sort());
		expect([...data.keys()]).toEqual(['0', '3']);
	});

	it('reads what an earlier run kept and drops unreadable entries', async () => {
		const kept = JSON.stringify(copy(ResultTypes.Produktion, 5));
		const { backend, data } = memoryBackend({ '3': kept, '4': '{not json' });
		const device = new DeviceCopy(backend);
		await device.load();
		await settle();
		expect(device.take(ResultTypes.Produktion)?.savedAt).toBe(5);
		expect([...data.keys()]).toEqual(['3']);
	});
});

describe('detail copies', () => {
	const kept = (receivedAt: number, name = 'Nord') => ({ answer: { plant: { name } }, receivedAt });

	it('keeps the answer of each request of a detail, the newer replacing the older', async () => {
		const { backend, data } = memoryBackend();
		const device = new DeviceCopy(backend);
		device.keepAnswer('auftrag/7/false', 'task', kept(1), 1);
		device.keepAnswer('auftrag/7/false', 'touren', { answer: [{ id: 1 }], receivedAt: 2 }, 2);
		device.keepAnswer('auftrag/7/false', 'task', kept(3, 'Süd'), 3);
		await settle();
		expect(device.answerOf('auftrag/7/false', 'task')).toEqual(kept(3, 'Süd'));
		expect(device.answerOf('auftrag/7/false', 'touren')?.answer).toEqual([{ id: 1 }]);
		expect(device.answerOf('auftrag/8/false', 'task')).toBeUndefined();
		// Both requests of the detail share one entry. The `detail:` prefix keeps its key apart
		// from the bare numbers of the screens.
		expect([...data.keys()]).toEqual(['detail:auftrag/7/false']);
	});

	it('keeps the last 20 details, dropping the one kept longest first', async () => {
		const { backend, data } = memoryBackend();
		const device = new DeviceCopy(backend);
		device.save(copy(ResultTypes.Hofliste, 0));
		for (let id = 1; id <= 21; id++) device.keepAnswer(`werk/${id}`, 'plant', kept(id), id);
		// The first detail opened again is the newest now; the second one goes instead.
		device.keepAnswer('werk/1', 'plant', kept(22), 22);
		await settle();
		const details = device.details;
		expect(details).toHaveLength(20);
		expect(details).not.toContain('werk/2');
		expect(details.at(-1)).toBe('werk/1');
		// The screens do not count among the details.
		expect(device.types).toEqual([ResultTypes.Hofliste]);
		expect(data.has('detail:werk/2')).toBe(false);
		// Twenty details and one screen. The screen has the lowest time of all and still stays, as
		// the limit of 20 spares it.
		expect(data.size).toBe(21);
	});

	it('shares the size limit with the screens, the oldest copy going first', async () => {
		const one = new TextEncoder().encode(JSON.stringify(copy(ResultTypes.Auftraege, 0, 4))).length;
		const { backend } = memoryBackend();
		const device = new DeviceCopy(backend, Math.floor(one * 1.5));
		device.save(copy(ResultTypes.Auftraege, 0, 4));
		device.keepAnswer('werk/1', 'plant', kept(1), 1);
		await settle();
		expect([device.types, device.details]).toEqual([[ResultTypes.Auftraege], ['werk/1']]);
		// The limit is about 760 bytes. The screen's 507 and the 400 or so of this answer exceed
		// it, so the screen, saved at 0, goes; both details then fit.
		device.keepAnswer('werk/2', 'plant', { answer: copy(ResultTypes.Wsl, 0, 3), receivedAt: 2 }, 2);
		await settle();
		expect([device.types, device.details]).toEqual([[], ['werk/1', 'werk/2']]);
	});

	it('reads the details an earlier run kept, and tells them apart from the screens', async () => {
		const { backend } = memoryBackend();
		const first = new DeviceCopy(backend);
		first.keepAnswer('wiegeschein/4/1', 'slip', kept(5), 5);
		first.save(copy(ResultTypes.Wsl, 6));
		await settle();
		const next = new DeviceCopy(backend);
		await next.load();
		expect(next.answerOf('wiegeschein/4/1', 'slip')).toEqual(kept(5));
		expect(next.take(ResultTypes.Wsl)?.savedAt).toBe(6);
		expect(next.answerOf(String(ResultTypes.Wsl), 'slip')).toBeUndefined();
	});
});

describe('device copy purge', () => {
	function loggedIn() {
		const { backend, data } = memoryBackend();
		const device = new DeviceCopy(backend);
		const { services } = fakeServer({ device, routes: { '/': status(401) } });
		services.storage.settings = { day: 1 };
		services.storage.setResult({ data: [{ id: 1 }] }, ResultTypes.Hofliste, new Date(7));
		return { services, device, data };
	}

	it.each([
		['logout', (services: ReturnType<typeof loggedIn>['services']) => services.auth.logout()],
		[
			'an answer 401',
			(services: ReturnType<typeof loggedIn>['services']) => {
				services.handleError(new HttpError(401, 'GET /x: HTTP 401'));
			}
		]
	])('%s deletes every copy on the device', async (_, end) => {
		const { services, device, data } = loggedIn();
		await settle();
		// Makes sure there is something to purge: without a stored copy, the empty store at the
		// end would prove nothing.
		expect(data.size).toBe(1);
		end(services);
		await settle();
		expect(device.types).toEqual([]);
		expect(data.size).toBe(0);
	});

	it('a session that ends before the copy is read purges it once it is', async () => {
		const { backend, data } = memoryBackend({
			[String(ResultTypes.Hofliste)]: JSON.stringify(copy(ResultTypes.Hofliste, 1))
		});
		const { services } = fakeServer({ routes: { '/': status(401) } });
		// The storage does not know `device` yet, so its copies cannot be deleted here; the purge
		// is still owed and is carried out when `device` is assigned below.
		services.auth.logout();
		const device = new DeviceCopy(backend);
		await device.load();
		services.storage.device = device;
		await settle();
		expect(device.take(ResultTypes.Hofliste)).toBeUndefined();
		expect(data.size).toBe(0);
		// Only that once: a copy read in a later session stays.
		services.storage.device = new DeviceCopy(memoryBackend().backend);
		services.storage.device = device;
		device.save(copy(ResultTypes.Hofliste, 2));
		// No wait is needed: `take` also gives a copy that is not written out yet.
		expect(device.take(ResultTypes.Hofliste)?.savedAt).toBe(2);
	});

	it('a save still being written when the purge is asked for never outlives it', async () => {
		const { backend, data } = memoryBackend();
		let finishWrite!: () => void;
		const slow: CopyBackend = {
			...backend,
			set: (key, value) =>
				new Promise<void>((resolve) => (finishWrite = resolve)).then(() => backend.set(key, value))
		};
		const device = new DeviceCopy(slow);
		device.save(copy(ResultTypes.Hofliste, 1));
		await settle();
		// Not awaited here: the write is still held open, and a purge that waits for it could not
		// end before `finishWrite()` below.
		const purged = device.clear();
		await settle();
		// The write reaches the store after the purge was asked for, so the store ends empty only
		// if a delete comes after it.
		finishWrite();
		await purged;
		expect([device.types, data.size]).toEqual([[], 0]);
	});

	it('a save is written out in a later task, and one not yet written out goes with the purge', async () => {
		const { backend, data } = memoryBackend();
		const device = new DeviceCopy(backend);
		device.save(copy(ResultTypes.Hofliste, 1));
		await Promise.resolve();
		expect(data.size).toBe(0);
		await settle();
		expect([...data.keys()]).toEqual(['7']);

		device.save(copy(ResultTypes.Auftraege, 2));
		await device.clear();
		// Gives a write left over from the save its chance to run; without the wait the check
		// would come too early to notice it.
		await settle();
		expect([device.types, data.size]).toEqual([[], 0]);
	});
});

describe('writing a copy in idle steps', () => {
	/** Idle steps run by the test, each with time for one piece of the text only. */
	function stepped(limit?: number) {
		const steps: Parameters<IdleRunner>[0][] = [];
		const { backend, data } = memoryBackend();
		/** The times of the answers written, in order. */
		const written: number[] = [];
		const logged: CopyBackend = {
			...backend,
			set: (key, value) => {
				written.push((JSON.parse(value) as ScreenCopy).receivedAt);
				return backend.set(key, value);
			}
		};
		const device = new DeviceCopy(logged, limit, undefined, (step) => steps.push(step));
		const step = async () => {
			// `() => 0` reports no time left, so a step stops after one piece. The `settle` after
			// it lets promise callbacks queue the next step before `finish` looks at the length.
			steps.shift()?.(() => 0);
			await settle();
		};
		/** Runs the steps until none is due; how many ran. */
		const finish = async () => {
			let count = 0;
			for (; steps.length > 0; count++) await step();
			return count;
		};
		return { device, data, written, step, finish };
	}

	it('writes a large copy over several steps, the same text as at once, nothing before the last', async () => {
		const { device, data, step, finish } = stepped();
		const saved = copy(ResultTypes.Auftraege, 1, 30);
		device.save(saved);
		await step();
		await step();
		expect(data.size).toBe(0);
		expect(await finish()).toBeGreaterThan(20);
		expect(data.get(String(ResultTypes.Auftraege))).toBe(JSON.stringify(saved));
	});

	it('a newer copy saved while the older is written replaces it, which is never written', async () => {
		const { device, data, written, step, finish } = stepped();
		device.save(copy(ResultTypes.Auftraege, 1, 30));
		await step();
		device.save(copy(ResultTypes.Auftraege, 2, 3));
		await finish();
		// Time 1 is absent although work on its text had begun: `set` is called only once a text
		// is complete.
		expect(written).toEqual([2]);
		expect(JSON.parse(data.get(String(ResultTypes.Auftraege))!)).toEqual(
			copy(ResultTypes.Auftraege, 2, 3)
		);
	});

	it('a purge while a copy is written ends that write', async () => {
		const { device, data, step, finish } = stepped();
		device.save(copy(ResultTypes.Auftraege, 1, 30));
		await step();
		await device.clear();
		await finish();
		expect([device.types, data.size]).toEqual([[], 0]);
	});

	it('reading the copies while one is written finishes it at once', async () => {
		const { device, data, step } = stepped();
		device.save(copy(ResultTypes.Hofliste, 1, 30));
		await step();
		// No further step is run in this test: `take` itself has to complete the text, and the
		// `settle` then lets it reach the store.
		expect(device.take(ResultTypes.Hofliste)?.receivedAt).toBe(1);
		await settle();
		expect(data.has(String(ResultTypes.Hofliste))).toBe(true);
	});

	it('stops writing a copy as soon as its text passes the limit, and keeps none of it', async () => {
		const one = new TextEncoder().encode(JSON.stringify(copy(ResultTypes.Wsl, 0, 30))).length;
		// The 30-row text is about 3,360 bytes, so the limit is about 1,120: the one-row copy
		// fits, and the larger one passes the limit near its tenth row.
		const { device, data, step, finish } = stepped(Math.floor(one / 3));
		device.save(copy(ResultTypes.Wsl, 1));
		await finish();
		expect(data.size).toBe(1);
		device.save(copy(ResultTypes.Wsl, 2, 30));
		await step();
		// A piece per row: a third of the text is written in fewer steps than it has rows.
		expect(await finish()).toBeLessThan(30);
		expect([device.types, data.size]).toEqual([[], 0]);
	});

	it('counts the size in UTF-8 bytes: a text over the limit only in those is not kept', async () => {
		const umlauts: ScreenCopy = { ...copy(ResultTypes.Wsl, 1), result: { name: 'ü'.repeat(600) } };
		const length = JSON.stringify(umlauts).length;
		// Each ü is one unit of `length` but two bytes in UTF-8, so 600 of them put the text 600
		// bytes above `length`, past the 100 allowed on top.
		const { device, data, finish } = stepped(length + 100);
		device.save(umlauts);
		await finish();
		expect([device.types, data.size]).toEqual([[], 0]);
	});
});

describe('settings snapshot', () => {
	class Settings {
		/**
		 * `$state` fields of a class are accessors on the prototype, not own enumerable
		 * properties, so `Object.keys` alone would miss `from` and `flag`.
		 */
		from = $state.raw(new Date(2026, 11, 23));
		flag = $state(false);
		text = 'a';
		readonly hidden = new SvelteSet<unknown>();
		helper = () => 1;
	}

	it('brings dates, sets, flags and texts back into fresh settings', () => {
		const before = new Settings();
		before.flag = true;
		before.text = 'b';
		before.hidden.add('K1');
		// Goes through JSON because copies are stored as text: a bare `Set` would become `{}`
		// there and a date becomes a string, so `revive` has to rebuild both.
		const fields = JSON.parse(JSON.stringify(snapshot(before)));
		const after = revive(new Settings(), fields);
		expect([after.from, after.flag, after.text, [...after.hidden]]).toEqual([
			new Date(2026, 11, 23),
			true,
			'b',
			['K1']
		]);
		// The spread above would pass with a plain `Set` as well, but only a `SvelteSet` is
		// reactive.
		expect(after.hidden).toBeInstanceOf(SvelteSet);
		expect(fields).not.toHaveProperty('helper');
	});
});
