/*
 * Serves the order list, its filtered form, single orders and the tours of an order from the data
 * held in memory. Both list routes select orders by the same query keys and build their rows the
 * same way. The first also offers plants and customers to choose from and remembers that offer,
 * which the filter route needs to tell a deselected value from one never offered. States and
 * actual times follow the server's clock, so the same request can answer differently later.
 */
import type { Context } from 'hono';
import { actualPhases, tourState } from '../data/clock';
import type { Order } from '../data/model';
import { orderColor, orderState, type OrderKind } from '../data/order-state';
import type { ServerContext } from './context';
import { dateTime, dayFirst, round2 } from './format';
import { dateParam, filterBody, flagParam, intParam } from './query';
import { OfferedChoices } from './offered-choices';
import { dayRange, found, orderBlocks, plantPlace } from './records';
import type { ApiRoute } from './routes';

/** Orders of the range and kinds that the list's six query keys ask for. */
function listedOrders(ctx: ServerContext, c: Context): Order[] {
	const kinds: Record<OrderKind, boolean> = {
		abgeschlossen: flagParam(c, 'abgeschlossen'),
		lieferungen: flagParam(c, 'lieferungen'),
		selbstabholer: flagParam(c, 'selbstabholer'),
		storniert: flagParam(c, 'storniert')
	};
	// The range includes its start and excludes its end, so adjoining ranges never list an order
	// twice.
	const [start, end] = dayRange(dateParam(c, 'from'), dateParam(c, 'until'));
	// Read once, so that all orders are judged at the same instant.
	const now = ctx.now();
	return ctx.data.orders.filter(
		(order) => order.start >= start && order.start < end && kinds[orderState(order, now).kind]
	);
}

/**
 * The lookups marked with "!" expect plant, customer, site and article of the order to exist; a
 * missing one makes the whole list fail. The open amount is rounded because subtraction leaves
 * residues: 7.5 - 5.1 gives 2.4000000000000004, sent as 2.4.
 */
function orderRow(ctx: ServerContext, order: Order) {
	const { data } = ctx;
	const state = orderState(order, ctx.now());
	const plant = data.plantById.get(order.plantId)!;
	return {
		id: order.id,
		datumVon: dayFirst(order.start),
		werkID: plant.id,
		werkBez: plant.name,
		kundenID: order.kundenID,
		kundeName1: data.customerById.get(order.kundenID)!.name1,
		bstName1: data.siteById.get(order.siteId)!.name1,
		artikelNr: order.artikelNr,
		artikelBezeichnung: data.articleByNr.get(order.artikelNr)!.bezeichnung,
		sollMenge: state.total,
		istMenge: state.delivered,
		offeneMenge: round2(state.total - state.delivered),
		withRest: order.restMenge > 0,
		storniert: order.storniert,
		selbstabholer: order.selbstabholer,
		isVerwiegung: order.isVerwiegung,
		color: orderColor(order, state)
	};
}

/**
 * The choices come from the listed orders alone, each plant and customer once, sorted by German
 * rules and all switched on.
 */
function orderList(ctx: ServerContext, orders: Order[]) {
	const { data } = ctx;
	const plantIds = [...new Set(orders.map((order) => order.plantId))];
	const customerIds = [...new Set(orders.map((order) => order.kundenID))];
	const byName =
		<T>(name: (item: T) => string) =>
		(a: T, b: T) =>
			name(a).localeCompare(name(b), 'de');
	return {
		data: orders.map((order) => orderRow(ctx, order)),
		plants: plantIds
			.map((id) => ({ id, bez: data.plantById.get(id)!.name, show: true }))
			.sort(byName((plant) => plant.bez)),
		customers: customerIds
			.map((kundenID) => ({
				kundenID,
				kundeName1: data.customerById.get(kundenID)!.name1,
				show: true
			}))
			.sort(byName((customer) => customer.kundeName1))
	};
}

/**
 * Unlike a list row, the date here is year-first and the amounts are the order's own fields, with
 * the rest kept apart from the total.
 */
function orderRecord(ctx: ServerContext, order: Order) {
	const plant = ctx.data.plantById.get(order.plantId)!;
	return {
		id: order.id,
		datumVon: dateTime(order.start),
		werkID: plant.id,
		werkBez: plant.name,
		isVerwiegung: order.isVerwiegung,
		storniert: order.storniert,
		aufAbruf: order.aufAbruf,
		selbstabholer: order.selbstabholer,
		sollMenge: order.sollMenge,
		restMenge: order.restMenge,
		withRest: order.restMenge > 0,
		...orderBlocks(ctx.data, order)
	};
}

/** Actual times run a few minutes off where the truck really is; empty until the phase has begun. */
function actual(reached: number, tourId: number, now: number): string {
	// The offset runs from -2 to +4 minutes and depends only on the tour id, so repeated requests
	// agree: id 7 gives -2, id 13 gives +4.
	const moment = reached + ((tourId % 7) - 2) * 60_000;
	return now >= moment ? dateTime(moment) : '';
}

/**
 * Planned times come from the tour's phases, actual ones from `actualPhases`. A tour without a
 * known vehicle reports vehicle id 0 and the plate stored on the tour itself.
 */
function tourRecords(ctx: ServerContext, order: Order) {
	const now = ctx.now();
	return order.tours.map((tour) => {
		const plant = ctx.data.plantById.get(tour.plantId)!;
		const vehicle = tour.vehicleId === null ? undefined : ctx.data.vehicleById.get(tour.vehicleId);
		const { phases } = tour;
		const reached = actualPhases(tour);
		return {
			id: tour.id,
			auftragsId: order.id,
			...tourState(tour, order.selbstabholer, now),
			menge: tour.menge + tour.restMenge,
			withRest: tour.restMenge > 0,
			vehicleId: vehicle?.id ?? 0,
			kfzKennzeichen: vehicle?.kfzKennzeichen ?? tour.fremdKennzeichen,
			werkBeladenName: plant.name,
			werk: plantPlace(plant),
			sollBeladen: dateTime(phases.beladen),
			istBeladen: actual(reached.beladen, tour.id, now),
			sollAnkunft: dateTime(phases.ankunft),
			istAnkunft: actual(reached.ankunft, tour.id, now)
		};
	});
}

export function orderRoutes(ctx: ServerContext): ApiRoute[] {
	const lookup = (id: number) => found(ctx.data.orderById.get(id), `Auftrag ${id}`);
	// Created once per set of routes, because the list handler writes to it and the filter handler
	// reads from it.
	const offered = new OfferedChoices();
	return [
		{
			method: 'GET',
			path: '/auftraege/GetAuftraege',
			handler: (c) => {
				const list = orderList(ctx, listedOrders(ctx, c));
				// Plants go first and customers second; the filter route must pass its values in
				// the same order.
				offered.remember(
					c,
					list.plants.map((plant) => plant.id),
					list.customers.map((customer) => customer.kundenID)
				);
				return c.json(list);
			}
		},
		{
			method: 'POST',
			path: '/auftraege/GetAuftraegeBasedOnFilter',
			handler: async (c) => {
				// If plants 1 and 2 were offered and only 1 is posted, orders of 2 drop out, while
				// those of a plant 3 that was not offered stay. This works only when `from` and
				// `until` equal those of the list request.
				const chosen = offered.chooser(c, await filterBody(c));
				const orders = listedOrders(ctx, c).filter((order) =>
					chosen(order.plantId, order.kundenID)
				);
				// Only rows go back, and the remembered offer stays as it was, so a value
				// deselected now can be chosen again later.
				return c.json({ data: orders.map((order) => orderRow(ctx, order)) });
			}
		},
		{
			method: 'GET',
			path: '/auftraege/GetAuftrag',
			handler: (c) => c.json({ result: orderRecord(ctx, lookup(intParam(c, 'id'))) })
		},
		{
			method: 'GET',
			path: '/touren/GetTouren',
			handler: (c) => c.json({ result: tourRecords(ctx, lookup(intParam(c, 'auftragsId'))) })
		}
	];
}
