import type { ResolvedPathname } from '$app/types';
import { routes } from '$lib/core/routes';
import { entryState, menuEntries, type Permissions } from '$lib/shared/menu';
import { shortcutQuery } from './shortcut-query';

/**
 * Where an app start from a shortcut of the installed app lands: its screen without the
 * mark when the menu would let the user in, and the start menu when the menu shows the
 * entry greyed or hides it. Answers nothing for every other start.
 */
export function shortcutLanding(url: URL, permissions: Permissions): ResolvedPathname | undefined {
	if (url.search !== `?${shortcutQuery}`) return undefined;
	const entry = menuEntries.find(
		(candidate) => candidate.target.kind === 'route' && candidate.target.path === url.pathname
	);
	if (entry?.target.kind === 'route' && entryState(entry, permissions) === 'usable') {
		return entry.target.path;
	}
	return routes.start;
}
