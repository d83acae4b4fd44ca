/*
 * Checks the step controls on records from the real `getPager`, so a wrong page count fails here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { getPager } from './pager';
import { pageSteps } from './paginator';

/**
 * Flags come in the key order `pageSteps` returns: first, previous, next, last.
 */
const disabled = (rows: number, page: number) =>
	Object.values(pageSteps(getPager(rows, page, 30))).map((step) => step.disabled);

describe('pager step controls', () => {
	// At 30 rows a page, 31 rows give ceil(31 / 30) = 2 pages.
	it.each([
		['a single page disables all four', 30, 1, [true, true, true, true]],
		['the first of two pages', 31, 1, [true, true, false, false]],
		['the last of two pages', 31, 2, [false, false, true, true]],
		['a middle page', 300, 5, [false, false, false, false]]
	])('%s', (_name, rows, page, expected) => {
		expect(disabled(rows, page)).toEqual(expected);
	});

	it('steps to the first, previous, next and last page', () => {
		const steps = pageSteps(getPager(300, 5, 30));
		expect(Object.values(steps).map((step) => step.page)).toEqual([1, 4, 6, 10]);
	});
});
