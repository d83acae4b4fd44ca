import { presentNumber, roundHalfUp, TotalSum, type Total } from '$lib/shared/numbers';
import type { WslSlip } from '../types';

export interface CashTotals {
	/** "Bar": everything paid on the spot. */
	sumInstantPayer: number;
	/** "Kasse": paid on the spot in cash. */
	sumCashPayer: number;
	/** "EC": paid on the spot by debit card. */
	sumEcPayer: number;
	/** Cash payers' slips without a readable amount, in none of the sums. */
	missing: number;
}

/** The cash totals of slips added one by one, so a filter pass can sum as it goes. */
export class CashSum {
	#instant = 0;
	#cash = 0;
	#card = 0;
	#missing = 0;

	add(slip: WslSlip): void {
		if (slip.barzahler !== true) return;
		const amount = presentNumber(slip.barEndbetrag);
		if (amount === undefined) {
			this.#missing++;
			return;
		}
		this.#instant += amount;
		if (slip.ec === true) this.#card += amount;
		else this.#cash += amount;
	}

	/** Each total rounded to two decimals. */
	totals(): CashTotals {
		return {
			sumInstantPayer: roundHalfUp(this.#instant),
			sumCashPayer: roundHalfUp(this.#cash),
			sumEcPayer: roundHalfUp(this.#card),
			missing: this.#missing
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
 * The net quantity of the slips in tonnes, rounded to two decimals, with how many slips
 * have no readable weight. A slip in "t" (any case) counts in tonnes; every other slip, also
 * one without a unit, in kilograms.
 */
export function mengeInTonnes(slips: readonly WslSlip[]): Total {
	const kilograms = new TotalSum();
	for (const slip of slips) {
		const tonnes = String(slip.artikelEinheit ?? '').toLowerCase() === 't';
		kilograms.add(slip.nettoGewicht, tonnes ? 1000 : 1);
	}
	return kilograms.total(1000);
}
