import { toServerDateTime } from '$lib/shared/date/dates';
import { plantQuery, type PlantChoice } from '$lib/shared/plant-query';

export interface WslQuery {
	from: Date;
	until: Date;
	barzahler: boolean;
	storniert: boolean;
	werke: readonly PlantChoice[];
}

/**
 * The slip request's query: `from`, `until`, the two flags, then one `werke` key per
 * selected plant in list order. Before any plant list is known a single empty `werke` key
 * lets the server choose.
 */
export function wslQuery({ from, until, barzahler, storniert, werke }: WslQuery): string {
	const keys = [
		`from=${toServerDateTime(from)}`,
		`until=${toServerDateTime(until)}`,
		`barzahler=${barzahler === true}`,
		`storniert=${storniert === true}`
	];
	const plants = plantQuery(werke, 'werke');
	if (plants !== undefined) keys.push(plants);
	return `?${keys.join('&')}`;
}
