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

type Patterns = typeof pagePatterns;

/** The bracketed value names of a pattern. */
type Params<P extends string> = P extends `${string}[${infer Name}]${infer Rest}`
	? Name | Params<Rest>
	: never;

export type RouteValue = string | number | boolean;

/** A plain page is its path; a page with values is a builder of its path. */
type Route<P extends string> = [Params<P>] extends [never]
	? P
	: (values: Record<Params<P>, RouteValue>) => string;

/** Fills a pattern's values, each URI-component encoded (plain ids stay as they are). */
function fill(pattern: string, values: Record<string, RouteValue>): string {
	return pattern.replace(/\[(\w+)\]/g, (_, name: string) =>
		encodeURIComponent(String(values[name]))
	);
}

/** The app's paths: `routes.login`, `routes.orderDetail({ id, istMenge, selbstabholer })`. */
export const routes = Object.fromEntries(
	Object.entries(pagePatterns).map(([name, pattern]) => [
		name,
		pattern.includes('[') ? (values: Record<string, RouteValue>) => fill(pattern, values) : pattern
	])
) as { [Name in keyof Patterns]: Route<Patterns[Name]> };

/** The app area's entry is also reached with a closing slash. */
const withClosingSlash: readonly string[] = [pagePatterns.app];

const escape = (text: string) => text.replace(/[.*+?^${}()|\\]/g, '\\$&');

const knownPaths: readonly RegExp[] = Object.values(pagePatterns).map((pattern) => {
	const body = escape(pattern).replace(/\[\w+\]/g, '[^/]+');
	return new RegExp(`^${body}${withClosingSlash.includes(pattern) ? '/?' : ''}$`);
});

/** Whether a path (query and fragment aside) is one of the app's pages. */
export function isKnownRoute(path: string): boolean {
	const pathname = path.split(/[?#]/, 1)[0];
	return knownPaths.some((known) => known.test(pathname));
}
