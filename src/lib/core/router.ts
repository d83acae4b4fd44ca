import type { ResolvedPathname } from '$app/types';

/**
 * Navigation as the screens see it; the app wires it to SvelteKit, tests to a fake. Paths come
 * from `routes`, so they hold the app's base path (and the lint sees them resolved).
 */
export interface Router {
	/** Goes to an app path such as `routes.login`; paths no route knows keep the current screen. */
	navigate(path: ResolvedPathname): void;
	/**
	 * One step back in the navigation history, to the app page before this one; when the app
	 * was entered on this page (a bookmark, a new tab) there is none, so it goes to `fallback`.
	 */
	back(fallback: ResolvedPathname): void;
}

/** Records navigations; for tests. */
export class FakeRouter implements Router {
	readonly visited: string[] = [];
	backs = 0;
	/** Whether the app was entered on the current page, so a step back has no app page. */
	atEntry = false;

	navigate(path: ResolvedPathname): void {
		this.visited.push(path);
	}

	back(fallback: ResolvedPathname): void {
		if (this.atEntry) this.navigate(fallback);
		else this.backs++;
	}

	get current(): string | undefined {
		return this.visited.at(-1);
	}
}
