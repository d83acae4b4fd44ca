import type * as v from 'valibot';
import { isSaneNumber, isWholeNumber } from './sane-number';

/**
 * A shortcut for reading rows that are already well-formed, derived from the row's own schema
 * (so the schema stays the one definition of the shape). Running a schema builds a result and
 * its bookkeeping for every field of every row; for a list of thousands of rows that is most
 * of the time between the answer and its painted page. The shortcut tests each field with a
 * cheap type check and gives the result the schema would give without running it: the field
 * itself where it passes, the fixed fallback where it fails a check that the schema fails
 * too. A row it cannot vouch for goes through the schema as before, so a missing key or an
 * unreadable row, also one inside the row, reads exactly as the schema says.
 *
 * Only schemas whose result is known are derived: texts (also matched by a pattern), numbers
 * (also finite, and the sane and whole kinds), flags,
 * anything-values, `custom` checks, optional and nullable members without a default, fallbacks,
 * unions, records and row lists inside a row; a transformation or any other action leaves
 * the schema without a shortcut.
 */

/** What a shortcut gives for a value it cannot vouch for: the schema must read it. */
export const MISS: unique symbol = Symbol('read by the schema');

export type Shortcut = (value: unknown) => unknown;

type Test = (value: unknown) => boolean;

/**
 * What the shortcut knows of a schema. `passes`: the value passes unchanged (the common,
 * cheap case). `read`: the schema's result for a value that does not pass unchanged (a
 * fallback, a nested record or row list), or MISS where only the schema can tell; without
 * it such a value is MISS. `exact`: a value that does not pass makes the schema fail.
 */
interface Check {
	passes?: Test;
	read?: Shortcut;
	exact: boolean;
	/** `passes` as a `Kind`, where it is one of the common tests. */
	kind?: number;
}

/**
 * The common tests as bits of a number, so the loops over thousands of rows test inline
 * instead of calling a closure per field, and a union of them is one number too: each type
 * that passes, then whether undefined and null pass.
 */
const Kind = {
	string: 1,
	/** A number that is not NaN. */
	number: 2,
	finite: 4,
	boolean: 8,
	/** A number of sane size, and a whole one (`sane-number.ts`). */
	sane: 16,
	whole: 32,
	/** A value of any type but undefined and null. */
	any: 64,
	orUndefined: 128,
	orNull: 256
} as const;

function passesNumber(kind: number, value: number): boolean {
	if ((kind & Kind.any) !== 0) return true;
	if ((kind & Kind.number) !== 0 && !Number.isNaN(value)) return true;
	if ((kind & Kind.finite) !== 0 && Number.isFinite(value)) return true;
	if ((kind & Kind.sane) !== 0 && isSaneNumber(value)) return true;
	return (kind & Kind.whole) !== 0 && isWholeNumber(value);
}

function passesKind(kind: number, value: unknown): boolean {
	switch (typeof value) {
		case 'string':
			return (kind & (Kind.string | Kind.any)) !== 0;
		case 'number':
			return passesNumber(kind, value);
		case 'boolean':
			return (kind & (Kind.boolean | Kind.any)) !== 0;
		case 'undefined':
			return (kind & Kind.orUndefined) !== 0;
		default:
			return (kind & (value === null ? Kind.orNull : Kind.any)) !== 0;
	}
}

const kindCheck = (kind: number, exact: boolean): Check => ({
	kind,
	passes: (value) => passesKind(kind, value),
	exact
});

/** The schema's members this module reads; valibot keeps them on every schema object. */
interface Described {
	type: string;
	kind?: string;
	async?: boolean;
	pipe?: Described[];
	wrapped?: Described;
	options?: Described[];
	default?: unknown;
	fallback?: unknown;
	check?: (value: unknown) => boolean;
	entries?: Record<string, Described>;
	requirement?: unknown;
}

/**
 * The shortcut of each row list's rows (see `markRowList`), by the list's pipe: a fallback
 * around the list is a copy of its schema that shares the pipe.
 */
const rowLists = new WeakMap<object, Shortcut>();

/**
 * Tells the shortcut that `list` reads a list of rows with the shortcut `row` (keeping the
 * rows it can read), so that a row holding such a list is read without its schema too.
 */
export function markRowList(list: v.GenericSchema, row: Shortcut | undefined): void {
	const { pipe } = list as unknown as Described;
	if (pipe && row) rowLists.set(pipe, row);
}

const typeKinds = new Map<string, number>([
	['string', Kind.string],
	['number', Kind.number],
	['boolean', Kind.boolean],
	['unknown', Kind.any | Kind.orUndefined | Kind.orNull]
]);

/** The check of one pipe step after the first, or undefined when it may change the value. */
function stepCheck(step: Described): Test | undefined {
	if (step.kind === 'metadata') return () => true;
	if (step.kind === 'validation' && step.type === 'finite')
		return (value) => Number.isFinite(value);
	const { requirement } = step;
	if (step.kind === 'validation' && step.type === 'regex' && requirement instanceof RegExp)
		return (value) => typeof value === 'string' && requirement.test(value);
	return undefined;
}

/** Both tests, as one function: it runs for every field of every row. */
const both =
	(first: Test, second: Test): Test =>
	(value) =>
		first(value) && second(value);

function pipeCheck(pipe: Described[]): Check | undefined {
	const [first, ...steps] = pipe;
	if (!first) return undefined;
	// A record (`custom` check, then the object): read as the object, once the check holds.
	const object =
		steps.length === 1 && first.type === 'custom' && first.check && objectShortcut(steps[0]);
	if (object) {
		const test = first.check!;
		return { read: (value) => (test(value) ? object(value) : MISS), exact: false };
	}
	const base = checkOf(first);
	const tests = steps.map(stepCheck);
	if (!base?.passes || base.read || tests.some((test) => test === undefined)) return undefined;
	// A plain number made finite (as every key and quantity is): one common test again.
	if (base.kind === Kind.number && steps.some((step) => step.type === 'finite'))
		return kindCheck(Kind.finite, base.exact);
	return { passes: (tests as Test[]).reduce(both, base.passes), exact: base.exact };
}

/**
 * A union passes a value unchanged when one of its leading options with exact checks does:
 * every option before it fails, so that option is the one the union takes.
 */
function unionCheck(options: Described[]): Check | undefined {
	const leading: Check[] = [];
	let exact = true;
	for (const option of options) {
		const check = checkOf(option);
		if (!check?.passes) break;
		leading.push(check);
		exact = check.exact;
		if (!exact) break;
	}
	if (leading.length === 0) return undefined;
	exact &&= leading.length === options.length;
	// Options of the common tests make one of them, their bits joined.
	if (leading.every((check) => check.kind !== undefined))
		return kindCheck(
			leading.reduce((kind, check) => kind | check.kind!, 0),
			exact
		);
	const tests = leading.map((check) => check.passes!);
	const passes: Test = (value) => {
		for (const test of tests) if (test(value)) return true;
		return false;
	};
	return { passes, exact };
}

/** A list of rows: read when the shortcut vouches for every row, as none is then left out. */
function rowListCheck(row: Shortcut): Check {
	return {
		read: (list) => {
			if (!Array.isArray(list)) return MISS;
			const kept: unknown[] = new Array(list.length);
			for (let index = 0; index < list.length; index++) {
				const read = row(list[index]);
				if (read === MISS) return MISS;
				kept[index] = read;
			}
			return kept;
		},
		exact: false
	};
}

function checkOf(schema: Described): Check | undefined {
	// A default replaces a missing value, so the value would not pass unchanged.
	if (schema.async || schema.default !== undefined) return undefined;
	const check = ownCheck(schema);
	if (!check || !('fallback' in schema)) return check;
	// A fallback never fails: where the check says the schema fails, the result is the
	// fallback (a fixed value; one worked out by a function is left to the schema).
	const { fallback } = schema;
	const fixed = check.exact && !check.read && typeof fallback !== 'function';
	return { ...check, read: fixed ? () => fallback : check.read, exact: false };
}

/** `check` that also lets `empty` (undefined or null) pass as it is. */
function orEmpty(check: Check, empty: null | undefined): Check {
	const { passes, kind } = check;
	const emptyKind = empty === null ? Kind.orNull : Kind.orUndefined;
	// A check that only reads (a record, a list of rows) passes nothing but the empty value.
	if (kind !== undefined || !passes)
		return { ...check, ...kindCheck((kind ?? 0) | emptyKind, check.exact) };
	return { ...check, passes: (value) => value === empty || passes(value) };
}

function ownCheck(schema: Described): Check | undefined {
	const list = schema.pipe && rowLists.get(schema.pipe);
	if (list) return rowListCheck(list);
	if (schema.pipe) return pipeCheck(schema.pipe);
	const plain = typeKinds.get(schema.type);
	if (plain) return kindCheck(plain, true);
	if (schema.type === 'custom' && schema.check) {
		// The number kinds every schema uses are tested inline, as the plain types are.
		if (schema.check === isSaneNumber) return kindCheck(Kind.sane, true);
		if (schema.check === isWholeNumber) return kindCheck(Kind.whole, true);
		return { passes: schema.check, exact: true };
	}
	const { wrapped, options } = schema;
	if ((schema.type === 'optional' || schema.type === 'nullable') && wrapped) {
		const inner = checkOf(wrapped);
		return inner && orEmpty(inner, schema.type === 'optional' ? undefined : null);
	}
	if (schema.type === 'union' && options) return unionCheck(options);
	const object = objectShortcut(schema);
	return object && { read: object, exact: false };
}

/** A record as an answer's text gives it (the schema's result is one too). */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
	typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/**
 * Whether a plain-object row holds a member the schema never copies: such a row goes through
 * the schema. Read, not tested with `Object.hasOwn` (which is slow for `__proto__`): an own
 * member of a row read from an answer's text can never hold what the row would otherwise
 * inherit there (the `Object` function, its prototype), and no plain object inherits a
 * `prototype`.
 */
const hasSkippedKey = (row: object) =>
	(row as { constructor?: unknown }).constructor !== Object ||
	'prototype' in row ||
	(row as { __proto__?: unknown }).__proto__ !== Object.prototype;

/**
 * The members of a row schema, as parallel lists (they are read for every field of every
 * row): each key, its check, and whether a row may lack it (the schema then leaves it out;
 * a missing member with a fallback gets that fallback, so the row goes through the schema).
 */
interface Members {
	keys: string[];
	checks: Check[];
	/** Each check's kind, 0 for none. */
	kinds: number[];
	mayLack: boolean[];
}

function membersOf(entries: Record<string, Described>): Members | undefined {
	const members: Members = { keys: [], checks: [], kinds: [], mayLack: [] };
	for (const [key, entry] of Object.entries(entries)) {
		const check = checkOf(entry);
		if (!check) return undefined;
		members.keys.push(key);
		members.checks.push(check);
		members.kinds.push(check.kind ?? 0);
		members.mayLack.push(entry.type === 'optional' && entry.fallback === undefined);
	}
	return members;
}

/** The value of member `index`, which the row has: itself, the schema's result, or MISS. */
function readMember({ checks, kinds }: Members, index: number, value: unknown): unknown {
	const check = checks[index];
	const kind = kinds[index];
	if (kind !== 0 ? passesKind(kind, value) : check.passes?.(value)) return value;
	return check.read ? check.read(value) : MISS;
}

/** Whether `row` lacks the member `index` where the schema needs it. */
const lacksNeeded = (members: Members, row: Record<string, unknown>, index: number) =>
	!(members.keys[index] in row) && !members.mayLack[index];

/**
 * A strict record's result: its own members, each as the schema reads it, or MISS. Missing,
 * not merely undefined, is told by `in`: the schema reads the two differently.
 */
function readStrict(members: Members, row: Record<string, unknown>): unknown {
	const { keys } = members;
	const result: Record<string, unknown> = {};
	for (let index = 0; index < keys.length; index++) {
		const key = keys[index];
		const value = row[key];
		if (value === undefined && !(key in row)) {
			if (lacksNeeded(members, row, index)) return MISS;
			continue;
		}
		const read = readMember(members, index, value);
		if (read === MISS) return MISS;
		result[key] = read;
	}
	return result;
}

/**
 * A loose record's result: the row itself when every member passes unchanged (the common
 * case, no copy), else a copy with the members that read otherwise; or MISS.
 */
function readLoose(members: Members, row: Record<string, unknown>): unknown {
	const { keys } = members;
	// Index and value of each member that reads as a value of its own, in turn.
	let changed: unknown[] | undefined;
	for (let index = 0; index < keys.length; index++) {
		const value = row[keys[index]];
		if (value === undefined && !(keys[index] in row)) {
			if (lacksNeeded(members, row, index)) return MISS;
			continue;
		}
		const read = readMember(members, index, value);
		if (read === MISS) return MISS;
		if (read !== value) (changed ??= []).push(index, read);
	}
	if (hasSkippedKey(row)) return MISS;
	if (!changed) return row;
	const copy: Record<string, unknown> = { ...row };
	for (let at = 0; at < changed.length; at += 2)
		copy[keys[changed[at] as number]] = changed[at + 1];
	return copy;
}

/**
 * The shortcut of an object schema: a loose one keeps the row itself (a copy where a member
 * reads as a value of its own), a strict one gives its own members.
 */
function objectShortcut(schema: Described): Shortcut | undefined {
	const loose = schema.type === 'loose_object';
	if ((!loose && schema.type !== 'object') || !schema.entries || schema.pipe) return undefined;
	const members = membersOf(schema.entries);
	if (!members) return undefined;
	const read = loose ? readLoose : readStrict;
	return (row) => (isPlainObject(row) ? read(members, row) : MISS);
}

/**
 * The shortcut of a row schema: an object (strict or loose, alone or after a `custom` check
 * of the row, as `record` builds it) whose members all have checks, nested records and row
 * lists included; undefined for any other.
 */
export function shortcutOf(schema: v.GenericSchema): Shortcut | undefined {
	return checkOf(schema as unknown as Described)?.read;
}
