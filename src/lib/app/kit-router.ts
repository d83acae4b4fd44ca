import { goto } from '$app/navigation';
import type { ResolvedPathname } from '$app/types';
import type { AfterNavigate } from '@sveltejs/kit';
import { isKnownRoute } from '$lib/core/page-patterns';
import { withoutBase } from '$lib/core/routes';
import type { Router } from '$lib/core/router';

/** The router over SvelteKit's navigation. */
export class KitRouter implements Router {
	/** How many app pages lie behind the current one in this tab's history. */
	#depth = 0;
	#replacing = false;

	navigate(path: ResolvedPathname): void {
		if (!isKnownRoute(withoutBase(path))) {
			console.debug(`No route for ${path}`);
			return;
		}
		void goto(path);
	}

	/** Goes to an app path in place of the current history entry, leaving no step back. */
	replace(path: ResolvedPathname): void {
		this.#replacing = true;
		void goto(path, { replaceState: true });
	}

	back(fallback: ResolvedPathname): void {
		if (this.#depth > 0) history.back();
		else this.navigate(fallback);
	}

	/** Follows every navigation of the app, so `back` knows whether an app page lies behind. */
	navigated(navigation: Pick<AfterNavigate, 'type' | 'delta'>): void {
		if (navigation.type === 'enter') this.#depth = 0;
		else if (navigation.type === 'popstate')
			this.#depth = Math.max(0, this.#depth + (navigation.delta ?? 0));
		else if (!this.#replacing) this.#depth++;
		this.#replacing = false;
	}
}
