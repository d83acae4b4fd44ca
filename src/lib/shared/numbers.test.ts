/*
 * Pins the rounding and the exact texts of the number helpers with tables of inputs and outputs.
 * The locale is passed in wherever the device's language would otherwise decide, so results do not
 * depend on the machine. The cases go from display over sums to values read from an answer.
 */
import { describe, expect, it } from 'vitest';
import {
	formatGermanFixed,
	getNumberString,
	getRoundedNumberString,
	numberText,
	presentNumber,
	roundHalfUp,
	totalOf,
	totalText,
	type Total
} from './numbers';

describe('list quantity display', () => {
	it.each([
		[1.1, '1,1', '1.1'],
		[1.234, '1,24', '1.24'],
		[0, '0', '0'],
		[1234.5, '1.234,5', '1,234.5'],
		[1234567.891, '1.234.567,9', '1,234,567.9'],
		[2.5, '2,5', '2.5'],
		[-3.456, '-3,45', '-3.45']
	])('%s reads %s in German and %s in English', (value, german, english) => {
		// Rounds up, not to the nearest: 1.234 scales to 123.4 and becomes 124, while -3.456
		// scales to -345.6 and becomes -345.
		expect(getNumberString(value, 'de-DE')).toBe(german);
		expect(getNumberString(value, 'en-US')).toBe(english);
	});

	it('leaves a value that is no number blank', () => {
		expect(getNumberString(Number.NaN, 'de-DE')).toBe('');
	});
});

describe('detail quantity display', () => {
	it.each([
		[1.234, '1,23'],
		[1.235, '1,24'],
		[1.005, '1,01'],
		[1.1, '1,1'],
		[-2.5, '-2,5']
	])('%s rounds to the nearest hundredth: %s', (value, german) => {
		expect(getRoundedNumberString(value, 'de-DE')).toBe(german);
	});
});

describe('rounding and sums', () => {
	it('rounds halves upward without float drift', () => {
		expect(roundHalfUp(0.125)).toBe(0.13);
		expect(roundHalfUp(1.005)).toBe(1.01);
		// -0.125 scales to -12.5, and the half goes towards positive infinity, to -12 and not -13.
		expect(roundHalfUp(-0.125)).toBe(-0.12);
	});

	it('adds the values present, counts the others as missing and rounds the sum', () => {
		const rows = [{ m: 0.1 }, { m: 0.2 }, { m: '1.004' }, { m: null }, { m: 'x' }, { m: 1e308 }];
		// 1e308 is finite but not of sane size, so it is missing like null and 'x'; 0.1 + 0.2 +
		// 1.004 gives 1.304, rounded to 1.3.
		expect(totalOf(rows, (row) => row.m)).toEqual({ sum: 1.3, counted: 3, missing: 3 });
	});

	const written = (sum: number) => `${getNumberString(sum, 'de-DE')} t`;
	it.each([
		['every value present', { sum: 131.15, counted: 17, missing: 0 }, '131,15 t'],
		['some missing', { sum: 131.15, counted: 14, missing: 3 }, '131,15 t · 3 ohne Gewicht'],
		['every value missing: no total', { sum: 0, counted: 0, missing: 17 }, '–'],
		['no rows', { sum: 0, counted: 0, missing: 0 }, '0 t']
	])('a total with %s reads "%s"', (_case, total: Total, text) => {
		expect(totalText(total, written, 'ohne Gewicht')).toBe(text);
	});
});

describe('numbers of an answer', () => {
	it.each([
		[25.5, 25.5, '25,5'],
		['25,5', 25.5, '25,5'],
		['1.234,5', 1234.5, '1234,5'],
		[-2, -2, '-2'],
		[-0, -0, '0'],
		[null, undefined, '–'],
		['NaN', undefined, '–'],
		['Infinity', undefined, '–'],
		[1e308, undefined, '–'],
		['0x10', undefined, '–']
	])('%j reads %s and shows as "%s"', (value, number, text) => {
		// toBe tells -0 from 0: the number read keeps its sign, and only the text drops it.
		expect(presentNumber(value)).toBe(number);
		expect(numberText(value)).toBe(text);
	});

	it('shows -0 as 0 in the device format', () => {
		expect(getNumberString(-0, 'de-DE')).toBe('0');
	});
});

describe('German fixed-decimal display', () => {
	it.each([
		[1234567.891, 2, '1.234.567,89'],
		[5, 2, '5,00'],
		[-0.004, 2, '-0,00'],
		[0.005, 2, '0,01'],
		[12.3, 0, '12,30'],
		[999.9999, 3, '1.000,000'],
		[-1234.5, 1, '-1.234,5']
	])('%s with %s decimals reads %s', (value, decimals, text) => {
		// Zero decimals fall back to two, and the sign follows the input, not the rounded value.
		expect(formatGermanFixed(value, decimals)).toBe(text);
	});
});
