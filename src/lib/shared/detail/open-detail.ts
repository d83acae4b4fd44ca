import type { ResolvedPathname } from '$app/types';
import type { HandleError } from '$lib/core/errors';
import type { Router } from '$lib/core/router';
import type { Services } from '$lib/core/services';
import type { DetailViewProps, DialogContext } from './dialog-context';
import type { DialogLoader, DialogStack, DialogViewProps } from './dialog-stack.svelte';

/** Narrower windows show a detail as a page of its own. */
export const DIALOG_MIN_WIDTH = 1200;

/** Whether a detail opens as a dialog; asked at the instant of the tap. */
export function openAsDialog(width: number = window.innerWidth): boolean {
	return width >= DIALOG_MIN_WIDTH;
}

export interface OpenDetailOptions<P extends DialogViewProps> {
	dialogs: DialogStack;
	router: Router;
	handleError: HandleError;
	load: DialogLoader<P>;
	props: Omit<P, 'close'>;
	/** The page's path, built with `routes`. */
	route: ResolvedPathname;
	/** The window width; the current one unless a test gives it. */
	width?: number;
}

/** Opens a detail as a dialog on wide windows and navigates to its page otherwise. */
export function openDetail<P extends DialogViewProps>(options: OpenDetailOptions<P>): void {
	if (openAsDialog(options.width)) {
		void options.dialogs.open(options.load, options.props, options.handleError);
	} else options.router.navigate(options.route);
}

/** The screen that opens a detail: its dialog stack and the app's services. */
export interface DetailOpener {
	dialogs: DialogStack;
	services: Services;
	/** The window width; the current one unless a test gives it. */
	width?: number;
}

/** The values that pick a detail's record: its `id` and, for some details, more. */
export type DetailValues<C extends DialogContext> = Omit<C, keyof DialogContext>;

/**
 * Opens the detail of a record: a dialog whose context holds the values on wide windows,
 * else the detail's page under `route`.
 */
export function openById<C extends DialogContext & { id: number | string }>(
	opener: DetailOpener,
	values: DetailValues<C>,
	load: DialogLoader<DetailViewProps<C>>,
	route: ResolvedPathname
): void {
	const { dialogs, services, width } = opener;
	const context = { ...values, isBlocking: false, services } as C;
	openDetail<DetailViewProps<C>>({
		dialogs,
		router: services.router,
		handleError: services.handleError,
		load,
		props: { context },
		route,
		width
	});
}
