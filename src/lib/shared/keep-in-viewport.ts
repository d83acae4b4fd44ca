/** Least gap between a pop-up and the window's side edges, in pixels. */
export const VIEWPORT_MARGIN = 8;

/**
 * How far (in pixels, positive to the right) a pop-up that starts `left` pixels from the
 * window's left edge and is `width` wide moves to lie inside a window `viewportWidth` wide.
 * One wider than the window keeps to the left margin.
 */
export function horizontalShift(left: number, width: number, viewportWidth: number): number {
	const lastLeft = viewportWidth - VIEWPORT_MARGIN - width;
	return Math.max(VIEWPORT_MARGIN, Math.min(left, lastLeft)) - left;
}

/**
 * Attachment for a pop-up (dropdown menu, plant list): moves it sideways as far as it must to
 * stay inside the window, at once and after every change of the window size.
 */
export function keepInViewport(element: HTMLElement): () => void {
	let shift = 0;
	const place = () => {
		const box = element.getBoundingClientRect();
		shift = horizontalShift(box.left - shift, box.width, document.documentElement.clientWidth);
		element.style.translate = shift ? `${shift}px 0` : '';
	};
	place();
	window.addEventListener('resize', place);
	return () => window.removeEventListener('resize', place);
}
