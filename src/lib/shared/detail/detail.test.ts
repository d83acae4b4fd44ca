/*
 * Tests the helpers for detail views, the choice between dialog and page, and the life of a dialog
 * on its stack. Opening a detail on a wide screen loads the view and adds it to a `DialogStack`;
 * on a narrower one the router navigates instead. The stack tests then follow a dialog through
 * loading, fading and removal. Loading runs on promises and is awaited, while fading runs on
 * timers and is advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'svelte';
import { FakeRouter } from '$lib/core/router';
import { DIALOG_FADE_MS, DialogStack } from './dialog-stack.svelte';
import { fakeServer } from '$lib/testing/fake-server';
import type { DialogContext } from './dialog-context';
import { routes } from '$lib/core/routes';
import { openAsDialog, openById, openDetail } from './open-detail';
import { isEmpty, parsePhone, parseSkype, telLink } from './view-helpers';

type ViewProps = { context: { id: string }; close: () => void };
/**
 * The stack only stores the component and nothing here renders it, so an empty function is enough.
 */
const View = (() => ({})) as unknown as Component<ViewProps>;
const load = () => Promise.resolve({ default: View });

describe('view helpers', () => {
	// Falsy values and an array without entries count as empty; the text "0" and an object without
	// keys do not.
	it.each([
		[undefined, true],
		[null, true],
		[false, true],
		[0, true],
		[Number.NaN, true],
		['', true],
		[[], true],
		[0.5, false],
		[-1, false],
		['x', false],
		['0', false],
		[true, false],
		[['x'], false],
		[{}, false]
	])('isEmpty(%j) is %s', (value, expected) => {
		expect(isEmpty(value)).toBe(expected);
	});

	it('dials the digits of a number alone, in order', () => {
		expect(parsePhone('+49 (911) 123-45')).toBe('4991112345');
		expect(parsePhone('0911 / 12 34-5')).toBe('091112345');
		expect(parsePhone(null)).toBe('');
		expect(parseSkype('+49 (911) 123-45')).toBe('skype:4991112345?call');
	});

	// A plus survives only as the first character after leading blanks: "(+49) 911" and "0049+911"
	// lose it. Without any digit there is no link.
	it.each([
		['+49 (911) 123-45', 'tel://+4991112345'],
		['  +43 1 234', 'tel://+431234'],
		['0911 / 12 34-5', 'tel://091112345'],
		['0049+911', 'tel://0049911'],
		['(+49) 911', 'tel://49911'],
		[4991112345, 'tel://4991112345'],
		['unbekannt', undefined],
		['+', undefined],
		[null, undefined]
	])('the number %j dials %j', (value, expected) => {
		expect(telLink(value)).toBe(expected);
	});
});

describe('opening a detail', () => {
	it('opens a dialog from 1200 px on', () => {
		// The limit itself already belongs to the dialog side.
		expect(openAsDialog(1199)).toBe(false);
		expect(openAsDialog(1200)).toBe(true);
	});

	it.each([
		[1199, 0, ['/app/werk/3']],
		[1200, 1, []]
	])('at %i px: %i dialogs, navigations %j', async (width, dialogs, visited) => {
		const stack = new DialogStack();
		const router = new FakeRouter();
		const props = { context: { id: '3' } };
		openDetail({
			dialogs: stack,
			router,
			handleError: vi.fn(),
			load,
			props,
			route: routes.werkDetail({ id: 3 }),
			width
		});
		// The first dynamic import compiles the View, which takes a while on a loaded machine.
		await vi.waitFor(() => expect(stack.dialogs).toHaveLength(dialogs), { timeout: 10_000 });
		// At 1199 px the expected count of 0 holds from the start, so the wait above ends without
		// a dialog ever loading.
		expect(router.visited).toEqual(visited);
		// `toBe` demands the same context object, not an equal copy; the stack copies the props
		// only one level deep.
		if (dialogs) expect(stack.top?.props.context).toBe(props.context);
	});

	it.each([
		[1199, 0, ['/app/ws/7/2']],
		[1200, 1, []]
	])('by id at %i px: %i dialogs, navigations %j', async (width, dialogs, visited) => {
		const { services, router } = fakeServer();
		const stack = new DialogStack();
		type Slip = DialogContext & { id: number; sid: number };
		const slipLoad = () =>
			Promise.resolve({
				default: View as unknown as Component<{ context: Slip; close: () => void }>
			});
		openById<Slip>({ dialogs: stack, services, width }, { id: 7, sid: 2 }, slipLoad, '/app/ws/7/2');
		await vi.waitFor(() => expect(stack.dialogs).toHaveLength(dialogs), { timeout: 10_000 });
		expect(router.visited).toEqual(visited);
		if (dialogs) {
			// The identifying values arrive together with the two fields every `DialogContext`
			// has, so the context is compared by content.
			expect(stack.top?.props.context).toEqual({ id: 7, sid: 2, isBlocking: false, services });
		}
	});
});

describe('DialogStack', () => {
	// Removal after the fade runs on `setTimeout`; the promises that `open` awaits are not held up
	// by the fake clock.
	beforeEach(() => vi.useFakeTimers());
	afterEach(() => vi.useRealTimers());

	it('stacks dialogs; close fades the one it belongs to, then removes it', async () => {
		const stack = new DialogStack();
		await stack.open(load, { context: { id: '1' } }, vi.fn());
		await stack.open(load, { context: { id: '2' } }, vi.fn());
		const [first, second] = stack.dialogs;
		expect(stack.top).toBe(second);

		// `close` replaces the entry in the stack with a copy, so `first` keeps its old state, but
		// its `close` still works because it is bound to the dialog's id.
		first.props.close();
		expect(stack.dialogs.map((dialog) => dialog.closing)).toEqual([true, false]);
		vi.advanceTimersByTime(DIALOG_FADE_MS - 1);
		expect(stack.dialogs).toHaveLength(2);
		// A second close during the fade is ignored. If it restarted the timer, the dialog would
		// still be there 1 ms later.
		first.props.close();
		vi.advanceTimersByTime(1);
		expect(stack.dialogs.map((dialog) => dialog.props.context)).toEqual([{ id: '2' }]);
	});

	it('dispose ends every dialog, also a fading one and one still loading', async () => {
		const stack = new DialogStack();
		await stack.open(load, { context: { id: '1' } }, vi.fn());
		stack.dialogs[0].props.close();
		// `open` calls the loader before its first await, so `finishLoad` is assigned by the time
		// it is used below.
		let finishLoad!: (module: { default: Component<ViewProps> }) => void;
		const pending = stack.open<ViewProps>(
			() => new Promise((resolve) => (finishLoad = resolve)),
			{ context: { id: '2' } },
			vi.fn()
		);
		// Disposal falls between the request and the arrival of the view. `open` checks for it
		// again after loading and drops the late dialog.
		stack.dispose();
		finishLoad({ default: View });
		await pending;
		vi.advanceTimersByTime(DIALOG_FADE_MS);
		expect(stack.dialogs).toEqual([]);
		// A disposed stack stays closed: this call returns before it loads anything.
		await stack.open(load, { context: { id: '3' } }, vi.fn());
		expect(stack.dialogs).toEqual([]);
	});

	it('Back closes the top dialog still shown, one per step, and reports when none is left', async () => {
		const stack = new DialogStack();
		await stack.open(load, { context: { id: '1' } }, vi.fn());
		await stack.open(load, { context: { id: '2' } }, vi.fn());
		expect(stack.back()).toBe(true);
		expect(stack.dialogs.map((dialog) => dialog.closing)).toEqual([false, true]);
		// The fading second dialog is skipped, so this step reaches the first one.
		expect(stack.back()).toBe(true);
		expect(stack.dialogs.map((dialog) => dialog.closing)).toEqual([true, true]);
		// Both dialogs are still in the list here, but a fading one no longer takes a Back step.
		expect(stack.back()).toBe(false);
		vi.advanceTimersByTime(DIALOG_FADE_MS);
		expect(stack.dialogs).toEqual([]);
		expect(stack.back()).toBe(false);
	});

	it('a view that fails to load is only logged', async () => {
		const { services, log } = fakeServer();
		const stack = new DialogStack();
		// `open` catches the rejection and hands it to `handleError`, so this await resolves
		// instead of throwing.
		await stack.open<ViewProps>(
			() => Promise.reject(new Error('offline')),
			{ context: { id: '1' } },
			services.handleError
		);
		expect(stack.dialogs).toEqual([]);
		expect(log).toHaveBeenCalledWith('There was an error: Error: offline');
	});
});
