// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/svelte';
import type { Component } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import type { LucideProps } from '@lucide/svelte';
import Icon from './Icon.svelte';
import * as icons from './shapes';
import type { IconShape } from './shapes';

// Unmounts what a test rendered, so that drawings do not pile up in the one jsdom document.
afterEach(cleanup);

type Attributes = Record<string, string>;

/** An element as tag and attributes, its children after it. */
function drawn(element: Element): [string, Attributes, ...unknown[]] {
	// Attributes become an object, so their order does not matter in toEqual; children stay in an
	// array, where order counts.
	const attributes = Object.fromEntries(
		[...element.attributes].map((attribute) => [attribute.name, attribute.value])
	);
	return [element.tagName, attributes, ...[...element.children].map(drawn)];
}

/** The svg a render drew. */
function svgOf({ container }: { container: HTMLElement }) {
	const svg = container.querySelector('svg');
	if (!svg) throw new Error('no svg drawn');
	return drawn(svg);
}

/** The icon set's own component of a shape. */
async function ownComponent(shape: IconShape): Promise<Component<LucideProps>> {
	// The module is found by the shape's own `name`, not by its export key: `indentIncrease`, for
	// one, lives in list-indent-increase.svelte.
	return (await import(`$icon-shapes/${shape.name}.svelte`)).default;
}

/** What the set's component adds that nothing reads: its class names and the namespace. */
function withoutSetExtras([tag, { class: _class, xmlns: _xmlns, ...attributes }, ...children]: [
	string,
	Attributes,
	...unknown[]
]) {
	// Only the root element loses attributes, and only on the set's side: a class that Icon added
	// unasked would make the comparison fail.
	return [tag, attributes, ...children];
}

describe('Icon', () => {
	// Every runtime export of shapes becomes a case, so a newly exported icon is covered without a
	// change here; types leave nothing behind at runtime.
	const shapes = Object.entries(icons);

	it.each(shapes)('draws %s as the icon set does', async (_key, shape) => {
		const own = await ownComponent(shape);
		expect(svgOf(render(Icon, { props: { shape, size: 16 } }))).toEqual(
			withoutSetExtras(svgOf(render(own, { props: { size: 16 } })))
		);
	});

	it.each([
		['hidden from screen readers without a label', {}, {}],
		['a label read out', { label: 'nach' }, { 'aria-label': 'nach' }],
		['filled', { fill: 'currentColor' }, { fill: 'currentColor' }],
		['a heavier stroke', { strokeWidth: 3 }, { strokeWidth: 3 }],
		['the default size', { size: undefined }, {}]
	])('takes %s', async (_case, props, ownProps) => {
		const own = await ownComponent(icons.funnel);
		// Both sides get their props separately because Icon may need other ones for the same
		// drawing: an explicit undefined size has to draw what the set draws with no size at all.
		expect(svgOf(render(Icon, { props: { shape: icons.funnel, ...props } }))).toEqual(
			withoutSetExtras(svgOf(render(own, { props: ownProps })))
		);
	});

	it('draws the new shape when its shape changes', async () => {
		const drawing = render(Icon, { props: { shape: icons.check } });
		// The same mounted component gets the new shape, so this fails if Icon reads its shape
		// only once, at mounting.
		await drawing.rerender({ shape: icons.share });
		const own = await ownComponent(icons.share);
		expect(svgOf(drawing)).toEqual(withoutSetExtras(svgOf(render(own, { props: {} }))));
	});

	it('keeps the class it is given', () => {
		const [, attributes] = svgOf(
			render(Icon, { props: { shape: icons.chevronRight, class: 'chevron' } })
		);
		expect(attributes.class).toBe('chevron');
	});
});
