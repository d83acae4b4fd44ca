import * as v from 'valibot';

/**
 * Reading the dispatch server's answers at the client's edge. Each request names the shape it
 * expects beside its types; what arrives is checked once here, so the screens only ever see
 * the shapes they were written for:
 * - a field of the wrong type reads as missing (`undefined`), never as "[object Object]";
 * - a row that cannot be read (not an object, or its key is missing) is left out, with one
 *   debug line per answer;
 * - an answer whose outer shape is wrong is a failure (`AnswerShapeError`), never "no data".
 */

/** An answer whose outer shape is not the one the request expects. */
export class AnswerShapeError extends Error {
	constructor(what: string, issue: string) {
		super(`${what}: unexpected answer (${issue})`);
		this.name = 'AnswerShapeError';
	}
}

/** A text field; anything but a text reads as missing. */
export const text = v.fallback(v.optional(v.string()), undefined);
/** A finite number; anything else (also a number given as text) reads as missing. */
export const num = v.fallback(v.optional(v.pipe(v.number(), v.finite())), undefined);
/**
 * A number, also one given as numeric text (as scales report kilograms), read as a number;
 * anything else (a blank or other text too) reads as missing.
 */
export const numeric = v.fallback(
	v.optional(
		v.union([
			v.pipe(v.number(), v.finite()),
			v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number), v.number(), v.finite())
		])
	),
	undefined
);
/** A yes/no field; anything but `true` or `false` reads as missing. */
export const bool = v.fallback(v.optional(v.boolean()), undefined);
/** A text or a number, as ids and numbers shown as text often come. */
export const textOrNum = v.fallback(
	v.optional(v.union([v.string(), v.pipe(v.number(), v.finite())])),
	undefined
);

/** A value shown as text: a text, number or flag as written; anything else reads as empty. */
export const shownText = v.fallback(
	v.pipe(v.union([v.string(), v.pipe(v.number(), v.finite()), v.boolean()]), v.transform(String)),
	''
);

/** A key that makes a row readable: without it the row is left out. */
export const key = v.union([v.string(), v.pipe(v.number(), v.finite())]);

export type Schema = v.GenericSchema;

/** Checks a whole answer; a wrong outer shape throws `AnswerShapeError`. */
export function decode<S extends Schema>(
	schema: S,
	answer: unknown,
	what: string
): v.InferOutput<S> {
	const result = v.safeParse(schema, answer);
	if (result.success) return result.output;
	throw new AnswerShapeError(what, result.issues[0]?.message ?? 'no detail');
}

/**
 * Checks a single record (a detail's answer): besides a wrong outer shape, a record without
 * any field of the schema is a failure too, since it would show an empty record as if real.
 */
export function decodeRecord<S extends v.ObjectSchema<v.ObjectEntries, undefined>>(
	schema: S,
	answer: unknown,
	what: string
): v.InferOutput<S> {
	const record = decode(schema, answer, what);
	const known = Object.values(record as object).some(
		(value) => value !== undefined && value !== ''
	);
	if (!known) throw new AnswerShapeError(what, 'no field of the record');
	return record;
}

export type DebugLog = (line: string) => void;

const debug: DebugLog = (line) => console.debug(line);

/**
 * The readable rows of a list answer. An answer that is no list at all is a failure; rows
 * that cannot be read are dropped, with one debug line naming how many.
 */
export function decodeRows<S extends Schema>(
	row: S,
	answer: unknown,
	what: string,
	log: DebugLog = debug
): v.InferOutput<S>[] {
	if (!Array.isArray(answer)) throw new AnswerShapeError(what, 'not a list');
	const rows: v.InferOutput<S>[] = [];
	let dropped = 0;
	for (const entry of answer) {
		const result = v.safeParse(row, entry);
		if (result.success) rows.push(result.output);
		else dropped++;
	}
	if (dropped > 0) log(`${what}: ${dropped} unreadable row(s) left out`);
	return rows;
}
