// The app's paths, built from the page patterns with SvelteKit's `resolve`, so they hold the base path.
import { resolve } from '$app/paths';
import type { ResolvedPathname } from '$app/types';
import { pagePatterns } from './page-patterns';

type Patterns = typeof pagePatterns;

/** The bracketed value names of a pattern. */
type Params<P extends string> = P extends `${string}[${infer Name}]${infer Rest}`
	? Name | Params<Rest>
	: never;

export type RouteValue = string | number | boolean;

/** A plain page is its path; a page with values is a builder of its path. */
type Route<P extends string> = [Params<P>] extends [never]
	? ResolvedPathname
	: (values: Record<Params<P>, RouteValue>) => ResolvedPathname;

/** SvelteKit's `resolve`, called with the patterns of this list, whose names it cannot check here. */
const resolveRoute = resolve as (
	pattern: string,
	values?: Record<string, string>
) => ResolvedPathname;

/** Each value URI-component encoded (plain ids stay as they are); `resolve` puts them in as given. */
function encoded(values: Record<string, RouteValue>): Record<string, string> {
	return Object.fromEntries(
		Object.entries(values).map(([name, value]) => [name, encodeURIComponent(String(value))])
	);
}

/**
 * The app's paths, with the app's base path in front: `routes.login`,
 * `routes.orderDetail({ id, istMenge, selbstabholer })`.
 */
export const routes = Object.fromEntries(
	Object.entries(pagePatterns).map(([name, pattern]) => [
		name,
		pattern.includes('[')
			? (values: Record<string, RouteValue>) => resolveRoute(pattern, encoded(values))
			: resolveRoute(pattern)
	])
) as { [Name in keyof Patterns]: Route<Patterns[Name]> };

/** The app's base path ("" at the root), as `resolve` puts it before every page. */
const basePath = resolveRoute('/').replace(/\/$/, '');

/** A resolved path without the base path: the form `isKnownRoute` reads. */
export const withoutBase = (path: ResolvedPathname): string => path.slice(basePath.length);
