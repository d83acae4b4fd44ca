/*
 * Checks when a step back may use the browser history and when it must open a given fallback page.
 * Each case feeds a new router a series of finished navigations, calls back, and looks at which of
 * two mocks was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AfterNavigate } from '@sveltejs/kit';

/**
 * Vitest moves vi.mock to the top of the module, so the mock it refers to has to be hoisted as
 * well.
 */
const goto = vi.hoisted(() => vi.fn());
vi.mock('$app/navigation', () => ({ goto }));

const { KitRouter } = await import('./kit-router');

type Step = Pick<AfterNavigate, 'type' | 'delta'>;
const enter: Step = { type: 'enter' };
const link: Step = { type: 'link' };
/**
 * A negative delta is a move back in the history, a positive one a move forward.
 */
const popped = (delta: number): Step => ({ type: 'popstate', delta });

describe('the router’s step back', () => {
	const back = vi.fn();
	// A stand-alone history object, so nothing really navigates.
	beforeEach(() => vi.stubGlobal('history', { back }));
	afterEach(() => {
		vi.unstubAllGlobals();
		goto.mockReset();
		back.mockReset();
	});

	// Going back by 3 after a single link leaves no known page behind, so the fallback is used. A
	// new entry also forgets the earlier steps.
	it.each<[string, Step[], boolean]>([
		['entered on the page (bookmark, new tab, reload)', [enter], false],
		['reached from a list', [enter, link], true],
		['back at the entry page after a step back', [enter, link, popped(-1)], false],
		['forward again', [enter, link, popped(-1), popped(1)], true],
		['after going back further than the app knows', [enter, link, popped(-3)], false],
		['a new entry after earlier steps', [enter, link, link, enter], false]
	])('%s: %s app page behind', (_, steps, behind) => {
		const router = new KitRouter();
		for (const step of steps) router.navigated(step);
		router.back('/app/auftraege');
		expect(back).toHaveBeenCalledTimes(behind ? 1 : 0);
		expect(goto.mock.calls).toEqual(behind ? [] : [['/app/auftraege']]);
	});

	it('a replacing navigation leaves no step back', () => {
		const router = new KitRouter();
		router.navigated(enter);
		router.replace('/');
		// Reported as an ordinary goto, yet it must not count as a step, because the replacement
		// took the entry page's place in the history.
		router.navigated({ type: 'goto' });
		router.back('/app/produktion');
		expect(goto.mock.calls).toEqual([['/', { replaceState: true }], ['/app/produktion']]);
		expect(back).not.toHaveBeenCalled();
	});
});
