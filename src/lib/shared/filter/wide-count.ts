import type { StoredResult } from '$lib/core/data-storage.svelte';

/**
 * A filter the server applies (plants, switches) leaves the rows it drops out of the answer.
 * To say "7 von 17", a screen keeps the row count of the latest answer to the same request
 * without those filters, beside the answer in the stored result.
 */
export const WIDE_COUNT = 'wideCount';

interface WideCount {
	/** The request without the server-side filters: another period counts afresh. */
	query: string;
	rows: number;
}

function isWideCount(value: unknown): value is WideCount {
	const count = value as Partial<WideCount> | null | undefined;
	return typeof count?.query === 'string' && typeof count.rows === 'number';
}

/**
 * The answer with the count to keep: its own row count when no server-side filter narrowed
 * it, else the kept count of the same request (none for another one).
 */
export function withWideCount(
	answer: StoredResult,
	previous: StoredResult,
	request: { query: string; narrowed: boolean; rows: number }
): StoredResult {
	const { query, narrowed, rows } = request;
	const kept = previous[WIDE_COUNT];
	const count = narrowed
		? isWideCount(kept) && kept.query === query
			? kept
			: undefined
		: { query, rows };
	return { ...answer, [WIDE_COUNT]: count };
}

/** The kept count of rows without the server-side filters, if the result has one. */
export function wideCount(result: StoredResult): number | undefined {
	const kept = result[WIDE_COUNT];
	return isWideCount(kept) ? kept.rows : undefined;
}
