/*
 * Runs Signature against a hand-made pad and canvas, so no browser drawing is needed. The setup
 * function injects the pad, a fixed clock and a pixel ratio through the constructor options.
 * Drawing in a test and the pad's own methods work on one shared strokes variable, so the screen
 * sees a new stroke at once. Sizes and captures can be checked only after attach has been awaited,
 * because the pad arrives through a promise.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PointGroup } from 'signature_pad';
import { fakeServer } from '$lib/testing/fake-server';
import { Signature, type Pad } from './signature.svelte';

const stroke = { points: [{ x: 10, y: 20, pressure: 0.5, time: 1 }] } as PointGroup;

/** A pad that remembers its strokes, over a canvas of the given panel size. */
function setup(ratio = 2, panel = { width: 300, height: 200 }) {
	// Reassigned by clear and fromData, so the closures must read the variable and not keep an
	// array of their own.
	let strokes: PointGroup[] = [];
	const pad: Pad = {
		clear: vi.fn(() => (strokes = [])),
		isEmpty: () => strokes.length === 0,
		toDataURL: vi.fn(() => 'data:image/png;base64,AAAA'),
		toData: () => strokes,
		fromData: vi.fn((data: PointGroup[]) => (strokes = [...data])),
		off: vi.fn()
	};
	const scale = vi.fn();
	const canvas = {
		width: 0,
		height: 0,
		// Read anew on each access, so a test can change the panel after setup and then call
		// resize.
		get offsetWidth() {
			return panel.width;
		},
		get offsetHeight() {
			return panel.height;
		},
		getContext: () => ({ scale })
	} as unknown as HTMLCanvasElement;
	const { services, router } = fakeServer({ loggedIn: false });
	const screen = new Signature(services, {
		createPad: async () => pad,
		// Local time, month 5 being June; dayjs formats in local time too, so the text reads
		// 14:05:09 in any time zone.
		now: () => new Date(2025, 5, 2, 14, 5, 9).getTime(),
		pixelRatio: () => ratio
	});
	const draw = () => strokes.push(stroke);
	return { screen, pad, canvas, scale, panel, draw, router };
}

describe('Signature', () => {
	it('sizes the pad in device pixels and keeps the drawing when the panel changes', async () => {
		const { screen, canvas, scale, panel, draw, pad } = setup(2);
		await screen.attach(canvas);
		// 300 × 2 and 200 × 2 device pixels.
		expect([canvas.width, canvas.height]).toEqual([600, 400]);
		expect(scale).toHaveBeenLastCalledWith(2, 2);

		draw();
		panel.width = 500;
		screen.resize();
		expect([canvas.width, canvas.height]).toEqual([1000, 400]);
		expect(pad.fromData).toHaveBeenLastCalledWith([stroke]);
		expect(pad.isEmpty()).toBe(false);

		// With the count reset, a second resize at 1000 × 400 must return before it touches the
		// strokes.
		vi.mocked(pad.fromData).mockClear();
		screen.resize();
		expect(pad.fromData).not.toHaveBeenCalled();
	});

	it('"Ok" takes the drawing as PNG, or says that the pad is empty; "Clear" empties both', async () => {
		const { screen, canvas, draw, pad } = setup();
		await screen.attach(canvas);

		screen.onOkClicked();
		expect(screen.data).toBe('Keine Unterschrift vorhanden');
		expect(screen.image).toBeUndefined();

		draw();
		screen.onOkClicked();
		expect(pad.toDataURL).toHaveBeenCalledWith('image/png');
		expect(screen.image).toBe('data:image/png;base64,AAAA');
		expect(screen.data).toBe('Unterschrift übernommen um 14:05:09');

		screen.onClearClicked();
		expect(pad.isEmpty()).toBe(true);
		expect([screen.data, screen.image]).toEqual(['', undefined]);
	});

	it('releases a pad that finishes loading after the screen was left', async () => {
		const { screen, canvas, pad } = setup();
		// Not awaited yet: destroy has to run while the pad is still pending, so attach finds the
		// screen gone and skips resize.
		const attached = screen.attach(canvas);
		screen.destroy();
		await attached;
		expect(pad.off).toHaveBeenCalled();
		expect(canvas.width).toBe(0);
	});

	it('sends a logged-out user to the login', () => {
		expect(setup().router.visited).toEqual(['/login']);
	});
});
