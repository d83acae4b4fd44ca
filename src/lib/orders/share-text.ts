import { getNumberString } from '$lib/shared/numbers';
import { parseYearFirst, showDate } from './dates';
import type { Auftrag, PumpAuftrag, Tour } from './types';

/** German figures in the text whatever the device's language. */
const amount = (value: number) => getNumberString(value, 'de-DE');

/** "Auftrag 24.12. 07:30 · Bau AG · Neubau Schule": the kind, the day and time, who and where. */
function heading(kind: string, date: Date | undefined, record: Auftrag | PumpAuftrag): string {
	const when = showDate(date, 'DD.MM. HH:mm');
	return [when ? `${kind} ${when}` : kind, record.kundeName1, record.bstName1]
		.map((part) => part?.trim())
		.filter(Boolean)
		.join(' · ');
}

/** The earliest arrival at the site of a tour under way that is not yet past `now`. */
function nextArrival(unterwegs: readonly Tour[], now: Date): Date | undefined {
	let next: Date | undefined;
	for (const tour of unterwegs) {
		const arrival = parseYearFirst(tour.istAnkunft || tour.sollAnkunft);
		if (arrival && arrival >= now && (!next || arrival < next)) next = arrival;
	}
	return next;
}

export interface OrderState {
	task: Auftrag;
	date: Date | undefined;
	/** "m³" or "t". */
	unit: string;
	delivered: number;
	/** None when the order gives no ordered quantity. */
	ordered: number | undefined;
	unterwegs: readonly Tour[];
	now: Date;
}

/**
 * The order's state in one line for a site manager: "Auftrag 24.12. 07:30 · Bau AG · Neubau
 * Schule: 8 von 12 m³ geliefert, 2 Fahrzeuge unterwegs, nächste Ankunft 09:40".
 */
export function orderShareText(state: OrderState): string {
	const { unterwegs } = state;
	const vehicles =
		unterwegs.length === 0
			? 'kein Fahrzeug unterwegs'
			: `${unterwegs.length} ${unterwegs.length === 1 ? 'Fahrzeug' : 'Fahrzeuge'} unterwegs`;
	const parts = [
		state.ordered === undefined
			? `${amount(state.delivered)} ${state.unit} geliefert`
			: `${amount(state.delivered)} von ${amount(state.ordered)} ${state.unit} geliefert`,
		vehicles
	];
	const next = nextArrival(unterwegs, state.now);
	if (next) parts.push(`nächste Ankunft ${showDate(next, 'HH:mm')}`);
	return `${heading('Auftrag', state.date, state.task)}: ${parts.join(', ')}`;
}

/** "Pumpauftrag 24.12. 07:30 · Bau AG · Neubau Schule: 45 m³, Pumpe P 42". */
export function pumpShareText(task: PumpAuftrag, date: Date | undefined): string {
	const parts: string[] = [];
	if (typeof task.menge === 'number') parts.push(`${amount(task.menge)} m³`);
	const pump = task.fahrzeugBezeichnung?.trim();
	if (pump) parts.push(`Pumpe ${pump}`);
	const start = heading('Pumpauftrag', date, task);
	return parts.length > 0 ? `${start}: ${parts.join(', ')}` : start;
}
