// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { DrawnItem } from './drawn-item';
import { LayerWriter } from './layer-writer';

/**
 * Each call builds a new object, so a second write of the same key is compared field by field
 * instead of being skipped as the same item.
 */
const box = (key: string, fields: Partial<DrawnItem<string>> = {}): DrawnItem<string> => ({
	key,
	left: 10,
	top: 20,
	width: 30,
	height: 25,
	layer: 3,
	...fields
});

/**
 * A fresh element and writer per test, because the writer remembers by key what it has written.
 */
function layer() {
	const element = document.createElement('div');
	const writer = new LayerWriter();
	// Read synchronously after each write, so every write reports its own changes.
	const observer = new MutationObserver(() => undefined);
	observer.observe(element, {
		subtree: true,
		childList: true,
		attributes: true,
		characterData: true
	});
	const write = (items: DrawnItem<string>[]) => {
		writer.write(element, items);
		// Taking the records empties the queue, so the next write starts from none.
		return observer.takeRecords().map((record) => {
			const target = record.target as Element;
			// A change inside an item, such as on its button, is reported under the item's key.
			// The layer has no key of its own, and text nodes have no `closest`, so both fall back
			// to 'layer'.
			const key = target.closest?.('[data-key]')?.getAttribute('data-key') ?? 'layer';
			return `${key} ${record.type}${record.attributeName ? ` ${record.attributeName}` : ''}`;
		});
	};
	const keys = () => Array.from(element.children, (child) => child.getAttribute('data-key'));
	return { element, write, keys };
}

describe('a drawing layer written by hand', () => {
	it('writes each item as a box with its styles, classes, text and tooltip', () => {
		const { element, write } = layer();
		write([
			box('a', { text: 'A', title: 'inert', background: 'khaki', bold: true }),
			box('b', { text: 'B', title: 'tap me', tap: 'b', pinned: true, darken: true })
		]);
		const [inert, tappable] = Array.from(element.children) as HTMLElement[];
		expect(inert.className).toBe('item bold');
		expect(inert.style.cssText).toBe(
			'left: 10px; top: 20px; width: 30px; height: 25px; z-index: 3; background-color: khaki;'
		);
		expect(inert.outerHTML).toContain('title="inert"><span>A</span></div>');
		expect(tappable.className).toBe('item pinned');
		// A pinned item takes `PINNED_LAYER` in place of its own layer 3.
		expect(tappable.style.zIndex).toBe('10');
		expect(tappable.style.filter).toBe('brightness(0.6)');
		// The hover text of a tappable item sits on its button, not on the box as well.
		expect(tappable.hasAttribute('title')).toBe(false);
		expect(tappable.innerHTML).toBe(
			'<button type="button" title="tap me" data-tap="1"><span>B</span></button>'
		);
	});

	it('leaves items it wrote alone and writes only the properties that changed', () => {
		const { write } = layer();
		const same = box('a', { text: 'A' });
		const before = box('b', { background: 'khaki', border: '2px solid blue', tap: 'b' });
		write([same, before]);
		// Set up after the first write, so only the calls of the recolour are counted; the real
		// method still runs.
		const set = vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty');
		// A copy under the same key is a new object, so its fields are compared. The two changed
		// properties can each leave a style record, which the set below folds into one.
		const after = { ...before, background: 'Aqua', border: '2px solid red' };
		// Only its style: its button keeps the same place in the list.
		expect(new Set(write([same, after]))).toEqual(new Set(['b attributes style']));
		expect(set.mock.calls.map(([name, value]) => `${name}: ${value}`)).toEqual([
			'background-color: Aqua',
			'border: 2px solid red'
		]);
		// The same objects at the same places are skipped before any field is read.
		expect(write([same, after])).toEqual([]);
	});

	it.each([
		['one leaves at the top', ['b', 'c', 'd'], ['b', 'c', 'd']],
		['one comes in between', ['a', 'x', 'b', 'c', 'd'], ['a', 'x', 'b', 'c', 'd']],
		['the order turns', ['d', 'c', 'b', 'a'], ['d', 'c', 'b', 'a']]
	])('keeps the children in the order of the list when %s', (_, next, shown) => {
		const { write, keys, element } = layer();
		write(['a', 'b', 'c', 'd'].map((key) => box(key, { tap: key })));
		const kept = element.querySelector('[data-key="c"]');
		// When 'a' leaves, 'b' moves from index 1 to 0, so its `data-tap` must change although its
		// content stays. When the order turns, 'd', 'c' and 'b' are each inserted before 'a',
		// which then is already in place.
		write(next.map((key) => box(key, { tap: key })));
		expect(keys()).toEqual(shown);
		// Compares identity: the element is moved, not rebuilt.
		expect(element.querySelector('[data-key="c"]')).toBe(kept);
		// A tap finds its item by its place in the list.
		expect(
			Array.from(element.querySelectorAll('button'), (button) => button.getAttribute('data-tap'))
		).toEqual(shown.map((_, index) => String(index)));
	});
});

describe('a late mark', () => {
	const late = { text: '+12', label: '12 Minuten verspätet' };
	// The badge goes wherever the text goes: into the button when there is a tap, else straight
	// into the box.
	it.each([
		['a tappable box', box('t', { text: 'T', tap: 't', badge: late }), 'button > .badge'],
		['an inert box', box('i', { text: 'I', badge: late }), ':scope > .badge']
	])('is written into %s after its text, with its spoken form', (_, item, where) => {
		const { element, write } = layer();
		write([item]);
		const badge = element.firstElementChild!.querySelector(where)!;
		expect(badge.outerHTML).toBe(
			'<span class="badge" role="img" aria-label="12 Minuten verspätet">+12</span>'
		);
		expect(badge.previousElementSibling?.textContent).toBe(item.text);
	});

	it('follows a changed delay and leaves when the box is on time again', () => {
		const { element, write } = layer();
		write([box('t', { text: 'T', tap: 't', badge: late })]);
		write([
			box('t', { text: 'T', tap: 't', badge: { text: '+13', label: '13 Minuten verspätet' } })
		]);
		// The content is rebuilt because the label differs; the label is what the writer compares,
		// not the badge's text.
		expect(element.querySelector('.badge')?.getAttribute('aria-label')).toBe(
			'13 Minuten verspätet'
		);
		write([box('t', { text: 'T', tap: 't' })]);
		expect(element.querySelector('.badge')).toBeNull();
		expect(element.firstElementChild?.textContent).toBe('T');
	});
});
