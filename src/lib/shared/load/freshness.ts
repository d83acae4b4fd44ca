import { formatDate } from '$lib/shared/date/dates';

/** After this long an answer is shown as old (amber). */
export const STALE_AFTER_MS = 15 * 60 * 1000;

/** "14:32" for today, "23.12. 14:32" for another day. */
export function receivedText(at: Date, now: Date): string {
	const today =
		at.getDate() === now.getDate() &&
		at.getMonth() === now.getMonth() &&
		at.getFullYear() === now.getFullYear();
	return formatDate(at, today ? 'HH:mm' : 'DD.MM. HH:mm');
}

/** Whether the answer is older than a quarter of an hour. */
export function isStale(at: Date, now: Date): boolean {
	return now.getTime() - at.getTime() > STALE_AFTER_MS;
}

/** The age in words: "gerade eben", "vor 5 Min.", "vor 2 Std.", "vor 3 Tagen". */
export function ageText(at: Date, now: Date): string {
	const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000);
	if (minutes < 1) return 'gerade eben';
	if (minutes < 60) return `vor ${minutes} Min.`;
	const hours = Math.floor(minutes / 60);
	if (hours < 24) return `vor ${hours} Std.`;
	const days = Math.floor(hours / 24);
	return days === 1 ? 'vor 1 Tag' : `vor ${days} Tagen`;
}

/** How many entries of an answer could not be read: "2 Einträge konnten nicht gelesen werden". */
export function unreadableText(count: number): string {
	return count === 1
		? '1 Eintrag konnte nicht gelesen werden'
		: `${count} Einträge konnten nicht gelesen werden`;
}
