import type * as v from 'valibot';

/**
 * A shortcut for reading rows that are already well-formed, derived from the row's own schema
 * (so the schema stays the one definition of the shape). Running a schema builds a result and
 * its bookkeeping for every field of every row; for a list of thousands of rows that is most
 * of the time between the answer and its painted page. The shortcut tests each field with a
 * cheap type check and, where every field passes, gives the result the schema would give
 * without running it. A row it cannot vouch for goes through the schema as before, so a
 * field of the wrong type, a missing key or an unreadable row reads exactly as the schema says.
 *
 * Only schemas whose result is known are derived: texts, numbers (also finite), flags,
 * anything-values, `custom` checks, optional and nullable members without a default, fallbacks
 * and unions; a transformation or any other action leaves the schema without a shortcut.
 */

/** What a shortcut gives for a value it cannot vouch for: the schema must read it. */
export const MISS: unique symbol = Symbol('read by the schema');

export type Shortcut = (value: unknown) => unknown;

type Test = (value: unknown) => boolean;

/** A test that a value passes a schema unchanged; `exact` when failing it means the schema fails too. */
interface Check {
	passes: Test;
	exact: boolean;
}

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
	requirement?: (value: unknown) => boolean;
}

const typeChecks = new Map<string, Test>([
	['string', (value) => typeof value === 'string'],
	['number', (value) => typeof value === 'number' && !Number.isNaN(value)],
	['boolean', (value) => typeof value === 'boolean'],
	['unknown', () => true]
]);

/** The check of one pipe step after the first, or undefined when it may change the value. */
function stepCheck(step: Described): Test | undefined {
	if (step.kind === 'metadata') return () => true;
	if (step.kind === 'validation' && step.type === 'finite')
		return (value) => Number.isFinite(value);
	return undefined;
}

/** Both tests, as one function: it runs for every field of every row. */
const both =
	(first: Test, second: Test): Test =>
	(value) =>
		first(value) && second(value);

function pipeCheck(pipe: Described[]): Check | undefined {
	const [first, ...steps] = pipe;
	const base = first && checkOf(first);
	const tests = steps.map(stepCheck);
	if (!base || tests.some((test) => test === undefined)) return undefined;
	return { passes: (tests as Test[]).reduce(both, base.passes), exact: base.exact };
}

/**
 * A union passes a value unchanged when one of its leading options with exact checks does:
 * every option before it fails, so that option is the one the union takes.
 */
function unionCheck(options: Described[]): Check | undefined {
	const leading: Check[] = [];
	for (const option of options) {
		const check = checkOf(option);
		if (!check) break;
		leading.push(check);
		if (!check.exact) break;
	}
	if (leading.length === 0) return undefined;
	return {
		passes: (value) => leading.some((check) => check.passes(value)),
		exact: leading.length === options.length && leading.every((check) => check.exact)
	};
}

function checkOf(schema: Described): Check | undefined {
	// A default replaces a missing value, so the value would not pass unchanged.
	if (schema.async || schema.default !== undefined) return undefined;
	const check = ownCheck(schema);
	// A fallback never fails, so failing the check no longer says the schema fails.
	return check && schema.fallback !== undefined ? { ...check, exact: false } : check;
}

function ownCheck(schema: Described): Check | undefined {
	if (schema.pipe) return pipeCheck(schema.pipe);
	const plain = typeChecks.get(schema.type);
	if (plain) return { passes: plain, exact: true };
	if (schema.type === 'custom' && schema.check) return { passes: schema.check, exact: true };
	const { wrapped, options } = schema;
	if ((schema.type === 'optional' || schema.type === 'nullable') && wrapped) {
		const inner = checkOf(wrapped);
		const empty = schema.type === 'optional' ? undefined : null;
		return inner && { ...inner, passes: (value) => value === empty || inner.passes(value) };
	}
	if (schema.type === 'union' && options) return unionCheck(options);
	return undefined;
}

/** A record as an answer's text gives it (the schema's result is one too). */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
	typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/** Whether a row holds a member the schema never copies: such a row goes through the schema. */
const hasSkippedKey = (row: object) =>
	Object.hasOwn(row, '__proto__') ||
	Object.hasOwn(row, 'prototype') ||
	Object.hasOwn(row, 'constructor');

/**
 * The members of a row schema, as parallel lists (they are read for every field of every
 * row): each key, its check, and whether a row may lack it (the schema then leaves it out;
 * a missing member with a fallback gets that fallback, so the row goes through the schema).
 */
interface Members {
	keys: string[];
	tests: Test[];
	mayLack: boolean[];
}

function membersOf(entries: Record<string, Described>): Members | undefined {
	const members: Members = { keys: [], tests: [], mayLack: [] };
	for (const [key, entry] of Object.entries(entries)) {
		const check = checkOf(entry);
		if (!check) return undefined;
		members.keys.push(key);
		members.tests.push(check.passes);
		members.mayLack.push(entry.type === 'optional' && entry.fallback === undefined);
	}
	return members;
}

/** Whether every member of `row` passes unchanged. */
function wellFormed({ keys, tests, mayLack }: Members, row: Record<string, unknown>): boolean {
	for (let index = 0; index < keys.length; index++) {
		const value = row[keys[index]];
		// Missing, not merely undefined: the schema reads the two differently.
		if (value === undefined && !(keys[index] in row)) {
			if (!mayLack[index]) return false;
		} else if (!tests[index](value)) return false;
	}
	return true;
}

/** The shortcut of an object schema: a loose one keeps the row itself, a strict one its own members. */
function objectShortcut(schema: Described): Shortcut | undefined {
	const loose = schema.type === 'loose_object';
	if ((!loose && schema.type !== 'object') || !schema.entries || schema.pipe) return undefined;
	const members = membersOf(schema.entries);
	if (!members) return undefined;
	return (row) => {
		if (!isPlainObject(row) || !wellFormed(members, row)) return MISS;
		if (loose) return hasSkippedKey(row) ? MISS : row;
		const own: Record<string, unknown> = {};
		for (const key of members.keys) if (key in row) own[key] = row[key];
		return own;
	};
}

/**
 * The shortcut of a row schema: an object (strict or loose) whose members all have checks,
 * alone or after a `custom` check of the row (as `record` builds it); undefined for any other.
 */
export function shortcutOf(schema: v.GenericSchema): Shortcut | undefined {
	const described = schema as unknown as Described;
	if (described.async || described.fallback !== undefined) return undefined;
	const pipe = described.pipe;
	if (!pipe) return objectShortcut(described);
	const [first, second, ...rest] = pipe;
	if (rest.length > 0 || first?.type !== 'custom' || !first.check || !second) return undefined;
	const test = first.check;
	const object = objectShortcut(second);
	return object && ((row) => (test(row) ? object(row) : MISS));
}
