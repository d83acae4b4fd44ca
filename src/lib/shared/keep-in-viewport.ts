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

/** A pop-up's size or a window's inner size, in pixels. */
export interface Size {
	width: number;
	height: number;
}

/**
 * Where a pop-up of `size` that belongs to a point (a finger, a pointer) goes in a window of
 * `viewport`: `gap` pixels below the point, above it when there is no room below (low on a
 * phone), and always inside the window's margins, so it can be read whole.
 */
export function popupPosition(
	point: { x: number; y: number },
	size: Size,
	viewport: Size,
	gap = 16
): { left: number; top: number } {
	const left = point.x + horizontalShift(point.x, size.width, viewport.width);
	const lastTop = viewport.height - VIEWPORT_MARGIN - size.height;
	const below = point.y + gap;
	const wanted = below <= lastTop ? below : point.y - gap - size.height;
	return { left, top: Math.max(VIEWPORT_MARGIN, Math.min(wanted, lastTop)) };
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
