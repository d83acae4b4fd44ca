import { EarlyRequests, type FirstRequest } from '$lib/core/early-request';
import { clientHeaders } from '$lib/core/http';
import { routes } from '$lib/core/routes';
import { createBrowserSessionStore, SessionKeys } from '$lib/core/session-store';
import { loadDeviceCopy } from './startup-data';

/** The screens whose first request goes out as the app starts, each with its own code. */
const firstRequests: Partial<Record<string, () => Promise<FirstRequest<object>>>> = {
	[routes.auftraege]: () =>
		import('$lib/orders/list/list-settings.svelte').then((module) => module.auftraegeFirst),
	[routes.pumpauftraege]: () =>
		import('$lib/orders/list/list-settings.svelte').then((module) => module.pumpauftraegeFirst),
	[routes.wslHistorie]: () =>
		import('$lib/weighing/list/wsl-settings.svelte').then((module) => module.wslHistorieFirst),
	[routes.wslHeute]: () =>
		import('$lib/weighing/list/wsl-settings.svelte').then((module) => module.wslHeuteFirst)
};

/** The app's one set of early requests, handed to the services when they are made. */
export const earlyRequests = new EarlyRequests();

/**
 * Opened on a screen of the list above, logged in and online: sends that screen's first
 * request now, while the rest of its code is still coming. Not when the screen will start
 * from its device copy: it then shows the copy and loads with the copy's settings. Done
 * once the request is sent (or not): the screen is made after that.
 */
export async function startFirstRequest(pathname: string): Promise<void> {
	const first = firstRequests[pathname];
	const session = createBrowserSessionStore();
	const base = session.getItem(SessionKeys.appBase);
	const token = session.getItem(SessionKeys.accessToken);
	if (!first || base === null || !token || !navigator.onLine) return;
	try {
		const [request, device] = await Promise.all([first(), loadDeviceCopy()]);
		if (device.take(request.type)) return;
		earlyRequests.start(request, base, clientHeaders(token), (input, init) => fetch(input, init));
	} catch {
		// The screen's code did not come: the screen, when it does, asks for itself.
	}
}
