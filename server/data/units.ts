import { generate, type GenerateOptions } from './generate';
import type { DemoData } from './model';

/** The ids of a unit's records start this far above the previous unit's. */
export const UNIT_ID_STEP = 10_000_000;

/**
 * Moves every record id (plants, vehicles, orders, tours, pump jobs, slips) and every
 * reference to one by `base`, so that no id of one unit names a record of another.
 */
function rebase(data: DemoData, base: number): DemoData {
	const moved = (id: number | null) => (id === null ? null : id + base);
	for (const plant of data.plants) plant.id += base;
	for (const vehicle of data.vehicles) {
		vehicle.id += base;
		vehicle.homePlantId += base;
	}
	for (const order of data.orders) {
		order.id += base;
		order.plantId += base;
		for (const tour of order.tours) {
			tour.id += base;
			tour.orderId += base;
			tour.plantId += base;
			tour.vehicleId = moved(tour.vehicleId);
		}
		if (order.pumpJob) {
			order.pumpJob.id += base;
			order.pumpJob.orderId += base;
			order.pumpJob.vehicleId = moved(order.pumpJob.vehicleId);
		}
	}
	for (const period of data.availabilities) {
		period.vehicleId += base;
		period.werkID = moved(period.werkID);
	}
	for (const slip of data.slips) {
		slip.id += base;
		slip.plantId += base;
	}
	const index = <T>(records: T[], id: (record: T) => number) =>
		new Map(records.map((record) => [id(record), record]));
	return {
		...data,
		plantById: index(data.plants, (plant) => plant.id),
		vehicleById: index(data.vehicles, (vehicle) => vehicle.id),
		orderById: index(data.orders, (order) => order.id),
		pumpJobById: new Map([...data.pumpJobById.values()].map((job) => [job.id, job]))
	};
}

/**
 * The dispatch units' data: each unit its own company (plants, fleet, orders, tours, slips)
 * from its own seed, with ids of its own. Unit 1 is the data of the seed itself; the others
 * are generated when first asked for.
 */
export class UnitData {
	readonly #made = new Map<number, DemoData>();

	constructor(
		private readonly options: GenerateOptions,
		first: DemoData = generate(options)
	) {
		this.#made.set(1, first);
	}

	of(unit: number): DemoData {
		let data = this.#made.get(unit);
		if (!data) {
			const seed = (this.options.seed + unit - 1) >>> 0;
			data = rebase(generate({ ...this.options, seed }), (unit - 1) * UNIT_ID_STEP);
			this.#made.set(unit, data);
		}
		return data;
	}
}
