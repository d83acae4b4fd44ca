/*
 * Builds the dated part of the demo data: orders with their tours and pump jobs, and the periods
 * in which vehicles are away. The starts of a day are planned first, then sorted, then turned into
 * orders one by one, which book vehicles from a fleet shared by that day. Ids run on across the
 * days through one set of counters. Random choices come from the generator passed in, so a draw
 * added, dropped or moved changes the data made after it.
 */
import type { Availability, Customer, Order, Phases, Plant, PumpJob, Site, Vehicle } from './model';
import { articles } from './master';
import { roadKm } from './places';
import type { Random } from './random';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export interface OrderInput {
	random: Random;
	today: number;
	/** The moment around which today's live orders are placed. */
	anchor: number;
	plants: Plant[];
	vehicles: Vehicle[];
	customers: Customer[];
	sites: Site[];
	people: string[];
	phones: string[];
}

const bauteile = ['Bodenplatte', 'Decke', 'Wände', 'Fundament', 'Stützen', 'Treppenhaus', 'Garage'];
const notes = [
	'Zufahrt über Hinterhof, Tor 2',
	'Vorher anrufen!\nPolier vor Ort ab 6:30',
	'Pumpe bestellt',
	'Schlauch 10 m mitbringen',
	'Ladezone begrenzt, max. 2 Fahrzeuge gleichzeitig',
	''
];
const users = ['dispo', 'mueller', 'schmidt', 'wagner'];

/** Time of a day in steps of 15 minutes, from the first to the last hour. */
function quarterHour(random: Random, day: number, firstHour: number, lastHour: number): number {
	// The draw counts quarters of an hour: hours 6 to 15 allow 0 to 36, and a 10 gives 6 * 60 +
	// 150 = 510 minutes, which is 8:30.
	return day + (firstHour * 60 + random.int(0, (lastHour - firstHour) * 4) * 15) * MINUTE;
}

function driveMinutes(plant: Plant, site: Site): number {
	// Distance over speed gives hours, so 20 km at 50 km/h make 24 minutes, plus 5 on top; very
	// short ways still count as 10.
	return Math.max(10, Math.round((roadKm(plant, site) / plant.speedNormal) * 60) + 5);
}

/**
 * Books the vehicles of one day. A new fleet is made for each day, so bookings do not carry over
 * to the next.
 */
class Fleet {
	/**
	 * End of each vehicle's latest booking by vehicle id; one without an entry is free. Only this
	 * one time is kept, so a gap before a booking cannot be filled later.
	 */
	private freeAt = new Map<number, number>();

	private readonly byKind = new Map<Vehicle['kind'], Vehicle[]>();

	constructor(vehicles: Vehicle[]) {
		for (const vehicle of vehicles) {
			this.byKind.set(vehicle.kind, [...(this.byKind.get(vehicle.kind) ?? []), vehicle]);
		}
	}

	/** A vehicle of the kind that is free from `from`: one of the plant first, else a borrowed one. */
	take(
		kind: Vehicle['kind'],
		plantId: number,
		from: number,
		until: number,
		force: boolean
	): Vehicle | null {
		const candidates = this.byKind.get(kind) ?? [];
		const free = (vehicle: Vehicle) => (this.freeAt.get(vehicle.id) ?? 0) <= from;
		// With `force`, a plant whose vehicles are all busy still gets its own one that is free
		// soonest, even though the bookings then overlap. The result is null without `force`, or
		// when the plant owns none of the kind.
		const vehicle =
			candidates.find((v) => v.homePlantId === plantId && free(v)) ??
			candidates.find(free) ??
			(force ? this.earliest(candidates.filter((v) => v.homePlantId === plantId)) : null);
		// A forced vehicle may already be booked beyond `until`; keeping the later time stops the
		// new booking from freeing it too early.
		if (vehicle) this.freeAt.set(vehicle.id, Math.max(until, this.freeAt.get(vehicle.id) ?? 0));
		return vehicle;
	}

	private earliest(vehicles: Vehicle[]): Vehicle | null {
		let best: Vehicle | null = null;
		for (const vehicle of vehicles) {
			if (!best || (this.freeAt.get(vehicle.id) ?? 0) < (this.freeAt.get(best.id) ?? 0))
				best = vehicle;
		}
		return best;
	}
}

/**
 * Works outwards from the arrival. Arriving at 10:00 with 20 minutes' drive and 9 of unloading
 * means loading at 9:30, departure at 9:40, unloading from 10:05 to 10:14 and the return at 10:44.
 * Phases without a length of their own share a neighbour's time.
 */
function mixerPhases(arrival: number, drive: number, unload: number): Phases {
	const ankunft = arrival;
	const abladen = ankunft + 5 * MINUTE;
	const weiterfahrt = abladen + unload * MINUTE;
	const abfahrt = ankunft - drive * MINUTE;
	return {
		beladen: abfahrt - 10 * MINUTE,
		abfahrt,
		ankunft,
		aufbau: ankunft,
		abladen,
		pumpen: abladen,
		abbau: weiterfahrt,
		weiterfahrt,
		zurueck: weiterfahrt + (drive + 10) * MINUTE
	};
}

interface Counters {
	order: number;
	tour: number;
	pump: number;
	/** Tours of the live orders so far. */
	live: number;
}

/**
 * Minutes behind plan of the live orders' tours, in turn: on time, early and late ones, some
 * more than half an hour, so the running demo shows each case under way and at the site.
 */
const liveLateness = [55, 38, 15, 45, -8, 35, 30, 0, -8, 25, 3, 50];

function makeOrder(
	input: OrderInput,
	counters: Counters,
	fleet: Fleet,
	plant: Plant,
	start: number,
	options: { tagesNr: number; live: boolean; assign: 'all' | 'most' | 'some' }
): Order {
	const { random } = input;
	const weighed = plant.kind === 'waage';
	const site = random.pick(input.sites);
	const article = random.pick(articles.filter((a) => a.weighed === weighed));
	// For live orders the left side already decides, so neither this line nor the next draws a
	// number for them.
	const storniert = !options.live && random.chance(0.05);
	const selbstabholer = !options.live && random.chance(0.08);
	// Bulk material comes in 10 to 80 t in steps of 5, concrete in 6 to 52 m³ in steps of a half.
	const sollMenge = weighed ? random.int(2, 16) * 5 : random.int(4, 96) / 2 + 4;
	const restMenge = !weighed && random.chance(0.15) ? random.int(1, 6) / 2 : 0;
	const durchsatz = weighed ? random.int(40, 80) : random.int(20, 60);
	const order: Order = {
		id: ++counters.order,
		tagesNr: options.tagesNr,
		plantId: plant.id,
		kundenID: site.kundenID,
		siteId: site.id,
		artikelNr: article.nr,
		start,
		sollMenge,
		restMenge,
		storniert,
		selbstabholer,
		aufAbruf: random.chance(0.1),
		isVerwiegung: weighed,
		bauteil: weighed ? '' : random.pick(bauteile),
		bauteilDurchsatz: durchsatz,
		besteller: random.chance(0.8) ? random.pick(input.people) : '',
		rueckrufNr: random.chance(0.7) ? random.pick(input.phones) : '',
		bemerkung: random.pick(notes),
		bemerkung2: random.chance(0.2) ? 'Lieferschein an Bauleitung' : '',
		anlageUser: random.pick(users),
		tours: [],
		pumpJob: null
	};
	// A cancelled order keeps its quantity but has no tours and no pump job, so it takes up no
	// vehicle.
	if (storniert) return order;

	const kind = weighed ? 'schuettgut' : 'mischer';
	const capacity = weighed ? 25 : 9;
	const drive = driveMinutes(plant, site);
	let left = sollMenge;
	let arrival = start;
	// Decided once for the whole order, so either all its tours ask for a vehicle or none does.
	const assignOrder =
		options.assign === 'all' || random.chance(options.assign === 'most' ? 0.9 : 0.5);
	// Full loads first, then what remains: 20 m³ make tours of 9, 9 and 2.
	while (left > 0) {
		const menge = Math.min(capacity, left);
		left -= menge;
		// The rest quantity rides on the last tour. Quantities are whole or half numbers, which
		// floating point holds exactly, so `left` does reach 0.
		const rest = left === 0 ? restMenge : 0;
		const unload = Math.max(5, Math.round(((menge + rest) / durchsatz) * 60));
		const phases = mixerPhases(arrival, drive, unload);
		const vehicle =
			selbstabholer || !assignOrder
				? null
				: fleet.take(kind, plant.id, phases.beladen, phases.zurueck, options.assign === 'all');
		order.tours.push({
			id: ++counters.tour,
			orderId: order.id,
			plantId: plant.id,
			vehicleId: vehicle?.id ?? null,
			fremdKennzeichen: selbstabholer
				? `${random.pick(['N', 'FÜ', 'ER'])}-K ${random.int(10, 999)}`
				: '',
			menge,
			restMenge: rest,
			phases,
			lateBy: options.live ? liveLateness[counters.live++ % liveLateness.length] : 0,
			smsid: vehicle && random.chance(0.6) ? `SMS${counters.tour}` : null,
			isPumi: vehicle?.pumi ?? false
		});
		// The next truck's unloading, 5 minutes after its arrival, thus begins just when the one
		// before drives on.
		arrival += unload * MINUTE;
	}
	if (!weighed && !selbstabholer && random.chance(0.25))
		order.pumpJob = makePumpJob(input, counters, fleet, order, site, options.assign === 'all');
	return order;
}

function makePumpJob(
	input: OrderInput,
	counters: Counters,
	fleet: Fleet,
	order: Order,
	site: Site,
	force: boolean
): PumpJob {
	// The plants must include one of kind 'pumpe'; the first such plant serves all pump jobs.
	const pumpPlant = input.plants.find((plant) => plant.kind === 'pumpe')!;
	const drive = driveMinutes(pumpPlant, site);
	// The order must have a tour by now: the pump stays until the last mixer drives on.
	const last = order.tours[order.tours.length - 1].phases;
	const ankunft = order.start - 30 * MINUTE;
	const abbau = last.weiterfahrt;
	const phases: Phases = {
		beladen: ankunft - drive * MINUTE,
		abfahrt: ankunft - drive * MINUTE,
		ankunft,
		aufbau: ankunft,
		abladen: order.start,
		pumpen: order.start,
		abbau,
		weiterfahrt: abbau + 30 * MINUTE,
		zurueck: abbau + (30 + drive) * MINUTE
	};
	const vehicle = fleet.take('pumpe', pumpPlant.id, phases.beladen, phases.zurueck, force);
	return {
		id: 7001 + counters.pump++,
		orderId: order.id,
		vehicleId: vehicle?.id ?? null,
		phases,
		menge: order.sollMenge + order.restMenge,
		durchsatz: vehicle?.durchsatz ?? order.bauteilDurchsatz,
		storniert: input.random.chance(0.05),
		bemerkung: input.random.chance(0.3) ? 'Stellfläche vor Einfahrt freihalten' : ''
	};
}

/** Orders of the 30 days before and after today, with tours and pump jobs. */
export function makeOrders(input: OrderInput): Order[] {
	const { random, today, anchor } = input;
	const counters: Counters = { order: 0, tour: 0, pump: 0, live: 0 };
	const orders: Order[] = [];
	const delivering = input.plants.filter((plant) => plant.kind !== 'pumpe');
	for (let offset = -30; offset <= 30; offset++) {
		const day = today + offset * DAY;
		// Noon is asked for the weekday because days are counted as 24 hours: after a clock change
		// `day` can fall at 23:00 of the day before.
		const weekday = new Date(day + 12 * 60 * MINUTE).getDay();
		if (weekday === 0) continue;
		const fleet = new Fleet(input.vehicles);
		// Up to today, tours are forced onto a vehicle; tomorrow about 90 % of the orders ask for
		// one, later days about half.
		const assign = offset <= 0 ? 'all' : offset === 1 ? 'most' : 'some';
		const planned: { plant: Plant; start: number; live: boolean }[] = [];
		for (const plant of delivering) {
			const count = weekday === 6 ? random.int(0, 2) : random.int(3, 5);
			for (let i = 0; i < count; i++)
				planned.push({ plant, start: quarterHour(random, day, 6, 15), live: false });
			if (offset === 0 && anchor >= day && anchor < day + DAY) {
				// Minutes from the anchor to the start, spread by plant id: plant 5 has remainder
				// 1, so with a noon anchor its live order starts at 11:35.
				const lead = [-50, -25, 5, 35][plant.id % 4];
				planned.push({ plant, start: Math.floor(anchor / MINUTE + lead) * MINUTE, live: true });
			}
		}
		// Must come before the orders are made: the day's numbers follow the start, and the fleet,
		// knowing only the latest end of each vehicle, needs bookings roughly in order of time.
		planned.sort((a, b) => a.start - b.start);
		planned.forEach((entry, index) => {
			orders.push(
				makeOrder(input, counters, fleet, entry.plant, entry.start, {
					tagesNr: index + 1,
					live: entry.live,
					assign: entry.live ? 'all' : assign
				})
			);
		});
	}
	return orders;
}

const periods: { bezeichnung: string; from: number; hours: number }[] = [
	{ bezeichnung: 'Werkstatt', from: 7, hours: 4 },
	{ bezeichnung: 'Urlaub', from: 5, hours: 14 },
	{ bezeichnung: 'TÜV', from: 13, hours: 2 },
	{ bezeichnung: 'Schulung', from: 8, hours: 3 }
];

/** Workshop, leave and lending periods of the vehicles around today. */
export function makeAvailabilities(
	random: Random,
	today: number,
	vehicles: Vehicle[],
	plants: Plant[]
): Availability[] {
	const result: Availability[] = [];
	for (let offset = -30; offset <= 30; offset++) {
		const day = today + offset * DAY;
		for (const vehicle of vehicles) {
			// A vehicle gets at most one period a day; lending is drawn only if this fails, so it
			// happens in about 2.85 % of cases.
			if (random.chance(0.05)) {
				const period = random.pick(periods);
				const von = day + period.from * 60 * MINUTE;
				result.push({
					vehicleId: vehicle.id,
					von,
					bis: von + period.hours * 60 * MINUTE,
					bezeichnung: period.bezeichnung,
					werkID: null
				});
			} else if (random.chance(0.03)) {
				// A vehicle is lent to a concrete plant other than its own, so at least one such
				// plant must exist.
				const others = plants.filter(
					(plant) => plant.kind === 'beton' && plant.id !== vehicle.homePlantId
				);
				const von = day + random.int(9, 12) * 60 * MINUTE;
				result.push({
					vehicleId: vehicle.id,
					von,
					bis: von + 3 * 60 * MINUTE,
					bezeichnung: 'Verliehen',
					werkID: random.pick(others).id
				});
			}
		}
	}
	return result;
}
