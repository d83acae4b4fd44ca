/*
 * Exercises the focus rule without a browser. A fake window records the listeners and scroll
 * calls, and the tests fire a focus event by calling the stored listener with a made-up field.
 * What counts is the scroll position asked for and whether a listener remains.
 */
import { describe, expect, it, vi } from 'vitest';
import { installAndroidFocusRule } from './android-focus';

function fakeWindow(userAgent: string, scrollY = 300) {
	// Holds one listener per event type, so its size shows whether anything is installed.
	const listeners = new Map<string, (event: FocusEvent) => void>();
	const scrollTo = vi.fn();
	const win = {
		navigator: { userAgent },
		scrollY,
		scrollTo,
		document: {
			addEventListener: (type: string, listener: (event: FocusEvent) => void) =>
				listeners.set(type, listener),
			removeEventListener: (type: string) => listeners.delete(type)
		}
	} as unknown as Window;
	// Plain objects suffice because the rule recognises a field by its tagName, not by its class.
	const field = (tagName: string, type: string | null, top: number) => ({
		tagName,
		// Ignores the attribute name, as the rule asks only for the type.
		getAttribute: () => type,
		getBoundingClientRect: () => ({ top })
	});
	// Does nothing when no listener is installed, which lets the desktop case fire a focus too.
	const focus = (target: unknown) =>
		listeners.get('focusin')?.({ target } as unknown as FocusEvent);
	return { win, scrollTo, field, focus, listeners };
}

describe('Android focus rule', () => {
	it.each([
		['a text field', 'INPUT', 'text'],
		['a field without type', 'INPUT', null],
		['a text area', 'TEXTAREA', null]
	])('brings %s to the top of the view on Android', (_name, tag, type) => {
		const { win, scrollTo, field, focus } = fakeWindow('Mozilla/5.0 (Linux; Android 14)');
		installAndroidFocusRule(win);
		focus(field(tag, type, 900));
		// The field's 900 is relative to the view; with the page scrolled by 300 it sits at 1200.
		expect(scrollTo).toHaveBeenCalledWith(0, 1200);
	});

	it('leaves check boxes alone and does nothing on other platforms', () => {
		const android = fakeWindow('Android');
		installAndroidFocusRule(android.win);
		android.focus(android.field('INPUT', 'checkbox', 900));
		expect(android.scrollTo).not.toHaveBeenCalled();

		const desktop = fakeWindow('Mozilla/5.0 (X11; Linux x86_64)');
		installAndroidFocusRule(desktop.win);
		desktop.focus(desktop.field('INPUT', 'text', 900));
		expect(desktop.scrollTo).not.toHaveBeenCalled();
		expect(desktop.listeners.size).toBe(0);
	});

	it('uninstalls its listener', () => {
		const { win, listeners } = fakeWindow('Android');
		const uninstall = installAndroidFocusRule(win);
		uninstall();
		expect(listeners.size).toBe(0);
	});
});
