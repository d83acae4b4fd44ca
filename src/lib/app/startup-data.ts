import type { DeviceCopy } from '$lib/core/device-copy';

let deviceCopy: Promise<DeviceCopy> | undefined;

/**
 * The device copy of the screens' answers, read once per run. Its code and store library
 * load here, outside the first bundle: the login and setup never need them, so only the
 * app's screens' layout asks for it, alongside the page's code.
 */
export function loadDeviceCopy(): Promise<DeviceCopy> {
	deviceCopy ??= Promise.all([
		import('$lib/core/device-copy'),
		import('$lib/core/device-copy-idb')
	]).then(async ([{ DeviceCopy }, { indexedDbBackend }]) => {
		const copy = new DeviceCopy(indexedDbBackend());
		await copy.load();
		return copy;
	});
	return deviceCopy;
}
