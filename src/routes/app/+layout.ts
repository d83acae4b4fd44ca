import { loadDeviceCopy } from '$lib/app/startup-data';

// The screens read the device copy when they are made: none is made before it is read.
export const load = async () => ({ device: await loadDeviceCopy() });
