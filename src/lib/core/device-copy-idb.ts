import type { CopyBackend } from './device-copy';

/**
 * The device copy's IndexedDB store: database "pelmora-screens", one entry per screen.
 * The store library is loaded on the first access, so it stays out of the first screen.
 */
export function indexedDbBackend(): CopyBackend {
	const opened = import('idb-keyval').then((idb) => ({
		idb,
		store: idb.createStore('pelmora-screens', 'answers')
	}));
	return {
		entries: async () => {
			const { idb, store } = await opened;
			return idb.entries<IDBValidKey, string>(store);
		},
		set: async (key, value) => {
			const { idb, store } = await opened;
			return idb.set(key, value, store);
		},
		del: async (key) => {
			const { idb, store } = await opened;
			return idb.del(key, store);
		},
		clear: async () => {
			const { idb, store } = await opened;
			return idb.clear(store);
		}
	};
}
