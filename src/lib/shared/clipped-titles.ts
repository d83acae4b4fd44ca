/**
 * Table cells clip a server text that does not fit with an ellipsis; this gives such a cell
 * its whole text as tooltip. One listener on the element it is attached to serves every
 * cell inside it, rows and dialogs drawn later included. A cell is measured when the pointer
 * enters it, so a cell whose text fits carries no tooltip, and a tooltip that the app gives a
 * cell itself is never touched.
 */

/** The cells whose tooltip was set here. */
const given = new WeakSet<Element>();

/** Whether the cell, or a part of it marked `data-clip`, cuts off some of its text. */
function clipped(cell: HTMLElement): boolean {
	const parts = [cell, ...cell.querySelectorAll<HTMLElement>('[data-clip]')];
	return parts.some((part) => part.scrollWidth > part.clientWidth);
}

/** Sets or removes the tooltip of one cell after its text and width now. */
export function titleIfClipped(cell: HTMLElement): void {
	if (cell.hasAttribute('title') && !given.has(cell)) return;
	const text = (cell.textContent ?? '').replace(/\s+/g, ' ').trim();
	if (text !== '' && clipped(cell)) {
		cell.title = text;
		given.add(cell);
	} else if (given.has(cell)) {
		cell.removeAttribute('title');
		given.delete(cell);
	}
}

/** The attachment: tooltips for the clipped cells of every table inside `root`. */
export function clippedTitles(root: HTMLElement): () => void {
	const enter = (event: Event) => {
		const target = event.target;
		const cell = target instanceof Element ? target.closest('td') : null;
		if (cell && root.contains(cell)) titleIfClipped(cell);
	};
	root.addEventListener('pointerover', enter);
	return () => root.removeEventListener('pointerover', enter);
}
