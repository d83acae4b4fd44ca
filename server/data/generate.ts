import { Faker, base, de } from '@faker-js/faker';
import {
	articles,
	makeCustomers,
	makePartners,
	makePlants,
	makeSites,
	makeVehicles,
	phone
} from './master';
import type { DemoData } from './model';
import { makeAvailabilities, makeOrders } from './orders';
import { Random } from './random';
import { makeSlips } from './slips';

export interface GenerateOptions {
	seed: number;
	/** Any moment of the data's "today" (local time). */
	today: Date;
	/** The moment around which today's live orders are placed; by default noon of today. */
	anchor?: number;
	/** Multiplies plants, vehicles, customers, sites, partners and so the orders. */
	scale?: number;
	/** Told before each step, for progress output at large scales. */
	onStep?: (step: string) => void;
}

/** Local midnight of the day of `date`. */
export function startOfDay(date: Date): number {
	return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Generates the demo company; the same options always give the same data. */
export function generate(options: GenerateOptions): DemoData {
	const scale = Math.max(1, Math.floor(options.scale ?? 1));
	const today = startOfDay(options.today);
	const faker = new Faker({ locale: [de, base] });
	faker.seed(options.seed);
	const random = new Random(options.seed);
	// The Sundays' numbers, apart from the working days' (see makeOrders).
	const quiet = new Random(options.seed ^ 0x50_4e_54);
	const step = options.onStep ?? (() => {});

	step('plants, vehicles, customers and sites');
	const plants = makePlants(faker, random, scale);
	const vehicles = makeVehicles(faker, random, plants);
	const customers = makeCustomers(faker, random, 150 * scale);
	const sites = makeSites(faker, random, customers, 300 * scale);
	const people = Array.from({ length: 120 }, () => faker.person.fullName());
	const phones = Array.from({ length: 120 }, (_, i) =>
		i % 3 === 0
			? `0911/${random.int(100, 999)}-${random.int(10, 99)}-${random.int(10, 99)}`
			: phone(random)
	);
	step('orders and tours');
	const orders = makeOrders({
		random,
		quiet,
		today,
		anchor: options.anchor ?? today + 12 * 3_600_000,
		plants,
		vehicles,
		customers,
		sites,
		people,
		phones
	});
	step('availabilities, weighing slips and partners');
	const availabilities = makeAvailabilities(random, today, vehicles, plants);
	const slips = makeSlips(random, quiet, today, orders, plants, vehicles, customers);
	const partners = makePartners(faker, random, customers, 500 * scale);

	const pumpJobs = orders.flatMap((order) => (order.pumpJob ? [order.pumpJob] : []));
	return {
		today,
		plants,
		vehicles,
		customers,
		sites,
		articles,
		orders,
		availabilities,
		slips,
		partners,
		plantById: new Map(plants.map((plant) => [plant.id, plant])),
		vehicleById: new Map(vehicles.map((vehicle) => [vehicle.id, vehicle])),
		customerById: new Map(customers.map((customer) => [customer.kundenID, customer])),
		siteById: new Map(sites.map((site) => [site.id, site])),
		articleByNr: new Map(articles.map((article) => [article.nr, article])),
		orderById: new Map(orders.map((order) => [order.id, order])),
		pumpJobById: new Map(pumpJobs.map((job) => [job.id, job]))
	};
}
