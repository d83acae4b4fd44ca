/**
 * Calls `close` for every tap in the window that lands outside all of the given
 * elements (or their descendants). Returns the uninstaller. Used by the flyer menu,
 * the filter dropdowns, the plant lists and the pop-up calendars.
 */
export function onClickOutside(
	doc: Document,
	inside: () => Iterable<Element | null | undefined>,
	close: (event: MouseEvent) => void
): () => void {
	const listener = (event: MouseEvent) => {
		const target = event.target as Node | null;
		for (const element of inside()) {
			if (element && target && element.contains(target)) return;
		}
		close(event);
	};
	doc.addEventListener('click', listener, true);
	return () => doc.removeEventListener('click', listener, true);
}
