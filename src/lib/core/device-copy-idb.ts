import { clear, createStore, del, entries, set } from 'idb-keyval';
import type { CopyBackend } from './device-copy';

/** The device copy's IndexedDB store: database "pelmora-screens", one entry per screen. */
export function indexedDbBackend(): CopyBackend {
	const store = createStore('pelmora-screens', 'answers');
	return {
		entries: () => entries<IDBValidKey, string>(store),
		set: (key, value) => set(key, value, store),
		del: (key) => del(key, store),
		clear: () => clear(store)
	};
}
