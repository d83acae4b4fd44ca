/*
 * Checks how both session stores report changes made by another tab. The browser store gets
 * storage events dispatched on a bare EventTarget in place of a window; the memory store is opened
 * as two views over one set of values, each view with its own listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserSessionStore, MemorySessionStore, type SessionChange } from './session-store';

/** A storage event as the browser sends it to the other tabs. */
function storageEvent(fields: {
	key: string | null;
	newValue: string | null;
	storageArea: object;
}) {
	return Object.assign(new Event('storage'), fields);
}

describe('BrowserSessionStore', () => {
	// The store compares `storageArea` by identity, so two separate instances are enough to tell
	// its own storage from the per-tab one.
	const local = new MemorySessionStore() as unknown as Storage;
	const perTab = new MemorySessionStore() as unknown as Storage;

	it.each([
		['a changed key', { key: 'username', newValue: 'dispo', storageArea: local }, true],
		['a removed key', { key: 'pelmoraAccessToken', newValue: null, storageArea: local }, true],
		['a cleared store', { key: null, newValue: null, storageArea: local }, true],
		['the per-tab storage', { key: 'username', newValue: 'x', storageArea: perTab }, false]
	])('passes on %s: %s', (_name, fields, passed) => {
		const events = new EventTarget();
		const store = new BrowserSessionStore(local, events as unknown as Window);
		const listener = vi.fn<(change: SessionChange) => void>();
		const stop = store.onOtherTabChange(listener);
		events.dispatchEvent(storageEvent(fields));
		expect(listener.mock.calls).toEqual(
			passed ? [[{ key: fields.key, newValue: fields.newValue }]] : []
		);
		// The count must stay where it was after a second dispatch, which shows that the handler
		// was removed.
		stop();
		events.dispatchEvent(storageEvent(fields));
		expect(listener).toHaveBeenCalledTimes(passed ? 1 : 0);
	});
});

describe('MemorySessionStore tabs', () => {
	it('tells the other tabs of real changes only, never the writer', () => {
		const first = new MemorySessionStore({ username: 'dispo' });
		const second = first.anotherTab();
		const heardFirst = vi.fn<(change: SessionChange) => void>();
		const heardSecond = vi.fn<(change: SessionChange) => void>();
		first.onOtherTabChange(heardFirst);
		second.onOtherTabChange(heardSecond);

		// The same text again and a key that was missing: both return before the other view is
		// told.
		first.setItem('username', 'dispo');
		first.removeItem('rechte');
		expect(heardSecond).not.toHaveBeenCalled();

		first.setItem('username', 'verkauf');
		// Both views share one map, so the second can remove what the first wrote, and the first
		// hears of it with null.
		second.removeItem('username');
		expect(heardSecond.mock.calls).toEqual([[{ key: 'username', newValue: 'verkauf' }]]);
		expect(heardFirst.mock.calls).toEqual([[{ key: 'username', newValue: null }]]);
		expect(first.getItem('username')).toBeNull();
	});
});
