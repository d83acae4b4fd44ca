import { toServerDateTime } from '$lib/shared/date/dates';
import type { WslWerk } from '../types';

export interface WslQuery {
	from: Date;
	until: Date;
	barzahler: boolean;
	storniert: boolean;
	werke: readonly WslWerk[];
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
	if (werke.length === 0) keys.push('werke=');
	for (const werk of werke) {
		if (werk.show === true) keys.push(`werke=${encodeURIComponent(String(werk.id))}`);
	}
	return `?${keys.join('&')}`;
}
