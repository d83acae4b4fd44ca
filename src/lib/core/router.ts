/** Navigation as the screens see it; the app wires it to SvelteKit, tests to a fake. */
export interface Router {
	/** Goes to an app path such as "/login"; paths no route knows keep the current screen. */
	navigate(path: string): void;
	/** One step back in the navigation history. */
	back(): void;
}

/** Records navigations; for tests. */
export class FakeRouter implements Router {
	readonly visited: string[] = [];
	backs = 0;

	navigate(path: string): void {
		this.visited.push(path);
	}

	back(): void {
		this.backs++;
	}

	get current(): string | undefined {
		return this.visited.at(-1);
	}
}
