/** A rectangle in an element's own pixel coordinates (origin at its top left corner). */
export interface Area {
	left: number;
	top: number;
	right: number;
	bottom: number;
}

/**
 * The part of `content` that can be seen: inside the window and inside `clip`, the box it
 * scrolls in, widened by `margin` on every side. Two layout reads, whatever the content.
 */
export function visiblePart(content: Element, clip: Element, margin: number): Area {
	const view = content.ownerDocument.defaultView ?? window;
	const own = content.getBoundingClientRect();
	const box = clip.getBoundingClientRect();
	const left = Math.max(box.left, 0);
	const top = Math.max(box.top, 0);
	const right = Math.min(box.right, view.innerWidth);
	const bottom = Math.min(box.bottom, view.innerHeight);
	return {
		left: left - own.left - margin,
		top: top - own.top - margin,
		right: right - own.left + margin,
		bottom: bottom - own.top + margin
	};
}

/** Whether a box (left, top, width, height) reaches into the area. */
export function reaches(
	area: Area,
	box: { left: number; top: number; width: number; height: number }
): boolean {
	return (
		box.left < area.right &&
		box.left + box.width > area.left &&
		box.top < area.bottom &&
		box.top + box.height > area.top
	);
}
