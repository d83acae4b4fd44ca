/** Below 768 px the phone layouts apply; from 768 px the tablet and desktop geometry holds. */
export const PHONE_QUERY = '(max-width: 767.98px)';

/** Whether the window is a phone's; false where the platform cannot tell. */
export function isPhoneWidth(
	win: Pick<Window, 'matchMedia'> | undefined = globalThis.window
): boolean {
	return win?.matchMedia?.(PHONE_QUERY).matches ?? false;
}

/** A screen worked by fingers: its targets need a finger's size. */
export const TOUCH_QUERY = '(pointer: coarse)';

/** Whether the main pointer is a finger; false where the platform cannot tell. */
export function isTouchScreen(
	win: Pick<Window, 'matchMedia'> | undefined = globalThis.window
): boolean {
	return win?.matchMedia?.(TOUCH_QUERY).matches ?? false;
}
