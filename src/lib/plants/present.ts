import { isEmpty } from '$lib/shared/detail';

/** The values of `fields` that are not empty, in order: the lines a detail lists. */
export function presentValues<R extends object>(
	record: R,
	fields: readonly (keyof R)[]
): R[keyof R][] {
	return fields.map((field) => record[field]).filter((value) => !isEmpty(value));
}

/** The rows of a detail whose value is not empty, in order. */
export function presentRows<R extends object, Row extends { field: keyof R }>(
	record: R,
	rows: readonly Row[]
): Row[] {
	return rows.filter((row) => !isEmpty(record[row.field]));
}
