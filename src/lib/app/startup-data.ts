import { DeviceCopy } from '$lib/core/device-copy';
import { indexedDbBackend } from '$lib/core/device-copy-idb';

let deviceCopy: Promise<DeviceCopy> | undefined;

/**
 * The device copy of the screens' answers, read once per run. Only the app's screens' layout
 * imports this, so its code and store library come with that layout's code (fetched together
 * with the page's) and stay out of the login's and setup's bundle.
 */
export function loadDeviceCopy(): Promise<DeviceCopy> {
	deviceCopy ??= (async () => {
		const copy = new DeviceCopy(indexedDbBackend());
		await copy.load();
		return copy;
	})();
	return deviceCopy;
}
