import type { DemoData, Order, Tour } from '../../data/model';

const HOUR = 3_600_000;

/** Local midnight of the day and of the next one. */
export function dayBounds(day: Date): [number, number] {
	const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
	const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
	return [start.getTime(), end.getTime()];
}

/** The orders whose tours may load on the day (orders are sorted by start). */
export function ordersAround(data: DemoData, start: number, end: number): Order[] {
	const from = start - 4 * HOUR;
	let low = 0;
	let high = data.orders.length;
	while (low < high) {
		const middle = (low + high) >> 1;
		if (data.orders[middle].start < from) low = middle + 1;
		else high = middle;
	}
	const result: Order[] = [];
	for (let i = low; i < data.orders.length && data.orders[i].start < end + 4 * HOUR; i++) {
		result.push(data.orders[i]);
	}
	return result;
}

/** The tours of the orders that load on the day. */
export function toursOfDay(
	orders: Order[],
	start: number,
	end: number
): { order: Order; tour: Tour }[] {
	const result: { order: Order; tour: Tour }[] = [];
	for (const order of orders) {
		if (order.storniert) continue;
		for (const tour of order.tours) {
			if (tour.phases.beladen >= start && tour.phases.beladen < end) result.push({ order, tour });
		}
	}
	return result;
}
