/** Whether the user asked the system for less motion; false where the platform cannot tell. */
export function prefersReducedMotion(
	win: Pick<Window, 'matchMedia'> | undefined = globalThis.window
): boolean {
	return win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
