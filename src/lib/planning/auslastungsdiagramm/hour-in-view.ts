import { sameDay } from '../tourenplan/answer-time';
import { markKey } from './auslastung-items';

/**
 * The key of the hour mark cell to open the diagram at: the current hour when the chosen
 * day is today and the grid has that hour, else nothing (the diagram opens at its start).
 */
export function currentHourKey(hours: readonly string[], day: Date, now: Date): string | undefined {
	if (!sameDay(day, now)) return undefined;
	const hour = String(now.getHours()).padStart(2, '0');
	return hours.includes(hour) ? markKey(hour, 1) : undefined;
}
