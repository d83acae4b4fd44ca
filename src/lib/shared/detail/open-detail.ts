import type { Router } from '$lib/core/router';
import type { DialogLoader, DialogStack, DialogViewProps } from './dialog-stack.svelte';

/** Narrower windows show a detail as a page of its own. */
export const DIALOG_MIN_WIDTH = 1200;

/** Whether a detail opens as a dialog; asked at the instant of the tap. */
export function openAsDialog(width: number = window.innerWidth): boolean {
	return width >= DIALOG_MIN_WIDTH;
}

/** A detail route with each parameter URI-component encoded (plain ids stay as they are). */
export function detailRoute(base: string, ...params: (string | number | boolean)[]): string {
	return [base, ...params.map((param) => encodeURIComponent(String(param)))].join('/');
}

export interface OpenDetailOptions<P extends DialogViewProps> {
	dialogs: DialogStack;
	router: Router;
	load: DialogLoader<P>;
	props: Omit<P, 'close'>;
	/** The page route, already built with `detailRoute`. */
	route: string;
	/** The window width; the current one unless a test gives it. */
	width?: number;
}

/** Opens a detail as a dialog on wide windows and navigates to its page otherwise. */
export function openDetail<P extends DialogViewProps>(options: OpenDetailOptions<P>): void {
	if (openAsDialog(options.width)) options.dialogs.open(options.load, options.props);
	else options.router.navigate(options.route);
}
