/** Navigation as the screens see it; the app wires it to SvelteKit, tests to a fake. */
export interface Router {
	/** Goes to an app path such as "/login"; paths no route knows keep the current screen. */
	navigate(path: string): void;
	/**
	 * One step back in the navigation history, to the app page before this one; when the app
	 * was entered on this page (a bookmark, a new tab) there is none, so it goes to `fallback`.
	 */
	back(fallback: string): void;
}

/** Records navigations; for tests. */
export class FakeRouter implements Router {
	readonly visited: string[] = [];
	backs = 0;
	/** Whether the app was entered on the current page, so a step back has no app page. */
	atEntry = false;

	navigate(path: string): void {
		this.visited.push(path);
	}

	back(fallback: string): void {
		if (this.atEntry) this.navigate(fallback);
		else this.backs++;
	}

	get current(): string | undefined {
		return this.visited.at(-1);
	}
}
