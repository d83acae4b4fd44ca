import { MISSING, presentNumber } from '$lib/shared/numbers';
import { clockText } from './answer-time';
import type { Fahrzeug, Tour, Tourenwerk, Verfuegbarkeit } from './tourenplan-types';

/** Present and not 0, false or the empty text. */
export function notEmpty(value: unknown): boolean {
	return value !== undefined && value !== null && value !== 0 && value !== false && value !== '';
}

function present(value: unknown): boolean {
	return value !== undefined && value !== null;
}

/** A value as received; a missing one is the empty text. */
function text(value: unknown): string {
	return present(value) ? String(value) : '';
}

/**
 * A decimal number of the answer, which may come as a text with a comma; NaN for what is no
 * number of sane size.
 */
export function decimal(value: unknown): number {
	return presentNumber(value) ?? Number.NaN;
}

/**
 * A number with a point, in the shortest form that reads back as the same number (7.5, 8);
 * empty when missing, "–" when it cannot be read.
 */
export function numberText(value: unknown): string {
	if (!present(value)) return '';
	const number = presentNumber(value);
	return number === undefined ? MISSING : String(number === 0 ? 0 : number);
}

/** The sum of two quantities, a missing one as 0; "–" when one cannot be read. */
function sum(a: unknown, b: unknown): string {
	const [first, second] = [a, b].map((value) => (present(value) ? decimal(value) : 0));
	const total = first + second;
	return Number.isNaN(total) ? MISSING : String(total === 0 ? 0 : total);
}

const timeBlockLines: [string, keyof Tour][] = [
	['\n--------------\nBeladen: \t', 'beladen'],
	['\nAbfahrt: \t\t', 'abfahrt'],
	['\nAnkunft: \t', 'ankunft'],
	['\nAufbau: \t\t', 'aufbau'],
	['\nAbladen: \t', 'abladen'],
	['\nPumpen: \t', 'pumpen'],
	['\nAbbau: \t\t', 'abbau'],
	['\nWeiterfahrt: \t', 'weiterfahrt'],
	['\nZurueck: \t', 'zurueck']
];

/** The nine phase times closing both tour tooltips; a missing time shows empty. */
export function timeBlock(tour: Tour): string {
	return timeBlockLines.map(([start, field]) => start + clockText(tour[field])).join('');
}

function stdWerk(vehicle: Fahrzeug): string {
	return present(vehicle.standardWerk) ? `Std-Werk\t${text(vehicle.standardWerk?.name)}\r\n` : '';
}

function fahrzeug(vehicle: Fahrzeug, tour: Tour): string {
	return notEmpty(tour.fahrzeugID)
		? `Fahrzeug\t${text(vehicle.bezeichnung)} - ${text(vehicle.kfzKennzeichen)}\r\n`
		: `Fahrzeug\t${text(vehicle.kfzKennzeichen)}\r\n`;
}

/** Tooltip of a vehicle label; empty (no tooltip) for a vehicle id of 0 or less. */
export function getFahrzeugTitle(_plant: Tourenwerk, vehicle: Fahrzeug): string {
	if (!(vehicle.id > 0)) return '';
	let title = stdWerk(vehicle);
	title += `Fahrzeug\t${text(vehicle.kfzKennzeichen)}\r\n`;
	title += notEmpty(vehicle.telefon) ? `Handy\t\t${text(vehicle.telefon)}` : 'Handy\t\t-';
	title += `\r\nTyp:\t\t${text(vehicle.typ)}`;
	if (vehicle.DW_Error) title += `\r\n[FEHLER: ${text(vehicle.DW_ErrorText)}]`;
	if (present(vehicle.lurzStatus)) {
		title += `\r\n\r\nLenk- und Ruhezeitenstatus:\r\n${text(vehicle.lurzStatus)}`;
	}
	return title;
}

/** Tooltip of a pump job. */
export function getTourenPumpeTitle(_plant: Tourenwerk, vehicle: Fahrzeug, tour: Tour): string {
	const auftrag = tour.auftrag;
	let title = stdWerk(vehicle) + fahrzeug(vehicle, tour);
	title += `Status\t\t${text(tour.status)}\r\n`;
	if (auftrag && present(auftrag.kunde)) title += `Kunde\t\t${text(auftrag.kunde?.name1)}\r\n`;
	if (auftrag && present(auftrag.baustelle)) {
		const site = auftrag.baustelle;
		title += `Baustelle \t${text(site?.name1)} / ${text(site?.strasse)} / ${text(site?.ort)}`;
	}
	title += '\r\n';
	if (notEmpty(tour.bemerkung)) title += `Notiz\t\t${text(tour.bemerkung)}\r\n`;
	title += `Durchsatz (Soll)\t${numberText(vehicle.durchsatz)}m³/h\r\n`;
	if (notEmpty(vehicle.fakturaPumpID)) {
		title += `Fakt.-PumpenNr\t${text(vehicle.fakturaPumpID)}\r\n`;
	}
	title += `Erstellt von: \t${text(tour.anlageUser)}`;
	title += timeBlock(tour);
	if (present(tour.smsid)) title += '\r\n\r\n- per SMS versendet -';
	return title;
}

/**
 * Tooltip of a tour that is not a pump job. A tour without order, customer or site
 * shows those parts empty.
 */
export function getTourenMischerTitle(_plant: Tourenwerk, vehicle: Fahrzeug, tour: Tour): string {
	const unit = tour.isVerwiegung ? 't' : 'm³';
	const auftrag = tour.auftrag ?? undefined;
	const site = auftrag?.baustelle ?? undefined;
	let title = stdWerk(vehicle) + fahrzeug(vehicle, tour);
	title += `Status\t\t${text(tour.status)}\r\n`;
	title += `Kunde\t\t${text(auftrag?.kunde?.name1)}\r\n`;
	title += `Baustelle \t${text(site?.name1)}`;
	if (notEmpty(site?.strasse)) title += ` / ${text(site?.strasse)}`;
	if (notEmpty(site?.ort)) title += ` / ${text(site?.ort)}`;
	title += '\r\n';
	if (notEmpty(auftrag?.bemerkung)) title += `Notiz\t\t${text(auftrag?.bemerkung)}\r\n`;
	title += `Artikel\t\t${text(tour.artikel?.nummer)} - ${text(tour.artikel?.bezeichnung)}`;
	if (notEmpty(tour.restMenge) && notEmpty(tour.menge)) {
		title += ` / ${sum(tour.restMenge, tour.menge)}${unit}`;
		if (decimal(tour.restMenge) > 0) title += ` - enth. ${text(tour.restMenge)}${unit} Rest`;
	}
	title += `\r\nAuftragsmenge\t${sum(auftrag?.gesamtMenge, auftrag?.restMenge)}${unit}`;
	title += ` / gel. ${numberText(auftrag?.gelieferteMenge)}${unit}`;
	title += ` / offen ${numberText(auftrag?.offeneMenge)}${unit}`;
	title += `\r\nDurchsatz (Soll)\t${numberText(auftrag?.entladedurchsatz)}${unit}/h`;
	title += `\r\nErstellt von\t${text(tour.anlageUser)}`;
	if (notEmpty(tour.smsid) || tour.isPumi) {
		title += '\r\n';
		if (present(tour.smsid)) title += '\r\n- per SMS versendet -';
		if (tour.isPumi) title += '\r\n- PumiTour -';
	}
	return title + timeBlock(tour);
}

/** Tooltip of an availability period. */
export function getVerfuegbarkeitTitle(
	plant: Tourenwerk,
	vehicle: Fahrzeug,
	_period: Verfuegbarkeit
): string {
	return present(vehicle.werkID)
		? `Verliehen an Werk: ${text(plant.name)}`
		: text(vehicle.bezeichnung);
}
