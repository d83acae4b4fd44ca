/** Quiet time after the last change of the window size before a chart redraws. */
export const RESIZE_QUIET_MS = 250;

/** Calls `redraw` once the window size has stopped changing; returns the uninstaller. */
export function onResizeSettled(
	win: Window,
	redraw: () => void,
	quietMs = RESIZE_QUIET_MS
): () => void {
	let timer: ReturnType<typeof setTimeout> | undefined;
	const listener = () => {
		clearTimeout(timer);
		timer = setTimeout(redraw, quietMs);
	};
	win.addEventListener('resize', listener);
	return () => {
		clearTimeout(timer);
		win.removeEventListener('resize', listener);
	};
}
