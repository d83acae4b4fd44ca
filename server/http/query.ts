import type { Context } from 'hono';
import { BadRequest } from './routes';

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

/** Reads a local time "YYYY-MM-DD[T]HH:mm:ss.SSS" (time parts optional); null when unreadable. */
export function parseLocalDate(text: string): Date | null {
	const match = DATE.exec(text);
	if (!match) return null;
	const [year, month, day, hour, minute, second, ms] = match
		.slice(1)
		.map((part) => Number(part ?? 0));
	const date = new Date(
		year,
		month - 1,
		day,
		hour,
		minute,
		second,
		Number((match[7] ?? '0').padEnd(3, '0'))
	);
	const valid =
		date.getFullYear() === year &&
		date.getMonth() === month - 1 &&
		date.getDate() === day &&
		date.getHours() === hour &&
		date.getMinutes() === minute &&
		date.getSeconds() === second &&
		ms < 1000;
	return valid ? date : null;
}

/** A required date query key. */
export function dateParam(c: Context, key: string): Date {
	const text = c.req.query(key);
	if (text === undefined) throw new BadRequest(`${key} fehlt`);
	const date = parseLocalDate(text);
	if (!date) throw new BadRequest(`${key} ist kein gültiges Datum: ${text}`);
	return date;
}

/** A flag query key: "true" or "false" (any case); absent means the fallback. */
export function flagParam(c: Context, key: string, fallback = false): boolean {
	const text = c.req.query(key);
	if (text === undefined || text === '') return fallback;
	const lower = text.toLowerCase();
	if (lower !== 'true' && lower !== 'false')
		throw new BadRequest(`${key} muss true oder false sein`);
	return lower === 'true';
}

/** A required whole-number query key. */
export function intParam(c: Context, key: string): number {
	const text = c.req.query(key) ?? '';
	if (!/^-?\d+$/.test(text.trim())) throw new BadRequest(`${key} muss eine ganze Zahl sein`);
	return Number(text);
}

/**
 * The plant selection of a repeated key: null for the first request (a single empty
 * key, or none), else the ids. Unreadable ids answer 400.
 */
export function selectionParam(c: Context, key: string): Set<number> | null {
	const values = (c.req.queries(key) ?? []).filter((value) => value !== '');
	if (values.length === 0) return null;
	const ids = values.map((value) => {
		if (!/^-?\d+$/.test(value.trim())) throw new BadRequest(`${key} muss eine Werksnummer sein`);
		return Number(value);
	});
	return new Set(ids);
}

/** The JSON body of a filter request: an array of two arrays. */
export async function filterBody(c: Context): Promise<[Set<string>, Set<string>]> {
	let body: unknown;
	try {
		body = JSON.parse(await c.req.text());
	} catch {
		throw new BadRequest('Der Inhalt ist kein gültiges JSON');
	}
	const valid =
		Array.isArray(body) &&
		body.length === 2 &&
		body.every(
			(list) =>
				Array.isArray(list) &&
				list.every((item) => typeof item === 'string' || typeof item === 'number')
		);
	if (!valid) throw new BadRequest('Erwartet wird ein Array aus zwei Listen');
	const [first, second] = body as (string | number)[][];
	return [new Set(first.map(String)), new Set(second.map(String))];
}
