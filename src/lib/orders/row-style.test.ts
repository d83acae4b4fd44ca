/*
 * Checks that a plain colour value comes back unchanged, while a colour with a second declaration,
 * a function call or a non-text gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { rowColor } from './row-style';

describe('server row colours', () => {
	it.each([
		['LightGreen', 'LightGreen'],
		['#FFA07A', '#FFA07A'],
		['#abc', '#abc'],
		['rgb(255, 165, 165)', 'rgb(255, 165, 165)'],
		['red; background-image: url(x)', undefined],
		['url(https://x)', undefined],
		['expression(alert(1))', undefined],
		['', undefined],
		[null, undefined],
		[42, undefined]
	])('%j gives %j', (value, color) => {
		expect(rowColor(value)).toBe(color);
	});
});
