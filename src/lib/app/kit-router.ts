import { goto } from '$app/navigation';
import { isKnownRoute } from '$lib/core/routes';
import type { Router } from '$lib/core/router';

/** The router over SvelteKit's navigation. */
export class KitRouter implements Router {
	navigate(path: string): void {
		if (!isKnownRoute(path)) {
			console.debug(`No route for ${path}`);
			return;
		}
		void goto(path);
	}

	back(): void {
		history.back();
	}
}
