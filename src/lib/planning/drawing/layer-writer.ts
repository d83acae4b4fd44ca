import { PINNED_LAYER, type DrawnItem } from './drawn-item';

type Raw = string | number | boolean | undefined;

const px = (value: Raw) => `${value}px`;
const asIs = (value: Raw) => value as string | undefined;

/**
 * The inline style properties of an item: the field each is read from, compared between
 * passes as it is, and how it is written. A recolour leaves most fields equal, so only the
 * changed ones are turned into style text.
 */
const styles: [string, (item: DrawnItem) => Raw, (raw: Raw) => string | undefined][] = [
	['left', (item) => item.left, px],
	['top', (item) => item.top, px],
	['width', (item) => item.width, px],
	['height', (item) => item.height, px],
	['z-index', (item) => (item.pinned ? PINNED_LAYER : item.layer), String],
	['background-color', (item) => item.background, asIs],
	['background-image', (item) => item.backgroundImage, asIs],
	['background-size', (item) => item.backgroundSize, asIs],
	['border', (item) => item.border, asIs],
	['border-top', (item) => item.borderTop, asIs],
	['filter', (item) => item.darken, (darken) => (darken ? 'brightness(0.6)' : undefined)]
];

const classOf = (item: DrawnItem) =>
	['item', item.bold && 'bold', item.turned && 'turned', item.pinned && 'pinned']
		.filter(Boolean)
		.join(' ');

interface Written {
	element: HTMLElement;
	item: DrawnItem | undefined;
	index: number;
	/** The style fields last written, in the order of `styles`. */
	values: Raw[];
}

function setAttribute(element: Element, name: string, value: string | undefined): void {
	if (value === undefined || value === '') element.removeAttribute(name);
	else element.setAttribute(name, value);
}

/** The red mark at an item's right end; its spoken form stands in for the text. */
function badgeOf(badge: NonNullable<DrawnItem['badge']>): HTMLElement {
	const mark = document.createElement('span');
	mark.className = 'badge';
	mark.setAttribute('role', 'img');
	mark.setAttribute('aria-label', badge.label);
	mark.textContent = badge.text;
	return mark;
}

/**
 * The inside of an item: its text in a span (and its badge), within a button that fills the
 * item when it has a tap action (`data-tap` tells its index in the list).
 */
function writeContent(element: HTMLElement, item: DrawnItem, index: number, before?: Written) {
	const tappable = item.tap !== undefined;
	const last = before?.item;
	if (
		last &&
		last.text === item.text &&
		last.title === item.title &&
		last.badge?.label === item.badge?.label &&
		(last.tap !== undefined) === tappable
	) {
		if (tappable && before.index !== index)
			element.firstElementChild?.setAttribute('data-tap', String(index));
		return;
	}
	const span = document.createElement('span');
	span.textContent = item.text ?? '';
	const content = item.badge ? [span, badgeOf(item.badge)] : [span];
	if (tappable) {
		const button = document.createElement('button');
		button.type = 'button';
		setAttribute(button, 'title', item.title);
		button.setAttribute('data-tap', String(index));
		button.append(...content);
		element.replaceChildren(button);
	} else element.replaceChildren(...content);
	setAttribute(element, 'title', tappable ? undefined : item.title);
}

/** Writes what differs between an item as it was written and as it is now. */
function writeItem(written: Written, item: DrawnItem, index: number): void {
	const { element, item: before, values } = written;
	const style = element.style;
	styles.forEach(([name, read, format], at) => {
		const raw = read(item);
		if (before && values[at] === raw) return;
		values[at] = raw;
		const value = format(raw);
		if (value === undefined || value === '') {
			if (before) style.removeProperty(name);
		} else style.setProperty(name, value);
	});
	if (
		!before ||
		before.bold !== item.bold ||
		before.turned !== item.turned ||
		before.pinned !== item.pinned
	)
		element.className = classOf(item);
	if (before?.key !== item.key) element.setAttribute('data-key', item.key);
	writeContent(element, item, index, written);
	written.item = item;
	written.index = index;
}

/**
 * Keeps the children of a drawing layer equal to a list of items, in its order, with a
 * single pass of DOM writes and no layout reads: an item object that was written before
 * is left alone, a changed one gets only its changed properties, and the elements of
 * items that left the list are removed.
 */
export class LayerWriter {
	#written = new Map<string, Written>();

	write(layer: HTMLElement, items: readonly DrawnItem[]): void {
		const keys = new Set(items.map((item) => item.key));
		for (const [key, written] of this.#written) {
			if (keys.has(key)) continue;
			written.element.remove();
			this.#written.delete(key);
		}
		let cursor = layer.firstElementChild;
		items.forEach((item, index) => {
			let written = this.#written.get(item.key);
			if (!written) {
				written = { element: document.createElement('div'), item: undefined, index, values: [] };
				this.#written.set(item.key, written);
			}
			if (written.item !== item || written.index !== index) writeItem(written, item, index);
			if (written.element === cursor) cursor = cursor.nextElementSibling;
			else layer.insertBefore(written.element, cursor);
		});
	}
}
