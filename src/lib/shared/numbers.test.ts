/*
 * Sets the display and rounding rules for quantities side by side: the list display rounds up to
 * the next hundredth, the detail display rounds to the nearest one, and the fixed display pads
 * with zeros.
 */
import { describe, expect, it } from 'vitest';
import {
	formatGermanFixed,
	getNumberString,
	getRoundedNumberString,
	roundHalfUp,
	sumOf
} from './numbers';

describe('list quantity display', () => {
	// Rounding up goes towards positive infinity: 1.234 becomes 1.24 but -3.456 becomes -3.45.
	// Trailing zeros are dropped, so 1234567.891 rounds to .90 and shows ",9".
	it.each([
		[1.1, '1,1', '1.1'],
		[1.234, '1,24', '1.24'],
		[0, '0', '0'],
		[1234.5, '1.234,5', '1,234.5'],
		[1234567.891, '1.234.567,9', '1,234,567.9'],
		[2.5, '2,5', '2.5'],
		[-3.456, '-3,45', '-3.45']
	])('%s reads %s in German and %s in English', (value, german, english) => {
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
		// 1.005 is stored slightly below its written value, so plain scaling and rounding would
		// give 1.
		expect(roundHalfUp(1.005)).toBe(1.01);
		expect(roundHalfUp(-0.125)).toBe(-0.12);
	});

	it('adds numeric values, counts other values as 0 and rounds the sum', () => {
		const rows = [{ m: 0.1 }, { m: 0.2 }, { m: '1.004' }, { m: null }, { m: 'x' }];
		// The numeric text counts: 0.1 + 0.2 + 1.004 = 1.304, rounded to 1.3.
		expect(sumOf(rows, (row) => row.m)).toBe(1.3);
	});
});

describe('German fixed-decimal display', () => {
	// Zero decimals still yields two, and a negative value that rounds to zero keeps its minus
	// sign.
	it.each([
		[1234567.891, 2, '1.234.567,89'],
		[5, 2, '5,00'],
		[-0.004, 2, '-0,00'],
		[0.005, 2, '0,01'],
		[12.3, 0, '12,30'],
		[999.9999, 3, '1.000,000'],
		[-1234.5, 1, '-1.234,5']
	])('%s with %s decimals reads %s', (value, decimals, text) => {
		expect(formatGermanFixed(value, decimals)).toBe(text);
	});
});
