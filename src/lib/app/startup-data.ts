import { loadAppSettings, type AppSettings } from '$lib/core/app-settings';
import type { DeviceCopy } from '$lib/core/device-copy';

/** What the app reads before it makes the first screen. */
export interface StartupData {
	settings: AppSettings;
	device: DeviceCopy;
}

/**
 * The deployment's settings and the device copy (its code and store library load here,
 * outside the first bundle). The root layout's `load` starts this as soon as the app's own
 * code is in, so it runs alongside the page's code instead of after it.
 */
export function loadStartupData(): Promise<StartupData> {
	const device = Promise.all([
		import('$lib/core/device-copy'),
		import('$lib/core/device-copy-idb')
	]).then(async ([{ DeviceCopy }, { indexedDbBackend }]) => {
		const copy = new DeviceCopy(indexedDbBackend());
		await copy.load();
		return copy;
	});
	return Promise.all([loadAppSettings(), device]).then(([settings, copy]) => ({
		settings,
		device: copy
	}));
}
