import { grants } from '$lib/core/auth.svelte';
import { EarlyRequests, type FirstRequest } from '$lib/core/early-request';
import { clientHeaders } from '$lib/core/http';
import { routes } from '$lib/core/routes';
import { createBrowserSessionStore, SessionKeys } from '$lib/core/session-store';
import { menuEntries } from '$lib/shared/menu';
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
		import('$lib/weighing/list/wsl-settings.svelte').then((module) => module.wslHeuteFirst),
	[routes.produktion]: () =>
		import('$lib/plants/produktion/produktion-settings.svelte').then(
			(module) => module.produktionFirst
		),
	[routes.hofliste]: () =>
		import('$lib/plants/hofliste/hofliste-settings.svelte').then((module) => module.hoflisteFirst),
	[routes.auftragsplan]: () =>
		import('$lib/planning/auftragsplan/auftragsplan-settings.svelte').then(
			(module) => module.auftragsplanFirst
		),
	[routes.auslastungsdiagramm]: () =>
		import('$lib/planning/auslastungsdiagramm/auslastung-settings.svelte').then(
			(module) => module.auslastungFirst
		),
	[routes.tourenplan]: () =>
		import('$lib/planning/tourenplan/tourenplan-settings.svelte').then(
			(module) => module.tourenplanFirst
		)
};

/**
 * Whether the stored rights let the user into the screen, as its menu entry does: no
 * request goes out in the name of a user the screen would turn away.
 */
export function mayOpen(pathname: string, rechte: string | null): boolean {
	const entry = menuEntries.find(
		(candidate) => candidate.target.kind === 'route' && candidate.target.path === pathname
	);
	if (entry?.right === undefined) return entry !== undefined;
	try {
		return grants(JSON.parse(rechte ?? 'null'), entry.right);
	} catch {
		return false;
	}
}

/** The app's one set of early requests, handed to the services when they are made. */
export const earlyRequests = new EarlyRequests();

/**
 * Opened on a screen of the list above, logged in and online: sends that screen's first
 * request now, while the rest of its code is still coming. Not when the screen will start
 * from its device copy: it then shows the copy and loads with the copy's settings. Done
 * once the request is sent (or not): the screen is made after that.
 */
export async function startFirstRequest({ pathname, search }: Location): Promise<void> {
	const first = firstRequests[pathname];
	const session = createBrowserSessionStore();
	const base = session.getItem(SessionKeys.appBase);
	const token = session.getItem(SessionKeys.accessToken);
	// A start with a query (an installed app's shortcut) decides first where it lands.
	if (!first || search !== '' || base === null || !token || !navigator.onLine) return;
	if (!mayOpen(pathname, session.getItem(SessionKeys.rechte))) return;
	try {
		const [request, device] = await Promise.all([first(), loadDeviceCopy()]);
		if (device.take(request.type)) return;
		earlyRequests.start(
			request,
			base,
			clientHeaders(token),
			(input, init) => fetch(input, init),
			session
		);
	} catch {
		// The screen's code did not come: the screen, when it does, asks for itself.
	}
}
