/**
 * Keeping a wide chart readable while it scrolls: the grid learns how far it has moved out
 * of view (CSS variables `--pin-x` and `--pin-y`, for the parts that stay in view), and a
 * mouse drag on the chart area pans it sideways. Fingers pan natively.
 */

/** Moves below which a press is still a tap, in pixels. */
export const DRAG_SLOP = 6;

/**
 * How far the pinned parts move: sideways by the chart area's scroll position, down by how
 * far the grid's top has gone above the window (never up).
 */
export function pinOffsets(
	scrollLeft: number,
	gridTop: number,
	gridHeight: number,
	headHeight: number
): { x: number; y: number } {
	const above = Math.max(0, -gridTop);
	return { x: scrollLeft, y: Math.min(above, Math.max(0, gridHeight - headHeight)) };
}

/** Writes the pin offsets on every scroll of the window or the area; returns the teardown. */
export function pinWhileScrolling(grid: HTMLElement, area: HTMLElement, head: () => number) {
	const update = () => {
		const box = grid.getBoundingClientRect();
		const { x, y } = pinOffsets(area.scrollLeft, box.top, box.height, head());
		grid.style.setProperty('--pin-x', `${x}px`);
		grid.style.setProperty('--pin-y', `${y}px`);
	};
	// First in the next frame, where the grid is laid out for painting anyway: read while it
	// is still being built, it would be laid out twice.
	const first = requestAnimationFrame(update);
	window.addEventListener('scroll', update, { capture: true, passive: true });
	window.addEventListener('resize', update);
	return () => {
		cancelAnimationFrame(first);
		window.removeEventListener('scroll', update, { capture: true });
		window.removeEventListener('resize', update);
	};
}

/**
 * A mouse (or pen) drag sideways on the area scrolls it. A press that moved more than
 * `DRAG_SLOP` is a drag, and the click that ends it opens nothing.
 */
export function dragToPan(area: HTMLElement) {
	let start: { x: number; scrollLeft: number } | undefined;
	let dragged = false;
	const down = (event: PointerEvent) => {
		if (event.pointerType === 'touch' || event.button !== 0) return;
		start = { x: event.clientX, scrollLeft: area.scrollLeft };
		dragged = false;
	};
	const move = (event: PointerEvent) => {
		if (!start) return;
		const dx = event.clientX - start.x;
		if (!dragged && Math.abs(dx) <= DRAG_SLOP) return;
		dragged = true;
		area.scrollLeft = start.scrollLeft - dx;
		event.preventDefault();
	};
	const up = () => (start = undefined);
	const click = (event: MouseEvent) => {
		if (!dragged) return;
		dragged = false;
		event.stopPropagation();
		event.preventDefault();
	};
	area.addEventListener('pointerdown', down);
	window.addEventListener('pointermove', move);
	window.addEventListener('pointerup', up);
	window.addEventListener('pointercancel', up);
	area.addEventListener('click', click, true);
	return () => {
		area.removeEventListener('pointerdown', down);
		window.removeEventListener('pointermove', move);
		window.removeEventListener('pointerup', up);
		window.removeEventListener('pointercancel', up);
		area.removeEventListener('click', click, true);
	};
}

/**
 * The scroll position that shows grid x `x` at a third of the part of the area not covered
 * by the pinned columns (`pinned` wide), kept within the scroll range.
 */
export function scrollLeftFor(x: number, areaWidth: number, pinned: number, maxScroll: number) {
	const seen = Math.max(0, areaWidth - pinned);
	const target = x - pinned - seen / 3;
	return Math.round(Math.min(Math.max(0, target), Math.max(0, maxScroll)));
}
