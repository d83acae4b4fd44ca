import { PINNED_LAYER, type DrawnItem } from './drawn-item';

const px = (value: number) => `${value}px`;

/** The inline style properties of an item, each with its value for an item. */
const styles: [string, (item: DrawnItem) => string | undefined][] = [
	['left', (item) => px(item.left)],
	['top', (item) => px(item.top)],
	['width', (item) => px(item.width)],
	['height', (item) => px(item.height)],
	['z-index', (item) => String(item.pinned ? PINNED_LAYER : item.layer)],
	['background-color', (item) => item.background],
	['background-image', (item) => item.backgroundImage],
	['background-size', (item) => item.backgroundSize],
	['border', (item) => item.border],
	['border-top', (item) => item.borderTop],
	['filter', (item) => (item.darken ? 'brightness(0.6)' : undefined)]
];

const classOf = (item: DrawnItem) =>
	['item', item.bold && 'bold', item.turned && 'turned', item.pinned && 'pinned']
		.filter(Boolean)
		.join(' ');

interface Written {
	element: HTMLElement;
	item: DrawnItem | undefined;
	index: number;
	/** The style values last written, in the order of `styles`. */
	values: (string | undefined)[];
}

function setAttribute(element: Element, name: string, value: string | undefined): void {
	if (value === undefined || value === '') element.removeAttribute(name);
	else element.setAttribute(name, value);
}

/**
 * The inside of an item: its text in a span, within a button that fills the item when it
 * has a tap action (`data-tap` tells its index in the list).
 */
function writeContent(element: HTMLElement, item: DrawnItem, index: number, before?: DrawnItem) {
	const tappable = item.tap !== undefined;
	if (
		before &&
		before.text === item.text &&
		before.title === item.title &&
		(before.tap !== undefined) === tappable
	) {
		if (tappable) element.firstElementChild?.setAttribute('data-tap', String(index));
		return;
	}
	const span = document.createElement('span');
	span.textContent = item.text ?? '';
	if (tappable) {
		const button = document.createElement('button');
		button.type = 'button';
		setAttribute(button, 'title', item.title);
		button.setAttribute('data-tap', String(index));
		button.append(span);
		element.replaceChildren(button);
	} else element.replaceChildren(span);
	setAttribute(element, 'title', tappable ? undefined : item.title);
}

/** Writes what differs between an item as it was written and as it is now. */
function writeItem(written: Written, item: DrawnItem, index: number): void {
	const { element, item: before, values } = written;
	const style = element.style;
	styles.forEach(([name, valueOf], at) => {
		const value = valueOf(item);
		const unchanged = before ? values[at] === value : value === undefined || value === '';
		values[at] = value;
		if (unchanged) return;
		if (value === undefined || value === '') style.removeProperty(name);
		else style.setProperty(name, value);
	});
	if (
		!before ||
		before.bold !== item.bold ||
		before.turned !== item.turned ||
		before.pinned !== item.pinned
	)
		element.className = classOf(item);
	if (before?.key !== item.key) element.setAttribute('data-key', item.key);
	writeContent(element, item, index, before);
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
