/*
 * Checks which slips a list shows and what their sums come to. Plain slip objects go through the
 * plant and column filters, the value lists and the cash and tonnage totals, with no server or
 * view involved. The filter cases pin down how keys are compared, and the totals cases pin down
 * that an unreadable amount is counted as missing and does not pass for 0.
 */
import { describe, expect, it } from 'vitest';
import type { PlantChoice } from '$lib/shared/plant-query';
import type { WslSlip } from '../types';
import { showItem, shownPlants, shownSlips, valueList, type Exclusions } from './slip-filters';
import { cashTotals, mengeInTonnes } from './slip-totals';

/**
 * The shared baseline that hides nothing; cases spread it into a new object and replace one
 * column's set, so it stays empty for the others.
 */
const none: Exclusions = {
	kunden: new Set(),
	baustellen: new Set(),
	fahrzeuge: new Set(),
	artikel: new Set()
};

const slip = (fields: Partial<WslSlip>): WslSlip => ({ id: 1, station: 1, ...fields });

describe('visible-slip test', () => {
	const werke: PlantChoice[] = [
		{ id: 3, show: true },
		{ id: '7', show: true },
		{ id: 9, show: false }
	];
	// Holds the texts "3" and "7". Plant numbers are compared as text, so number and text ids
	// match either way; a slip without a plant looks up "undefined" and is not found.
	const plants = shownPlants(werke);

	it.each([
		['number id, number plant', 3, true],
		['number id, text plant', '3', true],
		['text id, number plant', 7, true],
		['deselected plant', 9, false],
		['unknown plant', 4, false],
		['no plant', undefined, false]
	])('%s', (_case, werkID, shown) => {
		expect(showItem(slip({ werkID }), plants, none)).toBe(shown);
	});

	it.each([
		['kunden', { kundenID: 12 }],
		['baustellen', { bstName1: 'Nord' }],
		['fahrzeuge', { kfzKennzeichen: 'N-AB 1' }],
		['artikel', { artikelNr: 'K16' }]
	] as const)(
		'a value in the %s set hides the slip; the key is compared exactly',
		(column, fields) => {
			const value = Object.values(fields)[0];
			const hidden = { ...none, [column]: new Set([value]) };
			expect(showItem(slip({ werkID: 3, ...fields }), plants, hidden)).toBe(false);
			// A trailing space is enough to make a different key, so the slip stays visible.
			const asText = { ...none, [column]: new Set([String(value) + ' ']) };
			expect(showItem(slip({ werkID: 3, ...fields }), plants, asText)).toBe(true);
			if (typeof value === 'number') {
				// Unlike plant numbers, column values are not turned into text: the set holds
				// "12", the slip has the number 12, and the slip stays visible.
				const textKey = { ...none, [column]: new Set([String(value)]) };
				expect(showItem(slip({ werkID: 3, ...fields }), plants, textKey)).toBe(true);
			}
		}
	);
});

describe('the shown slips', () => {
	const werke: PlantChoice[] = [
		{ id: 1, show: true },
		{ id: 2, show: false }
	];
	// Slip 2 belongs to the deselected plant, so its 20 must turn up in no sum; slip 4 is shown
	// but is no cash payer, so its 80 is left out too.
	const slips = [
		slip({ id: 1, werkID: 1, kundenID: 5, barzahler: true, ec: true, barEndbetrag: 10 }),
		slip({ id: 2, werkID: 2, kundenID: 5, barzahler: true, ec: false, barEndbetrag: 20 }),
		slip({ id: 3, werkID: '1', kundenID: 6, barzahler: true, ec: false, barEndbetrag: 40 }),
		slip({ id: 4, werkID: 1, kundenID: 7, barzahler: false, barEndbetrag: 80 })
	];

	// The sums stand in the order Bar, Kasse, EC. With nothing hidden, slips 1 and 3 give 10 + 40
	// = 50, split into 40 cash and 10 card; hiding customer 5 removes slip 1 and with it the card
	// amount.
	it.each([
		['nothing hidden', none, [1, 3, 4], [50, 40, 10]],
		['one customer hidden', { ...none, kunden: new Set([5]) }, [3, 4], [40, 40, 0]],
		['every shown customer hidden', { ...none, kunden: new Set([5, 6, 7]) }, [], [0, 0, 0]]
	])('%s: the rows in order and the cash totals of those rows only', (_case, hidden, ids, sums) => {
		const { visible, totals } = shownSlips(slips, werke, hidden);
		expect(visible.map((row) => row.id)).toEqual(ids);
		expect([totals.sumInstantPayer, totals.sumCashPayer, totals.sumEcPayer]).toEqual(sums);
	});
});

describe('value lists', () => {
	it('keep the first slip of each value, in slip order', () => {
		const slips = [
			slip({ id: 1, artikelNr: 'K16', artikelBezeichnung: 'Kies 16/32' }),
			slip({ id: 2, artikelNr: 'S02', artikelBezeichnung: 'Sand 0/2' }),
			slip({ id: 3, artikelNr: 'K16', artikelBezeichnung: 'Kies gewaschen' }),
			slip({ id: 4, artikelNr: 16, artikelBezeichnung: 'Zahl' })
		];
		// Slip 3 repeats the key "K16" and is dropped along with its differing description; the
		// number 16 is a key of its own.
		expect(valueList(slips, 'artikel').map((entry) => entry.artikelBezeichnung)).toEqual([
			'Kies 16/32',
			'Sand 0/2',
			'Zahl'
		]);
	});
});

describe('totals', () => {
	it('count a card payer in Bar and EC, a cash payer in Bar and Kasse, a non-payer nowhere', () => {
		const slips = [
			slip({ barzahler: true, ec: true, barEndbetrag: 10.5 }),
			slip({ barzahler: true, ec: false, barEndbetrag: '20.25' }),
			slip({ barzahler: false, ec: true, barEndbetrag: 99 })
		];
		// The text "20.25" is read as a number, so Bar is 10.5 + 20.25 = 30.75. The third slip has
		// `ec` set but is skipped, because `barzahler` is tested first.
		expect(cashTotals(slips)).toEqual({
			sumInstantPayer: 30.75,
			sumCashPayer: 20.25,
			sumEcPayer: 10.5,
			missing: 0
		});
	});

	it('leave out a cash payer without a readable amount and count it, instead of adding 0', () => {
		const slips = [
			slip({ barzahler: true, ec: true, barEndbetrag: 10.5 }),
			slip({ barzahler: true, ec: false, barEndbetrag: 'NaN' }),
			slip({ barzahler: true, ec: false })
		];
		expect(cashTotals(slips)).toEqual({
			sumInstantPayer: 10.5,
			sumCashPayer: 0,
			sumEcPayer: 10.5,
			missing: 2
		});
	});

	// Weights are summed in kilograms and turned into tonnes at the end. In the rounding case 1004
	// kg + 1 kg make 1.005 t, which has to become 1.01 although the nearest binary number lies
	// slightly below 1.005.
	it.each([
		['500 kg', [{ nettoGewicht: 500, artikelEinheit: 'kg' }], 0.5],
		['3.2 with unit "T"', [{ nettoGewicht: 3.2, artikelEinheit: 'T' }], 3.2],
		['kilograms as text', [{ nettoGewicht: '1250', artikelEinheit: 'kg' }], 1.25],
		['no unit counts as kilograms', [{ nettoGewicht: 800 }], 0.8],
		[
			'a sum rounded half up',
			[
				{ nettoGewicht: 1.004, artikelEinheit: 't' },
				{ nettoGewicht: 1, artikelEinheit: 'kg' }
			],
			1.01
		],
		['German decimal text', [{ nettoGewicht: '2,5', artikelEinheit: 't' }], 2.5],
		['a negative correction', [{ nettoGewicht: -1.5, artikelEinheit: 't' }], -1.5]
	])('quantity in tonnes: %s', (_case, fields, tonnes) => {
		expect(mengeInTonnes(fields.map(slip))).toEqual({
			sum: tonnes,
			counted: fields.length,
			missing: 0
		});
	});

	// 1e308 is a finite number, yet it is expected to count as missing like the unreadable values.
	// The readable slip beside it shows that one bad weight does not spoil the sum.
	it.each([
		['null', null],
		['"NaN"', 'NaN'],
		['"Infinity"', 'Infinity'],
		['1e308', 1e308],
		['text', 'viel']
	])('quantity in tonnes: a weight of %s is missing, never 0', (_case, nettoGewicht) => {
		const slips = [
			slip({ nettoGewicht: 2, artikelEinheit: 't' }),
			slip({ nettoGewicht } as Partial<WslSlip>)
		];
		expect(mengeInTonnes(slips)).toEqual({ sum: 2, counted: 1, missing: 1 });
	});

	it('round the cash sums to two decimals, halves upward', () => {
		const slips = [0.1, 0.2, 0.005].map((barEndbetrag) => slip({ barzahler: true, barEndbetrag }));
		// The amounts add up to 0.305 and are rounded only when the totals are read, giving 0.31.
		expect(cashTotals(slips).sumInstantPayer).toBe(0.31);
	});
});
