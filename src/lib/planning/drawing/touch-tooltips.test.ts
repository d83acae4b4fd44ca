// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, TouchTooltips } from './touch-tooltips.svelte';

/**
 * Builds the page afresh for each test. `period` is inert, `tour` is a button, which acts on a tap
 * itself, and `plain` has no title on itself or above it.
 */
function area() {
	document.body.innerHTML =
		'<div id="area"><div id="period" title="Werkstatt"></div>' +
		'<button id="tour" title="Kunde\t\tBau AG\r\nStatus"></button><div id="plain"></div></div>';
	const root = document.getElementById('area') ?? undefined;
	return { tips: new TouchTooltips(() => root), el: (id: string) => document.getElementById(id) };
}

/**
 * The event is passed straight to the methods and never dispatched, so `target`, which only a
 * dispatch would set, is defined by hand, as is `pointerType`, which a MouseEvent lacks.
 */
function pointer(type: string, target: Element | null, pointerType = 'touch', x = 10, y = 10) {
	const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
	Object.defineProperties(event, {
		pointerType: { value: pointerType },
		target: { value: target }
	});
	return event as unknown as PointerEvent;
}

/**
 * A swallowed click is recognised by its call of `stopPropagation`. `TouchTooltips.click` ignores
 * the event's own pointer type and goes by the last pointerdown.
 */
function click(target: Element | null) {
	const event = pointer('click', target);
	const stop = vi.spyOn(event, 'stopPropagation');
	return { event, stopped: () => stop.mock.calls.length > 0 };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hover texts on touch', () => {
	it('a long press on a tour box shows its text and swallows the tap that ends it', () => {
		const { tips, el } = area();
		tips.pointerdown(pointer('pointerdown', el('tour')));
		vi.advanceTimersByTime(LONG_PRESS_MS);
		// The CRLF of the title has become one line feed; the tabs stay.
		expect(tips.popover?.text).toBe('Kunde\t\tBau AG\nStatus');
		tips.pointerup();
		const tap = click(el('tour'));
		tips.click(tap.event);
		expect(tap.stopped()).toBe(true);
	});

	it('a short tap on a tour box opens its detail as usual', () => {
		const { tips, el } = area();
		tips.pointerdown(pointer('pointerdown', el('tour')));
		vi.advanceTimersByTime(LONG_PRESS_MS - 100);
		tips.pointerup();
		const tap = click(el('tour'));
		tips.click(tap.event);
		// Runs well past the 500 ms mark to prove that `pointerup` cancelled the timer at 400 ms.
		vi.advanceTimersByTime(1000);
		expect(tips.popover).toBeUndefined();
		expect(tap.stopped()).toBe(false);
	});

	it('a tap on an inert item shows its text; the next tap closes it and does nothing else', () => {
		const { tips, el } = area();
		tips.pointerdown(pointer('pointerdown', el('period')));
		tips.pointerup();
		tips.click(click(el('period')).event);
		expect(tips.popover?.text).toBe('Werkstatt');
		// This press closes the popover and marks the coming click as swallowed, so the button
		// under the finger does not act.
		tips.pointerdown(pointer('pointerdown', el('tour')));
		expect(tips.popover).toBeUndefined();
		const tap = click(el('tour'));
		tips.click(tap.event);
		expect(tap.stopped()).toBe(true);
	});

	it.each([
		['a finger that scrolls', 'touch', 40],
		['a mouse', 'mouse', 0]
	])('%s shows nothing', (_name, pointerType, move) => {
		const { tips, el } = area();
		tips.pointerdown(pointer('pointerdown', el('period'), pointerType));
		// The scrolling finger moves 40 pixels, beyond the tolerance of 10, which cancels the long
		// press; the mouse has started no timer.
		tips.pointermove(pointer('pointermove', el('period'), pointerType, 10 + move, 10));
		vi.advanceTimersByTime(LONG_PRESS_MS);
		// Only the mouse clicks here: a move cancels just the timer, so a touch click would still
		// show the text as a plain tap.
		if (move === 0) tips.click(click(el('period')).event);
		expect(tips.popover).toBeUndefined();
	});

	it('an element without a title shows nothing', () => {
		const { tips, el } = area();
		tips.pointerdown(pointer('pointerdown', el('plain')));
		vi.advanceTimersByTime(LONG_PRESS_MS);
		expect(tips.popover).toBeUndefined();
	});
});
