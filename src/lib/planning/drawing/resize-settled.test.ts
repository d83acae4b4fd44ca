/*
 * Drives `onResizeSettled` with a bare EventTarget and fake timers, so the quiet time passes in
 * exact steps without real waiting.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { onResizeSettled, RESIZE_QUIET_MS } from './resize-settled';

afterEach(() => vi.useRealTimers());

it('redraws once, 250 ms after the last change of the window size, and not after removal', () => {
	vi.useFakeTimers();
	const win = new EventTarget() as unknown as Window;
	const redraw = vi.fn();
	const remove = onResizeSettled(win, redraw);
	win.dispatchEvent(new Event('resize'));
	vi.advanceTimersByTime(200);
	// This event at 200 ms restarts the wait, so the redraw is due at 450 ms and not at 250.
	win.dispatchEvent(new Event('resize'));
	vi.advanceTimersByTime(RESIZE_QUIET_MS - 1);
	expect(redraw).not.toHaveBeenCalled();
	vi.advanceTimersByTime(1);
	expect(redraw).toHaveBeenCalledTimes(1);
	win.dispatchEvent(new Event('resize'));
	remove();
	vi.advanceTimersByTime(RESIZE_QUIET_MS);
	expect(redraw).toHaveBeenCalledTimes(1);
});
