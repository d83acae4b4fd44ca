// @vitest-environment jsdom
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListWindow } from './list-window.svelte';

afterEach(() => vi.restoreAllMocks());

/** A rows container whose layout reads are counted, and the frames asked for meanwhile. */
function setUp() {
	const container = document.createElement('tbody');
	const reads = vi
		.spyOn(container, 'getBoundingClientRect')
		.mockReturnValue(new DOMRect(0, 0, 0, 0));
	const frames: FrameRequestCallback[] = [];
	// Frames are queued, not run. `push` returns the new length, which is never 0 and so works as
	// the handle: `ListWindow` reads 0 as "no frame pending".
	vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
	let list = $state(Array.from({ length: 1_000 }, (_, index) => index));
	const rows = new ListWindow(() => list, { estimate: 30, margin: 0 });
	// `attach` creates effects, which need an owner outside a component; `stop` ends them.
	const stop = $effect.root(() => {
		rows.attach(container);
	});
	flushSync();
	// The queue is emptied before its frames run, so a frame requested meanwhile waits for the
	// next call.
	const runFrames = () => frames.splice(0).forEach((frame) => frame(0));
	return { rows, reads, runFrames, stop, show: (next: number[]) => (list = next) };
}

describe('a windowed list', () => {
	it('places a new list from the last read top and reads the layout in the next frame only', () => {
		const { rows, reads, runFrames, stop, show } = setUp();
		// The first list has no top yet: it is read at once.
		expect(reads).toHaveBeenCalledTimes(1);
		runFrames();
		const before = reads.mock.calls.length;

		show(Array.from({ length: 5_000 }, (_, index) => index));
		flushSync();
		// The effect has already placed the 5,000 rows from the remembered top, so the count of
		// reads has not moved; the queued frame reads the top again.
		expect(reads).toHaveBeenCalledTimes(before);
		expect(rows.start).toBe(0);
		expect(rows.end).toBeGreaterThan(0);
		expect(rows.after).toBeGreaterThan(0);

		runFrames();
		expect(reads.mock.calls.length).toBeGreaterThan(before);
		stop();
	});
});
