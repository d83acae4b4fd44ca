// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { clippedTitles } from './clipped-titles';

/** A table of one cell whose text is `text`, as wide as `content` inside `width` pixels. */
function table(text: string, content: number, width: number, title?: string) {
	// The span gives the pointer event a target below the cell, so the handler has to find its way
	// up to the td.
	document.body.innerHTML = `<main><table><tbody><tr><td><span></span></td></tr></tbody></table></main>`;
	const root = document.querySelector('main')!;
	const cell = document.querySelector('td')!;
	cell.querySelector('span')!.textContent = text;
	if (title !== undefined) cell.title = title;
	// The getters below read this object on every access, so a test can resize the cell after the
	// listener is attached.
	const sizes = { content, width };
	// jsdom does no layout and reports 0 for these sizes, so they are defined on the element
	// itself.
	Object.defineProperty(cell, 'scrollWidth', { get: () => sizes.content });
	Object.defineProperty(cell, 'clientWidth', { get: () => sizes.width });
	const detach = clippedTitles(root);
	const enter = () =>
		cell.querySelector('span')!.dispatchEvent(new Event('pointerover', { bubbles: true }));
	return { cell, sizes, detach, enter };
}

afterEach(() => {
	document.body.innerHTML = '';
});

describe('tooltips of clipped cells', () => {
	it.each([
		[
			'a clipped cell gets its whole text',
			'Bau AG   Nord\n WWWW',
			900,
			256,
			undefined,
			'Bau AG Nord WWWW'
		],
		['a cell whose text fits gets none', 'Bau AG', 80, 256, undefined, null],
		['an empty clipped cell gets none', '  ', 900, 256, undefined, null],
		['a tooltip of the app’s own stays', 'Bau AG WWWW', 900, 256, 'Kunde', 'Kunde']
	])('%s', (_name, text, content, width, title, expected) => {
		const { cell, enter } = table(text, content, width, title);
		enter();
		// getAttribute tells a missing tooltip (null) from an empty one; cell.title would be an
		// empty string for both.
		expect(cell.getAttribute('title')).toBe(expected);
	});

	it('a cell whose marked part is clipped gets its whole text', () => {
		const { cell, enter } = table('N-PC 9437 WWWW', 120, 256);
		const part = cell.querySelector('span')!;
		// The cell itself fits, 120 within 256, so only the marked part, 900 in 200, can bring up
		// the tooltip, which still holds the text of the whole cell.
		part.dataset.clip = '';
		Object.defineProperty(part, 'scrollWidth', { get: () => 900 });
		Object.defineProperty(part, 'clientWidth', { get: () => 200 });
		enter();
		expect(cell.title).toBe('N-PC 9437 WWWW');
	});

	it('drops the tooltip once the cell is wide enough, and listens no more once detached', () => {
		const { cell, sizes, detach, enter } = table('Bau AG WWWW', 900, 256);
		enter();
		expect(cell.title).toBe('Bau AG WWWW');
		sizes.width = 1000;
		enter();
		expect(cell.hasAttribute('title')).toBe(false);
		// The cell is clipped again, 900 against 256, so a tooltip that stays away shows that the
		// listener is gone and not that the text fits.
		sizes.width = 256;
		detach();
		enter();
		expect(cell.hasAttribute('title')).toBe(false);
	});
});
