import { isUnderWay, tourState } from './clock';
import type { Order } from './model';

/** What the clock makes of an order: delivered quantity, open quantity, its kind. */
export interface OrderState {
	/** Ordered quantity including the rest. */
	total: number;
	/** Quantity of the tours under way or finished. */
	delivered: number;
	underWay: boolean;
	/** Every tour finished. */
	closed: boolean;
	kind: OrderKind;
}

/** The order list's four kinds; every order belongs to exactly one. */
export type OrderKind = 'storniert' | 'abgeschlossen' | 'selbstabholer' | 'lieferungen';

export function orderState(order: Order, now: number): OrderState {
	let delivered = 0;
	let finished = 0;
	let underWay = false;
	for (const tour of order.tours) {
		const state = tourState(tour, order.selbstabholer, now);
		if (state.statusCode > 5) delivered += tour.menge + tour.restMenge;
		if (state.statusCode >= 30) finished++;
		if (isUnderWay(state)) underWay = true;
	}
	const closed = order.tours.length > 0 && finished === order.tours.length;
	const kind: OrderKind = order.storniert
		? 'storniert'
		: closed
			? 'abgeschlossen'
			: order.selbstabholer
				? 'selbstabholer'
				: 'lieferungen';
	return {
		total: order.sollMenge + order.restMenge,
		delivered: Math.round(delivered * 100) / 100,
		underWay,
		closed,
		kind
	};
}

/** Row colour of an order, as the dispatch system stores it (keywords and hex, mixed case). */
export function orderColor(order: Order, state: OrderState): string {
	if (state.kind === 'storniert') return '#FFc7CE';
	if (state.kind === 'abgeschlossen') return 'LightGray';
	if (state.underWay) return '#C6efce';
	if (order.selbstabholer) return 'LightYellow';
	if (order.aufAbruf) return '#ddEBF7';
	return 'White';
}
