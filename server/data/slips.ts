/*
 * Turns the tours of weighed orders and invented walk-in sales into one list of weighing slips.
 * Two helpers, one for each source, prepare the weights and customer data and hand them to a
 * common step that numbers the slip and fills in the random details. They share the growing list
 * and the current generator, so the order of the calls at the end decides both the ids and the
 * numbers drawn.
 */
import type { Customer, Order, Plant, Vehicle, WeighingSlip } from './model';
import { isSunday } from './orders';
import { articles } from './master';
import type { Random } from './random';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const PRICE_PER_T = 18.5;

const hauliers = ['Eigenbetrieb', 'Spedition Hofmann', 'Kraus Transporte', 'Abholer'];

/**
 * Weighing slips: one per bulk-material tour (weighed out at departure) and the
 * cash sales of walk-in customers at the scales, 3 a scale on working days and 1 on
 * Sundays. The Sundays' slips draw from their own numbers (`quiet`) and are made last, so
 * the working days keep their slips and numbers.
 */
export function makeSlips(
	main: Random,
	quiet: Random,
	today: number,
	orders: Order[],
	plants: Plant[],
	vehicles: Vehicle[],
	customers: Customer[]
): WeighingSlip[] {
	const slips: WeighingSlip[] = [];
	// The helpers below read this variable at each call, so assigning another generator switches
	// all of them at once.
	let random = main;
	const customerById = new Map(customers.map((customer) => [customer.kundenID, customer]));
	const vehicleById = new Map(vehicles.map((vehicle) => [vehicle.id, vehicle]));
	const plantById = new Map(plants.map((plant) => [plant.id, plant]));
	const add = (
		slip: Omit<
			WeighingSlip,
			| 'id'
			| 'lieferscheinNr'
			| 'taraProtokollNr'
			| 'bruttoProtokollNr'
			| 'einheit'
			| 'storniert'
			| 'stornoGrund'
			| 'tarif'
			| 'bemerkungen'
		>
	) => {
		// Taken from the length of the list, so slips may only be appended until all are made. The
		// third slip gets delivery note 800003 and protocol numbers 20006 and 20007; two per slip
		// keep them distinct.
		const id = 1 + slips.length;
		const storniert = random.chance(0.03);
		slips.push({
			...slip,
			id,
			lieferscheinNr: 800000 + id,
			taraProtokollNr: 20000 + 2 * id,
			bruttoProtokollNr: 20001 + 2 * id,
			einheit: random.chance(0.1) ? 'kg' : random.chance(0.05) ? 'T' : 't',
			storniert,
			stornoGrund: storniert ? random.pick(['Falsche Sorte verladen', 'Doppelt verwogen']) : '',
			tarif: random.int(1, 5),
			bemerkungen: [
				random.chance(0.2) ? 'Plane geschlossen' : '',
				random.chance(0.1) ? 'Lieferung nach Absprache' : '',
				random.chance(0.1) ? 'Nachwiegung' : ''
			]
		});
	};
	const payment = (kundenID: number, netto: number) => {
		// A customer who is not found counts as not paying cash. For a cash customer 2 t come to 2
		// * 18.5 * 1.19 = 44.03; others get 0.
		const barzahler = customerById.get(kundenID)?.barzahler ?? false;
		return {
			barzahler,
			ec: barzahler && random.chance(0.5),
			barEndbetrag: barzahler ? Math.round(netto * PRICE_PER_T * 1.19 * 100) / 100 : 0
		};
	};

	const tourSlips = (order: Order) => {
		const plant = plantById.get(order.plantId)!;
		for (const tour of order.tours) {
			// Without a vehicle the slip shows the collecting truck's plate, which is empty if the
			// customer does not collect.
			const vehicle = tour.vehicleId ? vehicleById.get(tour.vehicleId) : undefined;
			const tara = Math.round(random.between(13, 16) * 100) / 100;
			// Weighed orders have no rest quantity, so this is the whole load.
			const netto = tour.menge;
			add({
				station: plant.station,
				plantId: plant.id,
				datum: tour.phases.abfahrt,
				kundenID: order.kundenID,
				siteId: order.siteId,
				kfzKennzeichen: vehicle?.kfzKennzeichen ?? tour.fremdKennzeichen,
				artikelNr: order.artikelNr,
				tara,
				brutto: Math.round((tara + netto) * 100) / 100,
				...payment(order.kundenID, netto),
				wiegeTyp: 'Tara/Brutto',
				fahrzeugTyp: vehicle?.typBez ?? 'Fremdfahrzeug',
				fuhrunternehmer: vehicle?.eigenfahrzeug ? hauliers[0] : random.pick(hauliers.slice(1))
			});
		}
	};
	const walkIn = customers.filter((customer) => customer.barzahler);
	const walkInSlips = (plant: Plant, day: number, count: number) => {
		for (let i = 0; i < count; i++) {
			const customer = random.pick(walkIn);
			const tara = Math.round(random.between(2, 4) * 100) / 100;
			// From 0.25 to 3 t in steps of 0.05.
			const netto = random.int(5, 60) / 20;
			add({
				station: plant.station,
				plantId: plant.id,
				datum: day + random.int(7 * 60, 17 * 60) * MINUTE,
				kundenID: customer.kundenID,
				siteId: null,
				kfzKennzeichen: `${random.pick(['N', 'FÜ', 'ER', 'RH'])}-${random.pick(['AB', 'XY', 'KL'])} ${random.int(10, 999)}`,
				artikelNr: random.pick(articles.filter((article) => article.weighed)).nr,
				tara,
				brutto: Math.round((tara + netto) * 100) / 100,
				...payment(customer.kundenID, netto),
				wiegeTyp: 'Einzelverwiegung',
				fahrzeugTyp: 'Pkw mit Anhänger',
				fuhrunternehmer: hauliers[3]
			});
		}
	};
	const weighed = orders.filter((order) => order.isVerwiegung);
	const scales = plants.filter((p) => p.kind === 'waage');
	// From 30 days ago up to and including today, so walk-in sales have no later days, unlike the
	// orders.
	const days = Array.from({ length: 31 }, (_, i) => today + (i - 30) * DAY);
	const sunday = (day: number) => isSunday(day + 12 * 60 * MINUTE);

	for (const order of weighed.filter((o) => !isSunday(o.start))) tourSlips(order);
	for (const plant of scales) {
		for (const day of days.filter((d) => !sunday(d))) walkInSlips(plant, day, 3);
	}
	random = quiet;
	for (const order of weighed.filter((o) => isSunday(o.start))) tourSlips(order);
	for (const plant of scales) {
		for (const day of days.filter(sunday)) walkInSlips(plant, day, 1);
	}
	// The ids were given in the order of making, so they need not rise with the date; they only
	// settle the order of slips with the same time.
	return slips.sort((a, b) => a.datum - b.datum || a.id - b.id);
}
