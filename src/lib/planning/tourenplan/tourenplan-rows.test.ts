/*
 * Checks how plant and vehicle records become grid rows: label text, cell keys, line counts and
 * heights, and colours. The label cases call `vehicleLabel` directly; the rest go through
 * `tourenplanRows` with small bands built from the `werk` and `fahrzeug` fixtures. Each table case
 * passes only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { fahrzeug, werk } from './fixtures';
import { tourenplanRows, vehicleLabel } from './tourenplan-rows';

describe('vehicle label', () => {
	it.each([
		['name, plate and load in m³', {}, { maxLademenge: 7.5 }, 'M1 HB-1 - 7.5 m³'],
		[
			'load in t on a weighing plant',
			{ isVerwiegung: true },
			{ maxLademenge: 25 },
			'M1 HB-1 - 25 t'
		],
		['no load', {}, { maxLademenge: null }, 'M1 HB-1'],
		['"ohne Zuordnung" as empty', {}, { bezeichnung: 'ohne Zuordnung' }, 'HB-1'],
		['runs of blanks as one', {}, { bezeichnung: 'M  1 ', kfzKennzeichen: ' HB 1' }, 'M 1 HB 1']
	])('shows %s', (_name, plantFields, vehicleFields, label) => {
		const vehicle = fahrzeug(1, { bezeichnung: 'M1', kfzKennzeichen: 'HB-1', ...vehicleFields });
		// An empty name leaves " HB-1" from the template, and the closing trim drops that blank.
		// 'M  1 ' is trimmed first, then its inner run collapses to 'M 1'.
		expect(vehicleLabel(werk(7, plantFields), vehicle)).toBe(label);
	});

	it.each([
		['the plate before the name', { maxLademenge: 9 }, 'HB-1 · M1 - 9 m³'],
		['the plate alone without a name', { bezeichnung: 'ohne Zuordnung' }, 'HB-1'],
		['the name alone without a plate', { kfzKennzeichen: undefined }, 'M1']
	])('on touch shows %s', (_name, vehicleFields, label) => {
		// The case's fields are spread last, so even an explicit `undefined` plate replaces
		// 'HB-1'.
		const vehicle = fahrzeug(1, { bezeichnung: 'M1', kfzKennzeichen: 'HB-1', ...vehicleFields });
		expect(vehicleLabel(werk(7), vehicle, true)).toBe(label);
	});
});

describe('grid rows', () => {
	it('list vehicle rows, then null-vehicle rows, with their cell keys', () => {
		const rows = tourenplanRows({
			tourenwerke: [
				werk(7, {
					vehicles: [fahrzeug(123), fahrzeug(0, { zeilen: 3 })],
					nullVehicles: [
						fahrzeug(0, { typ: 2, bezeichnung: 'ohne Zuordnung', kfzKennzeichen: 'Mischer' })
					]
				})
			]
		});
		// Vehicle and null-vehicle rows can share plant 7 and id 0: the type suffix keeps 7:0:2
		// apart from 7:0, and the "n" keeps the marker keys apart, since both lists count from 0.
		expect(rows.map((row) => [row.markerKey, row.hourKeyPrefix, row.lines])).toEqual([
			['7:0:-1', '7:123', 1],
			['7:1:-1', '7:0', 3],
			['7:n0:-1', '7:0:2', 1]
		]);
		expect(rows[2]).toMatchObject({
			label: '',
			label2: 'Mischer',
			title: '',
			hourBackground: 'gainsboro'
		});
		expect(rows[1].title).toBe('');
	});

	it.each([
		['an own vehicle', { eigenfahrzeug: true, standardWerkID: 7 }, { isPumpe: true }, 'white'],
		['a vehicle away from home on a mixer plant', { standardWerkID: 3 }, {}, 'white'],
		[
			'a vehicle away from home on a pump plant',
			{ standardWerkID: 3 },
			{ isPumpe: true },
			'gainsboro'
		],
		['a foreign vehicle at home', { standardWerkID: 7 }, {}, 'gainsboro']
	])('give %s %s hour cells', (_name, vehicleFields, plantFields, background) => {
		const [row] = tourenplanRows({
			tourenwerke: [werk(7, { ...plantFields, vehicles: [fahrzeug(1, vehicleFields)] })]
		});
		// Plant 7 with home plant 3 is white until `isPumpe` is set; `eigenfahrzeug` wins before
		// either is looked at.
		expect(row.hourBackground).toBe(background);
	});

	it.each([
		[false, 25],
		[true, 44]
	])('on touch %s have lines of %i px', (touch, lineHeight) => {
		const rows = tourenplanRows({ tourenwerke: [werk(7, { vehicles: [fahrzeug(1)] })] }, touch);
		expect(rows[0].lineHeight).toBe(lineHeight);
	});

	it('take a label colour only when it is a colour', () => {
		const rows = tourenplanRows({
			tourenwerke: [
				werk(7, { vehicles: [fahrzeug(1, { color: '#AbC' }), fahrzeug(2, { color: 'url(x)' })] })
			]
		});
		// A refused colour costs the row its colour only; the row itself stays.
		expect(rows.map((row) => row.labelColor)).toEqual(['#AbC', undefined]);
	});
});
