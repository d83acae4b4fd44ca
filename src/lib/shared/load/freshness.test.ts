/*
 * Pins the German wording and the limits of the freshness texts against a fixed current time, so
 * no case depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { ageText, isStale, receivedText, unreadableText } from './freshness';

/**
 * Months count from 0, so 11 is December.
 */
const now = new Date(2026, 11, 24, 14, 32);
const before = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

describe('freshness texts', () => {
	it.each([
		[new Date(2026, 11, 24, 0, 5), '00:05'],
		[new Date(2026, 11, 23, 23, 59), '23.12. 23:59'],
		[new Date(2025, 11, 24, 14, 32), '24.12. 14:32'],
		[new Date(2026, 10, 24, 9, 0), '24.11. 09:00']
	])('received at %s reads "%s"', (at, text) => {
		expect(receivedText(at, now)).toBe(text);
	});

	// Staleness starts strictly above the limit: 15 minutes are 900,000 ms and still fresh, 16 are
	// amber. Units round down, so 125 minutes read as 2 hours.
	it.each([
		[0, 'gerade eben', false],
		[5, 'vor 5 Min.', false],
		[15, 'vor 15 Min.', false],
		[16, 'vor 16 Min.', true],
		[59, 'vor 59 Min.', true],
		[125, 'vor 2 Std.', true],
		[60 * 24, 'vor 1 Tag', true],
		[60 * 24 * 3 + 5, 'vor 3 Tagen', true]
	])('%i minutes old: "%s", amber %s', (minutes, text, stale) => {
		expect(ageText(before(minutes), now)).toBe(text);
		expect(isStale(before(minutes), now)).toBe(stale);
	});

	it.each([
		[1, '1 Eintrag konnte nicht gelesen werden'],
		[2, '2 Einträge konnten nicht gelesen werden']
	])('%i unreadable: "%s"', (count, text) => {
		expect(unreadableText(count)).toBe(text);
	});
});
