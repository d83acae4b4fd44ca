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

/** The cash totals of slips added one by one, so a filter pass can sum as it goes. */
export class CashSum {
	#instant = 0;
	#cash = 0;
	#card = 0;

	add(slip: WslSlip): void {
		if (slip.barzahler !== true) return;
		const amount = numericValue(slip.barEndbetrag);
		this.#instant += amount;
		if (slip.ec === true) this.#card += amount;
		else this.#cash += amount;
	}

	/** Each total rounded to two decimals. */
	totals(): CashTotals {
		return {
			sumInstantPayer: roundHalfUp(this.#instant),
			sumCashPayer: roundHalfUp(this.#cash),
			sumEcPayer: roundHalfUp(this.#card)
		};
	}
}

/** The cash totals of the given slips, each rounded to two decimals. */
export function cashTotals(slips: readonly WslSlip[]): CashTotals {
	const sum = new CashSum();
	for (const slip of slips) sum.add(slip);
	return sum.totals();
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
