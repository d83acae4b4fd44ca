// The app's pages; no SvelteKit module, so the service worker reads them too.

/**
 * Every page of the app, in SvelteKit's form: a value in brackets is one path segment. A unit
 * test holds this list equal to the pages under `src/routes`.
 */
export const pagePatterns = {
	root: '/',
	home: '/home',
	about: '/about',
	login: '/login',
	loggedOut: '/status/loggedout',
	app: '/app',
	start: '/app/start',
	produktion: '/app/produktion',
	auftraege: '/app/auftraege',
	pumpauftraege: '/app/pumpauftraege',
	hofliste: '/app/hofliste',
	tourenplan: '/app/tourenplan',
	auslastungsdiagramm: '/app/auslastungsdiagramm',
	auftragsplan: '/app/auftragsplan',
	wslHeute: '/app/wslheute',
	wslHistorie: '/app/wslhistorie',
	crm: '/app/crm',
	signature: '/app/signature',
	orderDetail: '/app/auftrag/[id]/[istMenge]/[selbstabholer]',
	pumpDetail: '/app/pumpauftrag/[id]',
	werkDetail: '/app/werk/[id]',
	vehicleDetail: '/app/vehicle/[id]',
	slipDetail: '/app/ws/[id]/[sid]'
} as const;

/** The app area's entry is also reached with a closing slash. */
const withClosingSlash: readonly string[] = [pagePatterns.app];

const escape = (text: string) => text.replace(/[.*+?^${}()|\\]/g, '\\$&');

const knownPaths: readonly RegExp[] = Object.values(pagePatterns).map((pattern) => {
	const body = escape(pattern).replace(/\[\w+\]/g, '[^/]+');
	return new RegExp(`^${body}${withClosingSlash.includes(pattern) ? '/?' : ''}$`);
});

/** Whether an app path (base path aside, query and fragment too) is one of the app's pages. */
export function isKnownRoute(path: string): boolean {
	const pathname = path.split(/[?#]/, 1)[0];
	return knownPaths.some((known) => known.test(pathname));
}
