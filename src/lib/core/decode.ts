import * as v from 'valibot';
import { markRowList, MISS, shortcutOf, type Shortcut } from './decode-shortcut';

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

/** A finite number that makes a row readable: without it the row is left out. */
export const numberKey = v.pipe(v.number(), v.finite());

/** A text field; anything but a text reads as missing. */
export const text = v.fallback(v.optional(v.string()), undefined);
/** A finite number; anything else (also a number given as text) reads as missing. */
export const num = v.fallback(v.optional(numberKey), undefined);
/**
 * A number, also one given as numeric text (as scales report kilograms), read as a number;
 * anything else (a blank or other text too) reads as missing.
 */
export const numeric = v.fallback(
	v.optional(
		v.union([numberKey, v.pipe(v.string(), v.trim(), v.nonEmpty(), v.transform(Number), numberKey)])
	),
	undefined
);
/** A yes/no field; anything but `true` or `false` reads as missing. */
export const bool = v.fallback(v.optional(v.boolean()), undefined);
/** A text or a number, as ids and numbers shown as text often come. */
export const textOrNum = v.fallback(v.optional(v.union([v.string(), numberKey])), undefined);

/** A value shown as text: a text, number or flag as written; anything else reads as empty. */
export const shownText = v.fallback(
	v.pipe(v.union([v.string(), numberKey, v.boolean()]), v.transform(String)),
	''
);

/** A key that makes a row readable: without it the row is left out. */
export const key = v.union([v.string(), numberKey]);

export type Schema = v.GenericSchema;

/** The row schema of each row list, by the list's pipe (a fallback around it shares the pipe). */
const rowSchemas = new WeakMap<object, Schema>();

/** The schema of one row when `schema` reads a list of rows, for tools that explain an answer. */
export function rowSchemaOf(schema: Schema): Schema | undefined {
	const { pipe } = schema as { pipe?: object };
	return pipe ? rowSchemas.get(pipe) : undefined;
}

/** Rows left out while the answer at hand is read; reading is synchronous, so one count serves. */
let leftOut = 0;

/**
 * The entries of `list` that `row` can read; the others are counted as left out. A row the
 * shortcut vouches for is taken as the schema would give it, without running the schema.
 */
function readable<S extends Schema>(
	row: S,
	shortcut: Shortcut | undefined,
	list: unknown[]
): v.InferOutput<S>[] {
	const kept: v.InferOutput<S>[] = [];
	for (const entry of list) {
		const quick = shortcut ? shortcut(entry) : MISS;
		if (quick !== MISS) {
			kept.push(quick as v.InferOutput<S>);
			continue;
		}
		const result = v.safeParse(row, entry);
		if (result.success) kept.push(result.output);
		else leftOut++;
	}
	return kept;
}

/**
 * A list of rows: the rows `row` cannot read are left out. Anything but a list does not
 * match, so a missing list of an answer makes its outer shape wrong.
 */
export function rows<S extends Schema>(row: S) {
	const shortcut = shortcutOf(row);
	const list = v.pipe(
		// A check, not `v.array`, which would copy the list entry by entry before it is read;
		// a failure is told in `v.array`'s words.
		v.custom<unknown[]>(
			Array.isArray,
			(issue) => `Invalid type: Expected Array but received ${issue.received}`
		),
		v.transform((entries) => readable(row, shortcut, entries))
	);
	// A row holding this list is read without its schema too, where every entry can be.
	markRowList(list, shortcut);
	rowSchemas.set(list.pipe, row);
	return list;
}

/** A list of rows inside a row: anything but a list reads as empty. */
export function innerRows<S extends Schema>(row: S) {
	return v.fallback(rows(row), []);
}

const isRecord = (value: unknown) =>
	typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record with the given members and no others; a list is no record. */
export function record<E extends v.ObjectEntries>(entries: E) {
	return v.pipe(v.custom<object>(isRecord, 'not a record'), v.object(entries));
}

/** A record inside a row: `null` stays, anything else it cannot read reads as missing. */
export function innerRecord<E extends v.ObjectEntries>(entries: E) {
	return v.fallback(v.optional(v.nullable(record(entries))), undefined);
}

/** A list kept as it comes (the screen does not read its rows); anything else reads as missing. */
export const anyList = v.fallback(v.optional(v.array(v.unknown())), undefined);

export type DebugLog = (line: string) => void;

const debug: DebugLog = (line) => console.debug(line);

/**
 * Checks a whole answer; a wrong outer shape throws `AnswerShapeError`. Rows of its lists
 * that cannot be read are left out, with one debug line for the answer naming how many.
 */
export function decode<S extends Schema>(
	schema: S,
	answer: unknown,
	what: string,
	log: DebugLog = debug
): v.InferOutput<S> {
	leftOut = 0;
	const result = v.safeParse(schema, answer);
	const dropped = leftOut;
	leftOut = 0;
	if (!result.success) throw new AnswerShapeError(what, result.issues[0]?.message ?? 'no detail');
	if (dropped > 0) log(`${what}: ${dropped} unreadable row(s) left out`);
	return result.output;
}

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
	return decode(rows(row), answer, what, log);
}

/**
 * Checks a single record (a detail's answer): besides a wrong outer shape, a record without
 * any field of the schema is a failure too, since it would show an empty record as if real.
 */
export function decodeRecord<S extends Schema>(
	schema: S,
	answer: unknown,
	what: string
): v.InferOutput<S> {
	const result = decode(schema, answer, what);
	const known = Object.values(result as object).some(
		(value) => value !== undefined && value !== ''
	);
	if (!known) throw new AnswerShapeError(what, 'no field of the record');
	return result;
}
