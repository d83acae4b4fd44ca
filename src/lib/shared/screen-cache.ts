import type { DataStorageService } from '$lib/core/data-storage.svelte';
import type { ResultType } from '$lib/core/result-types';

/**
 * The caching rule of list and chart screens: a screen whose own result is stored
 * takes its settings back and sends no request; any other screen installs fresh
 * settings (which clears the stored result) and must load.
 */
export function restoreOrInstall<S extends object>(
	storage: DataStorageService,
	type: ResultType,
	fresh: () => S
): { settings: S; restored: boolean } {
	const stored = storage.settingsFor<S>(type);
	if (stored) return { settings: stored, restored: true };
	const settings = fresh();
	storage.settings = settings;
	return { settings, restored: false };
}
