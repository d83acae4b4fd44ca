import { earlyRequests, startFirstRequest } from '$lib/app/early-start';
import { loadDeviceCopy } from '$lib/app/startup-data';

// As soon as this code has come, while the page's own code is still on its way.
const early = startFirstRequest(location);

// The screens read the device copy when they are made: none is made before it is read, nor
// before the early request is sent, which the first screen then takes up.
export const load = async () => {
	const device = await loadDeviceCopy();
	await early;
	return { device, early: earlyRequests };
};
