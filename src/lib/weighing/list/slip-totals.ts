import { numericValue, roundHalfUp } from '$lib/shared/numbers';
import type { WslSlip } from '../types';

export interface CashTotals {
	/** "Bar": everything paid on the spot. */
	sumInstantPayer: number;
	/** "Kasse": paid on the spot in cash. */
	sumCashPayer: number;
	/** "EC": paid on the spot by debit card. */
	sumEcPayer: number;
}

/** The cash totals of the given slips, each rounded to two decimals. */
export function cashTotals(slips: readonly WslSlip[]): CashTotals {
	let instant = 0;
	let cash = 0;
	let card = 0;
	for (const slip of slips) {
		if (slip.barzahler !== true) continue;
		const amount = numericValue(slip.barEndbetrag);
		instant += amount;
		if (slip.ec === true) card += amount;
		else cash += amount;
	}
	return {
		sumInstantPayer: roundHalfUp(instant),
		sumCashPayer: roundHalfUp(cash),
		sumEcPayer: roundHalfUp(card)
	};
}

/**
 * The net quantity of the slips in tonnes, rounded to two decimals. A slip in "t" (any
 * case) counts in tonnes; every other slip, also one without a unit, in kilograms.
 */
export function mengeInTonnes(slips: readonly WslSlip[]): number {
	let kilograms = 0;
	for (const slip of slips) {
		const netto = numericValue(slip.nettoGewicht);
		kilograms += String(slip.artikelEinheit ?? '').toLowerCase() === 't' ? netto * 1000 : netto;
	}
	return roundHalfUp(kilograms / 1000);
}
