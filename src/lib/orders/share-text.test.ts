/*
 * Pins the exact wording of the texts shared for an order and for a pump job. `state` supplies a
 * complete order, and each case overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { orderShareText, pumpShareText, type OrderState } from './share-text';
import type { Tour } from './types';

/**
 * Month index 11 is December. The time is fixed because the next arrival depends on it.
 */
const now = new Date(2026, 11, 24, 9, 0);
const tour = (sollAnkunft: string, istAnkunft?: string): Tour => ({
	statusCode: 2,
	sollAnkunft,
	istAnkunft
});

function state(fields: Partial<OrderState>): OrderState {
	return {
		task: { datumVon: '2026-12-24 07:30', kundeName1: 'Bau AG', bstName1: 'Neubau Schule' },
		date: new Date(2026, 11, 24, 7, 30),
		unit: 'm³',
		delivered: 8,
		ordered: 12,
		unterwegs: [tour('2026-12-24 10:15'), tour('2026-12-24 09:55', '2026-12-24 09:40')],
		now,
		...fields
	};
}

describe('order share text', () => {
	// An arrival exactly at `now`, 09:00, still counts as next, while 08:59 does not. Numbers are
	// in German notation with at most two decimals: 2000.125 becomes 2.000,13.
	it.each([
		[
			{},
			'Auftrag 24.12. 07:30 · Bau AG · Neubau Schule: 8 von 12 m³ geliefert, 2 Fahrzeuge unterwegs, nächste Ankunft 09:40'
		],
		[
			{ delivered: 1234.5, ordered: 2000.125, unit: 't', unterwegs: [tour('2026-12-24 09:00')] },
			'Auftrag 24.12. 07:30 · Bau AG · Neubau Schule: 1.234,5 von 2.000,13 t geliefert, 1 Fahrzeug unterwegs, nächste Ankunft 09:00'
		],
		// no ordered quantity: only what was delivered
		[
			{ ordered: undefined },
			'Auftrag 24.12. 07:30 · Bau AG · Neubau Schule: 8 m³ geliefert, 2 Fahrzeuge unterwegs, nächste Ankunft 09:40'
		],
		// arrivals already past give no "next" one
		[
			{ unterwegs: [tour('2026-12-24 08:59')] },
			'Auftrag 24.12. 07:30 · Bau AG · Neubau Schule: 8 von 12 m³ geliefert, 1 Fahrzeug unterwegs'
		],
		[
			{ unterwegs: [], task: { datumVon: '', bstName1: ' ' }, date: undefined },
			'Auftrag: 8 von 12 m³ geliefert, kein Fahrzeug unterwegs'
		]
	])('%j reads %s', (fields, text) => {
		expect(orderShareText(state(fields))).toBe(text);
	});
});

describe('pump job share text', () => {
	// Without a quantity and a pump the text ends after the names, with no colon.
	it.each([
		[
			{ kundeName1: 'Bau AG', bstName1: 'Kita', menge: 45.5, fahrzeugBezeichnung: 'P 42' },
			'Pumpauftrag 24.12. 07:30 · Bau AG · Kita: 45,5 m³, Pumpe P 42'
		],
		[{ kundeName1: 'Bau AG' }, 'Pumpauftrag 24.12. 07:30 · Bau AG']
	])('%j reads %s', (task, text) => {
		expect(pumpShareText(task, new Date(2026, 11, 24, 7, 30))).toBe(text);
	});
});
