/*
 * Checks which server values pass as a colour, with malformed colours, text carrying further style
 * declarations and non-strings among the refused, and that the palette lookup wraps around.
 */
import { describe, expect, it } from 'vitest';
import { colorPalette, isCssColor, paletteColor } from './css-color';

describe('server colours', () => {
	it.each([
		'red',
		'LightGoldenRodYellow',
		'Darkorange',
		'transparent',
		'#0f0',
		'#00FF00',
		'#00ff0080',
		'rgb(255, 165, 165)',
		'rgba(0,0,0,0.5)',
		'rgb(0 150 0 / 50%)',
		'hsl(120, 100%, 50%)'
	])('accept %s', (value) => {
		expect(isCssColor(value)).toBe(true);
	});

	it.each([
		'',
		'redd',
		'#12',
		'rgb(1,2)',
		'red; background-image: url(https://x)',
		'url(x)',
		'expression(alert(1))',
		'var(--x)',
		null,
		3
	])('refuse %s', (value) => {
		expect(isCssColor(value)).toBe(false);
	});
});

it('the palette holds 145 distinct keywords and wraps around', () => {
	expect(new Set(colorPalette.map((name) => name.toLowerCase())).size).toBe(145);
	expect(colorPalette.every(isCssColor)).toBe(true);
	// Indexes start at 0: 146 % 145 = 1 is the second entry, 290 % 145 = 0 the first, and 144 the
	// last.
	expect([paletteColor(146), paletteColor(290), paletteColor(144)]).toEqual([
		'AntiqueWhite',
		'AliceBlue',
		'YellowGreen'
	]);
});
