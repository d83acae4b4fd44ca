/*
 * Builds the order plan of one day from the orders of the selected plants. The state of each tour
 * is computed once, for one common moment, and kept in a map that all parts of the answer read:
 * the task rows with their phase columns, the next pending tours, the vehicles driving back and
 * those at the plants. That keeps the parts consistent with each other, so a tour cannot be
 * pending in one and loading in another.
 */
import { tourState, type TourState } from '../../data/clock';
import type { Order, Plant, Tour } from '../../data/model';
import { orderState } from '../../data/order-state';
import type { ServerContext } from '../context';
import { round2 } from '../format';
import { choose, chosen, deliveringPlants } from '../selection';
import { statusColors } from './colors';
import { dayBounds, ordersAround } from './day';

const NEXT_TOURS = 12;

/** The order plan's phase columns and the state codes that fall into each. */
const columns = {
	tourenSteuerung: [0, 1, 5],
	tourenBeladen: [10],
	tourenAbfahrt: [15],
	tourenAnkunft: [20],
	tourenEntladen: [25],
	tourenRueckfahrt: [28]
} as const;

function two(value: number): string {
	return String(value).padStart(2, '0');
}

/** The order plan of a day: pending tours, vehicles at the plants and returning, the orders. */
export function orderPlan(
	ctx: ServerContext,
	day: Date,
	abgeschlossen: boolean,
	selection: Set<number> | null
) {
	const { data } = ctx;
	const now = ctx.now();
	const [start, end] = dayBounds(day);
	// `choices` holds the delivering plants with their show flag and goes into the answer, so
	// deselected ones can still be offered; `plants` holds just the selected ones and limits the
	// orders.
	const choices = choose(deliveringPlants(data.plants), selection);
	const plants = chosen(choices);
	const ids = new Set(plants.map((plant) => plant.id));
	// ordersAround reaches four hours beyond the day on both sides, so the start is checked again:
	// an order starting at 23:30 the evening before is fetched but dropped here.
	const orders = ordersAround(data, start, end).filter(
		(order) =>
			ids.has(order.plantId) && !order.storniert && order.start >= start && order.start < end
	);
	// A tour without an own vehicle shows its foreign registration, or `n. z.` if that is empty.
	const label = (tour: Tour) =>
		tour.vehicleId === null
			? tour.fremdKennzeichen || 'n. z.'
			: data.vehicleById.get(tour.vehicleId)!.bezeichnung;
	// Keyed by the tour object itself. Every later `states.get(tour)!` relies on this loop having
	// covered all tours of `orders`, so it must run before the rows are built.
	const states = new Map<Tour, TourState>();
	for (const order of orders)
		for (const tour of order.tours) states.set(tour, tourState(tour, order.selbstabholer, now));

	const task = (order: Order) => {
		const state = orderState(order, now);
		const plant = data.plantById.get(order.plantId)!;
		// Collects the order's tours for one column. A tour whose code is in no column, such as
		// 30, appears in none of them.
		const entries = (codes: readonly number[]) =>
			order.tours
				.filter((tour) => codes.includes(states.get(tour)!.statusCode))
				.map((tour) => {
					const { statusCode, status } = states.get(tour)!;
					return { fahrzeug_Bezeichnung: label(tour), status, color: statusColors[statusCode] };
				});
		// The first tour's outward trip stands for the whole order: leaving at 08:00 and arriving
		// at 08:25 gives 25. Without tours the subtraction yields NaN, which `|| 0` turns into 0
		// minutes.
		const drive =
			Math.round((order.tours[0]?.phases.ankunft - order.tours[0]?.phases.abfahrt) / 60_000) || 0;
		const started = new Date(order.start);
		return {
			id: order.id,
			istMenge: state.delivered,
			ausstehende: order.tours.some((tour) => states.get(tour)!.statusCode <= 5),
			abgeschlossen: state.closed,
			werke: [
				{
					id: plant.id,
					...Object.fromEntries(
						Object.entries(columns).map(([key, codes]) => [key, entries(codes)])
					),
					fahrzeit: {
						fahrzeit: `${drive} Min`,
						color: drive > plant.maxFahrtdauer ? '#FF9999' : 'PaleGreen'
					}
				}
			],
			tagesNr: order.tagesNr,
			bemerkungErstesZeichen: order.bemerkung.charAt(0),
			kunde_Name1: data.customerById.get(order.kundenID)!.name1,
			sollMenge: state.total,
			sollMengeRest: round2(state.total - state.delivered),
			bst_Kurzbez: data.siteById.get(order.siteId)!.name1.slice(0, 20),
			artikel_Nr: order.artikelNr,
			startzeit: `${two(started.getHours())}:${two(started.getMinutes())}`,
			durchsatz: { istDurchsatz: order.bauteilDurchsatz, sollDurchsatz: order.bauteilDurchsatz }
		};
	};
	// Orders with pending tours come first. The sort is stable, so within both groups the sequence
	// of `orders` remains.
	const tasks = orders
		.map(task)
		.filter((row) => abgeschlossen || !row.abgeschlossen)
		.sort((a, b) => Number(b.ausstehende) - Number(a.ausstehende));

	// Each tour is paired with its order because the day number and plant come from there. Sorting
	// must precede the cut: only then are the twelve kept the earliest to load across all orders,
	// not those of the first orders.
	const pending = orders
		.flatMap((order) =>
			order.tours
				.filter((tour) => states.get(tour)!.statusCode <= 5)
				.map((tour) => ({ order, tour }))
		)
		.sort((a, b) => a.tour.phases.beladen - b.tour.phases.beladen)
		.slice(0, NEXT_TOURS)
		.map(({ order, tour }) => ({
			auftragTagesNr: order.tagesNr,
			status: states.get(tour)!.status,
			hinfahrtWerkID: order.plantId,
			color: statusColors[states.get(tour)!.statusCode]
		}));
	const returning = [...states]
		.filter(([, state]) => state.statusCode === 28)
		.map(([tour, state]) => ({
			fahrzeug_Bezeichnung: label(tour),
			status: state.status,
			rueckfahrtWerkID: tour.plantId,
			color: statusColors[28]
		}));
	return {
		werke: choices.map(({ plant, show }) => ({ id: plant.id, name: plant.name, show })),
		tourAusstehend: pending,
		fahrzeugeAmWerk: atPlants(ctx, plants, states),
		fahrzeugeRueckfahrt: returning,
		tasks
	};
}

/** Vehicles of the plants that are not out on a tour right now. */
function atPlants(ctx: ServerContext, plants: Plant[], states: Map<Tour, TourState>) {
	// Codes from 10 up to but not including 30 count as occupied, so pending and finished tours do
	// not hold a vehicle. If a vehicle has several such tours, the last one in the map decides.
	const busy = new Map<number, TourState>();
	for (const [tour, state] of states) {
		if (tour.vehicleId !== null && state.statusCode >= 10 && state.statusCode < 30)
			busy.set(tour.vehicleId, state);
	}
	const ids = new Set(plants.map((plant) => plant.id));
	// A vehicle missing from `busy` falls back to 10 and passes as Frei, one with code 10 passes
	// as Beladen, and one with 15 is on the road and left out. Vehicles count towards their home
	// plant.
	return ctx.data.vehicles
		.filter(
			(vehicle) => ids.has(vehicle.homePlantId) && (busy.get(vehicle.id)?.statusCode ?? 10) === 10
		)
		.map((vehicle) => ({
			bezeichnung: vehicle.bezeichnung,
			status: busy.has(vehicle.id) ? 'Beladen' : 'Frei',
			currentWerk: vehicle.homePlantId
		}));
}
