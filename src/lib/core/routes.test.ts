/*
 * Compares the page patterns with the page files found by the glob, then checks the paths built
 * from them and the matching of paths against them.
 */
import { describe, expect, it } from 'vitest';
import { isKnownRoute, pagePatterns } from './page-patterns';
import { routes } from './routes';

/** The route pattern of every page file, e.g. "/app/werk/[id]". */
const pageFiles = Object.keys(import.meta.glob('/src/routes/**/+page.svelte')).map(
	(file) => file.replace(/^\/src\/routes/, '').replace(/\/\+page\.svelte$/, '') || '/'
);

describe('routes', () => {
	it('knows exactly the pages under src/routes', () => {
		expect(pageFiles.length).toBeGreaterThan(0);
		// Both sides are sorted, so only the order may differ; a pattern listed twice fails.
		expect([...Object.values(pagePatterns)].sort()).toEqual([...pageFiles].sort());
	});

	// The expected paths hold only with an empty base path, since `resolve` puts it in front.
	it('builds paths with each value encoded; plain ids stay as they are', () => {
		expect(routes.orderDetail({ id: 17, istMenge: 12.5, selbstabholer: false })).toBe(
			'/app/auftrag/17/12.5/false'
		);
		// The slash becomes %2F, so the value stays one segment.
		expect(routes.slipDetail({ id: 'a/b', sid: '1 2' })).toBe('/app/ws/a%2Fb/1%202');
		expect(routes.werkDetail({ id: 3 })).toBe('/app/werk/3');
		expect(routes.login).toBe('/login');
	});

	// Only "/app" may end in a slash; query and fragment are cut off before matching.
	it.each([
		['/', true],
		['/login', true],
		['/login?next=1', true],
		['/app', true],
		['/app/', true],
		['/app/start#top', true],
		['/app/auftrag/1/2/true', true],
		['/app/auftrag/1/2', false],
		['/app/ws/7/2', true],
		['/app/ws/7/2/3', false],
		['/login/', false],
		['/app/unknown', false],
		['/appstart', false]
	])('%s is a known page: %s', (path, known) => {
		expect(isKnownRoute(path)).toBe(known);
	});
});
