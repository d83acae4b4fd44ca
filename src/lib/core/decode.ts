import * as v from 'valibot';
import { markRowList, MISS, shortcutOf, type Shortcut } from './decode-shortcut';
import { isSaneNumber, isWholeNumber, numberOfText } from './sane-number';

/**
 * Reading the dispatch server's answers at the client's edge. Each request names the shape it
 * expects beside its types; what arrives is checked once here, so the screens only ever see
 * the shapes they were written for:
 * - a field of the wrong type reads as missing (`undefined`), never as "[object Object]";
 * - a number that is not finite and of sane size (whole where whole numbers are meant)
 *   reads as missing, so garbage is never shown or added as data;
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

/**
 * The two number kinds every schema reads numbers with (see `sane-number.ts`): a finite
 * number of sane size, and a whole number of sane size. Anything else (NaN, infinite, 1e308,
 * 2^53 + 1 as the text of an answer gives it) fails them, so it reads as missing.
 */
export const saneNumber = v.custom<number>(
	isSaneNumber,
	(issue) => `Invalid number: Expected a finite number below 1e15 but received ${issue.received}`
);
export const wholeNumber = v.custom<number>(
	isWholeNumber,
	(issue) => `Invalid number: Expected a whole number below 1e15 but received ${issue.received}`
);

/** A whole number that makes a row readable (an id): without it the row is left out. */
export const numberKey = wholeNumber;

/** A text field; anything but a text reads as missing. */
export const text = v.fallback(v.optional(v.string()), undefined);
/** A number of sane size; anything else (also a number given as text) reads as missing. */
export const num = v.fallback(v.optional(saneNumber), undefined);
/** A whole number of sane size (an id, line or minute); anything else reads as missing. */
export const whole = v.fallback(v.optional(wholeNumber), undefined);
/**
 * A number, also one given as numeric text (as scales report kilograms; "25,5" as well as
 * "25.5"), read as a number of sane size; anything else (a blank or other text too) reads as
 * missing.
 */
export const numeric = v.fallback(
	v.optional(v.union([saneNumber, v.pipe(v.string(), v.transform(numberOfText), saneNumber)])),
	undefined
);
/** A yes/no field; anything but `true` or `false` reads as missing. */
export const bool = v.fallback(v.optional(v.boolean()), undefined);
/** A text or a number, as ids and numbers shown as text often come. */
export const textOrNum = v.fallback(v.optional(v.union([v.string(), saneNumber])), undefined);

/** A value shown as text: a text, number or flag as written; anything else reads as empty. */
export const shownText = v.fallback(
	v.pipe(v.union([v.string(), saneNumber, v.boolean()]), v.transform(String)),
	''
);

/** A key that makes a row readable: without it the row is left out. */
export const key = v.union([v.string(), wholeNumber]);

/** A key that only an action needs (opening a detail): without it the row stays, the action is off. */
export const optionalKey = v.fallback(v.optional(key), undefined);

export type Schema = v.GenericSchema;

/** The row schema of each row list, by the list's pipe (a fallback around it shares the pipe). */
const rowSchemas = new WeakMap<object, Schema>();

/** The schema of one row when `schema` reads a list of rows, for tools that explain an answer. */
export function rowSchemaOf(schema: Schema): Schema | undefined {
	const { pipe } = schema as { pipe?: object };
	return pipe ? rowSchemas.get(pipe) : undefined;
}

/** The rows of one kind of list that an answer's reading left out. */
export interface LeftOut {
	count: number;
	/** Why the first of them could not be read: the member and what it held. */
	firstReason: string;
}

/**
 * What reading an answer left out, by the name of the row list (the rows read are the
 * lengths of the lists in the decoded answer). `leftOut` is the sum over the lists.
 */
export interface ReadReport {
	leftOut: number;
	lists: Record<string, LeftOut>;
}

/** The tally of the answer at hand; reading is synchronous, so one tally serves. */
let tally: ReadReport = { leftOut: 0, lists: {} };

/** The reason of a failed row, as a line: "id: Invalid type: …". */
function reasonOf(issues: readonly v.BaseIssue<unknown>[]): string {
	const [issue] = issues;
	if (!issue) return 'no detail';
	const path = issue.path?.map((item) => String(item.key)).join('.');
	return path ? `${path}: ${issue.message}` : issue.message;
}

function countLeftOut(name: string, issues: readonly v.BaseIssue<unknown>[]): void {
	tally.leftOut++;
	const list = tally.lists[name];
	if (list) list.count++;
	else tally.lists[name] = { count: 1, firstReason: reasonOf(issues) };
}

/**
 * The entries of `list` that `row` can read; the others are counted as left out under
 * `name`. A row the shortcut vouches for is taken as the schema would give it, without
 * running the schema.
 */
function readable<S extends Schema>(
	row: S,
	shortcut: Shortcut | undefined,
	list: unknown[],
	name: string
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
		else countLeftOut(name, result.issues);
	}
	return kept;
}

/**
 * A list of rows: the rows `row` cannot read are left out. Anything but a list does not
 * match, so a missing list of an answer makes its outer shape wrong.
 */
export function rows<S extends Schema>(row: S, name = 'rows') {
	const shortcut = shortcutOf(row);
	const list = v.pipe(
		// A check, not `v.array`, which would copy the list entry by entry before it is read;
		// a failure is told in `v.array`'s words.
		v.custom<unknown[]>(
			Array.isArray,
			(issue) => `Invalid type: Expected Array but received ${issue.received}`
		),
		v.transform((entries) => readable(row, shortcut, entries, name))
	);
	// A row holding this list is read without its schema too, where every entry can be.
	markRowList(list, shortcut);
	rowSchemas.set(list.pipe, row);
	return list;
}

/** A list of rows inside a row: anything but a list reads as empty. */
export function innerRows<S extends Schema>(row: S, name?: string) {
	return v.fallback(rows(row, name), []);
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

/** The report of each decoded answer (a record or list), for `reportOf`. */
const reports = new WeakMap<object, ReadReport>();

/**
 * What reading `decoded` (an answer as `decode` gave it) left out; none for a value that
 * `decode` did not give.
 */
export function reportOf(decoded: unknown): ReadReport | undefined {
	return typeof decoded === 'object' && decoded !== null ? reports.get(decoded) : undefined;
}

/** A check that took this long has held the page long enough for one task. */
const LONG_CHECK_MS = 50;

/** The decoded answers whose check took long (`LONG_CHECK_MS`). */
const longChecks = new WeakSet<object>();

/**
 * Whether checking `decoded` (an answer as `decode` gave it) took long: storing and drawing
 * it had better start in a task of its own.
 */
export function checkedLong(decoded: unknown): boolean {
	return typeof decoded === 'object' && decoded !== null && longChecks.has(decoded);
}

/**
 * Checks a whole answer and tells what its reading left out; a wrong outer shape throws
 * `AnswerShapeError`.
 */
export function decodeReport<S extends Schema>(
	schema: S,
	answer: unknown,
	what: string
): { value: v.InferOutput<S>; report: ReadReport } {
	tally = { leftOut: 0, lists: {} };
	const started = performance.now();
	const result = v.safeParse(schema, answer);
	const report = tally;
	tally = { leftOut: 0, lists: {} };
	if (!result.success) throw new AnswerShapeError(what, result.issues[0]?.message ?? 'no detail');
	const value = result.output;
	if (typeof value === 'object' && value !== null) {
		reports.set(value, report);
		if (performance.now() - started > LONG_CHECK_MS) longChecks.add(value);
	}
	return { value, report };
}

/**
 * Checks a whole answer; a wrong outer shape throws `AnswerShapeError`. Rows of its lists
 * that cannot be read are left out, with one debug line for the answer naming how many
 * (`reportOf` on the result tells which and why).
 */
export function decode<S extends Schema>(
	schema: S,
	answer: unknown,
	what: string,
	log: DebugLog = debug
): v.InferOutput<S> {
	const { value, report } = decodeReport(schema, answer, what);
	if (report.leftOut > 0) log(`${what}: ${report.leftOut} unreadable row(s) left out`);
	return value;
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
