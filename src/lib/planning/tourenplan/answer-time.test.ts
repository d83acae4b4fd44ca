/*
 * Checks that answer times are read strictly, and that the cache by text gives the same result as
 * the first reading.
 */
import { describe, expect, it } from 'vitest';
import { clockText, parseAnswerTime } from './answer-time';

describe('answer times', () => {
	it.each([
		['2024-05-14 07:05', new Date(2024, 4, 14, 7, 5)],
		['2024-05-14T23:59:30', new Date(2024, 4, 14, 23, 59)],
		['2024-02-31 10:00', undefined],
		['2024-05-14 24:00', undefined],
		['2024-05-14 7:05', undefined],
		['14.05.2024 07:05', undefined],
		['', undefined],
		[null, undefined]
	])('%s reads as %s, and again as the same when read a second time', (text, date) => {
		expect(parseAnswerTime(text)).toEqual(date);
		// The second call takes the cached result, even a cached undefined; texts under 16
		// characters, such as the one with "7:05", are refused before the cache.
		expect(parseAnswerTime(text)).toEqual(date);
	});

	it('keeps each text apart from texts read before it', () => {
		// The 16 x's pass the length check and fail only at the missing dashes.
		const texts = ['2024-05-14 07:05', '2024-05-14 07:06', '2024-05-14 07:05:59', 'x'.repeat(16)];
		const first = texts.map(parseAnswerTime);
		expect(texts.map(parseAnswerTime)).toEqual(first);
		expect(first.map((date) => date?.getMinutes())).toEqual([5, 6, 5, undefined]);
	});

	it('writes the clock time with two-digit hours and minutes, empty when unreadable', () => {
		expect([clockText('2024-05-14 07:05'), clockText('später')]).toEqual(['07:05', '']);
	});
});
