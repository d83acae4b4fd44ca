import * as v from 'valibot';
import { rowSchemaOf, type Schema } from '$lib/core/decode';

/**
 * What an answer holds beyond "read" or "failed", found by walking it beside the app's
 * schema: rows the schema cannot read (with the first reason for each list), fields the
 * app reads that came with a type it cannot use, and fields it does not know.
 */
export interface Findings {
	rowsRead: number;
	/** Per row list (`data[]`, `result[]`): how many were left out and the first reason. */
	leftOut: Map<string, { count: number; reason: string }>;
	/** Field paths the app reads that came with a value of another type, and what came. */
	wrongType: Map<string, string>;
	/** Fields the app does not read (informational). */
	unknown: Set<string>;
}

export function emptyFindings(): Findings {
	return { rowsRead: 0, leftOut: new Map(), wrongType: new Map(), unknown: new Set() };
}

interface Described {
	type?: string;
	entries?: Record<string, Schema>;
	pipe?: Described[];
	wrapped?: Described;
	fallback?: unknown;
}

/** The members a schema reads when it reads a record: through pipes, optional and nullable. */
function entriesOf(schema: Schema): Record<string, Schema> | undefined {
	const described = schema as unknown as Described;
	if (described.entries) return described.entries;
	for (const step of described.pipe?.slice(1) ?? []) {
		const entries = entriesOf(step as unknown as Schema);
		if (entries) return entries;
	}
	return described.wrapped ? entriesOf(described.wrapped as unknown as Schema) : undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
	typeof value === 'object' && value !== null && !Array.isArray(value);

function kindOf(value: unknown): string {
	if (Array.isArray(value)) return 'list';
	if (value === null) return 'null';
	if (typeof value === 'string')
		return `text ${JSON.stringify(value.length > 20 ? value.slice(0, 20) + '…' : value)}`;
	if (typeof value === 'number') return `number ${value}`;
	return typeof value;
}

/** The first issue of a failed read, with the member it concerns. */
function reasonOf(issues: readonly v.BaseIssue<unknown>[]): string {
	const issue = issues[0];
	if (!issue) return 'unreadable';
	const path = issue.path?.map((item) => String(item.key)).join('.');
	return path ? `${path}: ${issue.message}` : issue.message;
}

/** A value the app would show as nothing although something came. */
function readAsNothing(sent: unknown, read: unknown): boolean {
	if (sent === undefined || sent === null) return false;
	if (read === undefined) return true;
	if (read === '' && sent !== '') return true;
	return Array.isArray(read) && !Array.isArray(sent);
}

/** Walks `value` beside `schema`, adding to `findings`; `path` names where it stands. */
export function inspect(schema: Schema, value: unknown, findings: Findings, path = ''): void {
	const row = rowSchemaOf(schema);
	if (row) {
		if (!Array.isArray(value)) return;
		const where = `${path}[]`;
		for (const entry of value) {
			const result = v.safeParse(row, entry);
			if (result.success) {
				findings.rowsRead++;
				inspect(row, entry, findings, where);
				continue;
			}
			const known = findings.leftOut.get(where);
			if (known) known.count++;
			else findings.leftOut.set(where, { count: 1, reason: reasonOf(result.issues) });
		}
		return;
	}
	const entries = entriesOf(schema);
	if (!entries || !isRecord(value)) return;
	for (const name of Object.keys(value)) {
		if (!(name in entries)) findings.unknown.add(path ? `${path}.${name}` : name);
	}
	for (const [name, entry] of Object.entries(entries)) {
		const sent = value[name];
		const where = path ? `${path}.${name}` : name;
		const result = v.safeParse(entry, sent);
		if (!result.success) continue; // the row itself is unreadable and counted as such
		if (readAsNothing(sent, result.output)) {
			if (!findings.wrongType.has(where)) findings.wrongType.set(where, kindOf(sent));
			continue;
		}
		inspect(entry, sent, findings, where);
	}
}
