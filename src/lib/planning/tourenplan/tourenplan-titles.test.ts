/*
 * Pins the exact text of the tour plan's tooltips: vehicle label, mixer tour, pump job and
 * availability, plus the block of phase times that closes the tour texts. Shared records
 * (`phases`, `auftrag`, `plant`) feed the builders, and cases override single fields. Whole-string
 * checks fix tabs, line breaks and order; the `toContain` checks look at just the part a case
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { DAY, fahrzeug, werk } from './fixtures';
import {
	getFahrzeugTitle,
	getTourenMischerTitle,
	getTourenPumpeTitle,
	getVerfuegbarkeitTitle,
	timeBlock
} from './tourenplan-titles';
import type { Tour } from './tourenplan-types';

const plant = werk(7, { name: 'Nord' });

const phases: Tour = {
	beladen: `${DAY} 07:05`,
	abfahrt: `${DAY} 07:20`,
	ankunft: `${DAY} 07:50`,
	aufbau: `${DAY} 08:00`,
	abladen: `${DAY} 08:10`,
	pumpen: `${DAY} 08:15`,
	abbau: `${DAY} 09:00`,
	weiterfahrt: `${DAY} 09:10`,
	zurueck: `${DAY} 09:45`
};

/**
 * Must match `timeBlockLines` character for character: some labels take two tabs, and lines here
 * break with \n alone, while the rest of the tooltip uses \r\n.
 */
const block =
	'\n--------------\nBeladen: \t07:05\nAbfahrt: \t\t07:20\nAnkunft: \t07:50\nAufbau: \t\t08:00' +
	'\nAbladen: \t08:10\nPumpen: \t08:15\nAbbau: \t\t09:00\nWeiterfahrt: \t09:10\nZurueck: \t09:45';

const auftrag = {
	id: 4711,
	kunde: { name1: 'Bau AG' },
	baustelle: { name1: 'Halle 3', strasse: 'Hafenstr. 1', ort: 'Bremen' },
	bemerkung: 'Zufahrt hinten',
	gesamtMenge: 20,
	restMenge: 0.5,
	gelieferteMenge: 8,
	offeneMenge: 12.5,
	entladedurchsatz: 30
};

describe('vehicle label tooltip', () => {
	it('lists home plant, plate, phone, type, error and driving-time status', () => {
		const vehicle = fahrzeug(12, {
			standardWerk: { name: 'Süd' },
			kfzKennzeichen: 'HB-X 1',
			telefon: '0171 123',
			typ: 'Mischer',
			DW_Error: true,
			DW_ErrorText: 'Trommel',
			lurzStatus: 'Pause in 20 min'
		});
		// The type line ends without a break, so each optional part brings its own leading \r\n.
		expect(getFahrzeugTitle(plant, vehicle)).toBe(
			'Std-Werk\tSüd\r\nFahrzeug\tHB-X 1\r\nHandy\t\t0171 123\r\nTyp:\t\tMischer' +
				'\r\n[FEHLER: Trommel]\r\n\r\nLenk- und Ruhezeitenstatus:\r\nPause in 20 min'
		);
	});

	it('shows a dash for a vehicle without mobile number', () => {
		expect(getFahrzeugTitle(plant, fahrzeug(12, { telefon: '', typ: 2 }))).toBe(
			'Fahrzeug\tHB-12\r\nHandy\t\t-\r\nTyp:\t\t2'
		);
	});

	it.each([0, -3])('is empty for vehicle id %i', (id) => {
		expect(getFahrzeugTitle(plant, fahrzeug(id))).toBe('');
	});
});

describe('mixer tour tooltip', () => {
	const vehicle = fahrzeug(12, { standardWerk: { name: 'Süd' }, bezeichnung: 'M12' });
	// `fields` comes last so that a case can replace any default, and the cast admits values
	// outside the declared types, such as an order quantity sent as '1,5'.
	const mixer = (fields: Partial<Tour> = {}) =>
		({
			...phases,
			fahrzeugID: 12,
			status: 'Beladen',
			artikel: { nummer: 'C25', bezeichnung: 'Beton C25/30' },
			menge: '5,0',
			restMenge: '2,5',
			anlageUser: 'meyer',
			auftrag,
			...fields
		}) as Tour;

	it('is written character for character', () => {
		// Quantities are added, the rest is quoted: '2,5' + '5,0' gives 7.5 with a point, while
		// "enth. 2,5m³" keeps the comma as received. The order total is 20 + 0.5 = 20.5.
		expect(getTourenMischerTitle(plant, vehicle, mixer({ smsid: 'S1', isPumi: true }))).toBe(
			'Std-Werk\tSüd\r\nFahrzeug\tM12 - HB-12\r\nStatus\t\tBeladen\r\nKunde\t\tBau AG\r\n' +
				'Baustelle \tHalle 3 / Hafenstr. 1 / Bremen\r\nNotiz\t\tZufahrt hinten\r\n' +
				'Artikel\t\tC25 - Beton C25/30 / 7.5m³ - enth. 2,5m³ Rest' +
				'\r\nAuftragsmenge\t20.5m³ / gel. 8m³ / offen 12.5m³\r\nDurchsatz (Soll)\t30m³/h' +
				'\r\nErstellt von\tmeyer\r\n\r\n- per SMS versendet -\r\n- PumiTour -' +
				block
		);
	});

	it.each([
		['a rest of 0,0', { restMenge: '0,0' }, 'Beton C25/30 / 5m³\r\n'],
		['no rest', { restMenge: '' }, 'Beton C25/30\r\n'],
		['weighed material', { isVerwiegung: true }, 'Beton C25/30 / 7.5t - enth. 2,5t Rest\r\n'],
		[
			'comma decimals in the order',
			{ auftrag: { ...auftrag, gesamtMenge: '1,5', restMenge: '1' } },
			'Auftragsmenge\t2.5m³'
		],
		['a quantity that is no number', { menge: 'NaN' }, 'Beton C25/30 / –m³ - enth. 2,5m³ Rest'],
		[
			'order quantities beyond sane size',
			{ auftrag: { ...auftrag, gesamtMenge: 1e308, gelieferteMenge: 'Infinity' } },
			'Auftragsmenge\t–m³ / gel. –m³ / offen 12.5m³'
		]
	])('with %s', (_name, fields, part) => {
		// '0,0' is a non-empty text, so the sum 0 + 5 is shown, but 0 is not above 0 and the rest
		// part drops out. An empty rest drops the quantity as well. With 'NaN' the sum turns into
		// a dash, yet the rest is read on its own and stays.
		expect(getTourenMischerTitle(plant, vehicle, mixer(fields as Partial<Tour>))).toContain(part);
	});

	it('leaves out empty street and town, and the vehicle name without fahrzeugID', () => {
		const title = getTourenMischerTitle(
			plant,
			vehicle,
			mixer({
				fahrzeugID: 0,
				auftrag: { ...auftrag, baustelle: { name1: 'Halle 3', strasse: '', ort: 'Bremen' } }
			})
		);
		// A `fahrzeugID` of 0 counts as empty, so the plate stands without "M12 - ".
		expect(title).toContain('Fahrzeug\tHB-12\r\n');
		expect(title).toContain('Baustelle \tHalle 3 / Bremen\r\n');
	});

	it('shows empty parts for a tour without order, customer or site', () => {
		const title = getTourenMischerTitle(
			plant,
			vehicle,
			mixer({ auftrag: null, artikel: undefined })
		);
		// The check stops after the dash because the tour's own quantities still follow there;
		// they don't depend on the article.
		expect(title).toContain('Kunde\t\t\r\nBaustelle \t\r\nArtikel\t\t - ');
		// The total counts missing quantities as 0, whereas single missing numbers show as empty
		// text before their unit.
		expect(title).toContain(
			'\r\nAuftragsmenge\t0m³ / gel. m³ / offen m³\r\nDurchsatz (Soll)\tm³/h'
		);
	});
});

describe('pump job tooltip', () => {
	it('is written character for character', () => {
		const vehicle = fahrzeug(30, { bezeichnung: 'P30', durchsatz: 42.5, fakturaPumpID: 'PU-7' });
		const pump = {
			...phases,
			fahrzeugID: 30,
			status: 'Pumpen',
			bemerkung: 'Schlauch 40 m',
			anlageUser: 'kurz',
			smsid: '',
			auftrag: { ...auftrag, baustelle: { name1: 'Halle 3', strasse: '', ort: 'Bremen' } }
		} as Tour;
		// Unlike the mixer text, an empty street keeps its slashes. The note comes from the tour,
		// not from the order's 'Zufahrt hinten', and the throughput from the vehicle (42.5), not
		// the order (30). An `smsid` of '' is present, which is enough for the SMS line.
		expect(getTourenPumpeTitle(plant, vehicle, pump)).toBe(
			'Fahrzeug\tP30 - HB-30\r\nStatus\t\tPumpen\r\nKunde\t\tBau AG\r\n' +
				'Baustelle \tHalle 3 /  / Bremen\r\nNotiz\t\tSchlauch 40 m\r\n' +
				'Durchsatz (Soll)\t42.5m³/h\r\nFakt.-PumpenNr\tPU-7\r\nErstellt von: \tkurz' +
				block +
				'\r\n\r\n- per SMS versendet -'
		);
	});

	it('without order, note, pump number or SMS has just its fixed lines', () => {
		const title = getTourenPumpeTitle(plant, fahrzeug(30, { durchsatz: 8, fakturaPumpID: 0 }), {
			status: 'Geplant',
			anlageUser: 'kurz'
		});
		// The break after the site is written even without an order, hence the blank line below
		// the status. A pump number of 0 counts as empty.
		expect(title).toBe(
			'Fahrzeug\tHB-30\r\nStatus\t\tGeplant\r\n\r\nDurchsatz (Soll)\t8m³/h\r\nErstellt von: \tkurz' +
				timeBlock({})
		);
	});
});

describe('availability tooltip', () => {
	it.each([
		['a vehicle without werkID', null, 'F5'],
		['a lent vehicle', 9, 'Verliehen an Werk: Nord']
	])('of %s', (_name, werkID, title) => {
		// The 9 only has to be present: the name shown is that of the plant passed in.
		expect(getVerfuegbarkeitTitle(plant, fahrzeug(5, { werkID }), {})).toBe(title);
	});
});

it('time block shows an unreadable time as empty', () => {
	// Only the value is lost: the label and its tabs stay, so the following lines keep their
	// places.
	expect(timeBlock({ ...phases, abbau: 'später' })).toContain('\nAbbau: \t\t\nWeiterfahrt');
});
