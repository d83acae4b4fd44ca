import type { Plant } from '../../data/model';
import type { ServerContext } from '../context';
import { choose, chosen, deliveringPlants } from '../selection';
import { dayBounds, ordersAround, toursOfDay } from './day';

const STEP = 15 * 60_000;
const FIRST_MINUTE = 5 * 60;
const LAST_MINUTE = 20 * 60;
const MARGIN = 30 * 60_000;

/** The share of the interval [from, to) that falls into [stepStart, stepEnd). */
function overlap(from: number, to: number, stepStart: number, stepEnd: number): number {
	if (to <= from) return 0;
	return Math.max(0, Math.min(to, stepEnd) - Math.max(from, stepStart)) / (to - from);
}

/**
 * The usage of a day in steps of 15 minutes: quantity per hour (loading at the plants, or
 * unloading at the sites) and the vehicles under way. Steps outside the day's work are null.
 */
function usage(ctx: ServerContext, plants: Plant[], day: Date, beladedurchsatz: boolean) {
	const [start, end] = dayBounds(day);
	const ids = new Set(plants.map((plant) => plant.id));
	const tours = toursOfDay(ordersAround(ctx.data, start, end), start, end).filter(({ order }) =>
		ids.has(order.plantId)
	);
	if (tours.length === 0) return [];
	const first = Math.min(...tours.map(({ tour }) => tour.phases.beladen)) - MARGIN;
	const last = Math.max(...tours.map(({ tour }) => tour.phases.zurueck)) + MARGIN;
	const points: ({ x: number; menge: number; fahrzeuge: number } | null)[] = [];
	for (let x = FIRST_MINUTE; x <= LAST_MINUTE; x += 15) {
		const stepStart = start + x * 60_000;
		const stepEnd = stepStart + STEP;
		if (stepEnd <= first || stepStart >= last) {
			points.push(null);
			continue;
		}
		let menge = 0;
		const vehicles = new Set<number | string>();
		for (const { tour } of tours) {
			const { phases } = tour;
			const [from, to] = beladedurchsatz
				? [phases.beladen, phases.abfahrt]
				: [phases.abladen, phases.weiterfahrt];
			menge += (tour.menge + tour.restMenge) * overlap(from, to, stepStart, stepEnd);
			if (phases.beladen < stepEnd && phases.zurueck > stepStart)
				vehicles.add(tour.vehicleId ?? `t${tour.id}`);
		}
		points.push({ x, menge: Math.round(menge * 4 * 10) / 10, fahrzeuge: vehicles.size });
	}
	return points;
}

/** The selected plants' capacities together stand at this share of their busiest step. */
const CAPACITY_SHARE = 0.8;

/**
 * Each plant's quantity per hour for the red line. The master values only weigh the plants
 * against each other (the demo's load varies too much from day to day for fixed ones): they
 * are scaled so that the selected plants together reach 80 % of their busiest step of the
 * day, and the line lies inside the grid below the peak hours. A day without work gives 0.
 */
function capacityOf(selected: Plant[], peak: number): (plant: Plant) => number {
	const weight = selected.reduce((total, plant) => total + plant.diagrammMenge, 0);
	const perUnit = weight > 0 ? (CAPACITY_SHARE * peak) / weight : 0;
	return (plant) => Math.floor(plant.diagrammMenge * perUnit);
}

export function usageDiagram(
	ctx: ServerContext,
	day: Date,
	beladedurchsatz: boolean,
	selection: Set<number> | null
) {
	const choices = choose(deliveringPlants(ctx.data.plants), selection);
	const selected = chosen(choices);
	const umsatz = usage(ctx, selected, day, beladedurchsatz);
	const capacity = capacityOf(selected, Math.max(0, ...umsatz.map((point) => point?.menge ?? 0)));
	return {
		werke: choices.map(({ plant, show }) => ({
			id: plant.id,
			name: plant.name,
			show,
			diagrammMenge: String(capacity(plant))
		})),
		umsatz
	};
}
