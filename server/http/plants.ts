/*
 * Answers four GET paths: production sums over a range of days, one plant, one vehicle, and the
 * vehicles now at the yards. The sums and the yard list resolve the plant selection with choose,
 * send the choices with their show flags and compute rows for the chosen plants alone. The single
 * records go through found, which turns an unknown id into a 404. Sums and yard rows are worked
 * out anew from the orders and ctx.now() on each request.
 */
import type { Plant, Vehicle } from '../data/model';
import { orderState } from '../data/order-state';
import type { ServerContext } from './context';
import { dateTime, round2 } from './format';
import { dateParam, intParam, selectionParam } from './query';
import { dayRange, found } from './records';
import type { ApiRoute } from './routes';
import { choose, chosen, deliveringPlants } from './selection';

/**
 * In milliseconds (1,200,000), the unit of the phase times it is subtracted from.
 */
const YARD_LEAD = 20 * 60_000;

/** Bulk-material plants report their quantities as numeric texts, as the scales' system does. */
function quantity(plant: Plant, value: number): number | string {
	return plant.kind === 'waage' ? String(round2(value)) : round2(value);
}

function production(ctx: ServerContext, plants: Plant[], from: Date, until: Date) {
	const [start, end] = dayRange(from, until);
	// Read once, so that all orders are measured at the same instant.
	const now = ctx.now();
	// Starting at zero gives a plant without orders its row too. The map also serves as the
	// filter: an order of a plant not asked for finds no sum and is skipped.
	const sums = new Map(plants.map((plant) => [plant.id, { planned: 0, delivered: 0 }]));
	for (const order of ctx.data.orders) {
		const sum = sums.get(order.plantId);
		// An order counts in full on the day it starts. With both dates on 10 March the range runs
		// from that midnight up to, but not including, the next.
		if (!sum || order.storniert || order.start < start || order.start >= end) continue;
		const state = orderState(order, now);
		sum.planned += state.total;
		sum.delivered += state.delivered;
	}
	// offeneMenge is taken from the unrounded sums and rounded last, so it can differ slightly
	// from the difference of the two rounded quantities.
	return plants.map((plant) => {
		const { planned, delivered } = sums.get(plant.id)!;
		return {
			id: plant.id,
			werk: plant.name,
			geplanteMenge: quantity(plant, planned),
			gelieferteMenge: quantity(plant, delivered),
			offeneMenge: quantity(plant, planned - delivered),
			isDispoWerk: plant.kind === 'beton',
			color: plant.color
		};
	});
}

function plantRecord(plant: Plant) {
	// rush is read by position: start hour, start minute, end hour and end minute of the first
	// period, then the same for the second. Changing the order would mix up the fields without an
	// error.
	const [r1vs, r1vm, r1bs, r1bm, r2vs, r2vm, r2bs, r2bm] = plant.rush;
	return {
		id: plant.id,
		name: plant.name,
		inaktiv: plant.inaktiv,
		isDispoWerk: plant.kind !== 'waage',
		isWaageWerk: plant.kind === 'waage',
		strasse: plant.strasse,
		plz: plant.plz,
		ort: plant.ort,
		x: plant.x,
		y: plant.y,
		durchsatz: plant.durchsatz,
		produktionskosten: plant.produktionskosten,
		maxFahrtdauer: plant.maxFahrtdauer,
		aufschlagTour: plant.aufschlagTour,
		diagrammMenge: plant.diagrammMenge,
		speedNormal: plant.speedNormal,
		speedRush: plant.speedRush,
		rush1VonStd: r1vs,
		rush1VonMin: r1vm,
		rush1BisStd: r1bs,
		rush1BisMin: r1bm,
		rush2VonStd: r2vs,
		rush2VonMin: r2vm,
		rush2BisStd: r2bs,
		rush2BisMin: r2bm
	};
}

/**
 * A vehicle can count as two types: a mischer with pumi set is also reported as pumpe, and its
 * typBez fills both type fields.
 */
function vehicleRecord(ctx: ServerContext, vehicle: Vehicle) {
	const home = ctx.data.plantById.get(vehicle.homePlantId)!;
	// Derived from the id, not stored: a mischer whose id divides by 6, such as 102, gets 'LS
	// 810102' and a quantity of 1.5. Other vehicles get an empty text and 0.
	const returned = vehicle.kind === 'mischer' && vehicle.id % 6 === 0;
	return {
		id: vehicle.id,
		kfzKennzeichen: vehicle.kfzKennzeichen,
		mischer: vehicle.kind === 'mischer',
		isVerwiegung: vehicle.kind === 'schuettgut',
		pumpe: vehicle.kind === 'pumpe' || vehicle.pumi,
		kran: vehicle.kind === 'kran',
		bezeichnung: vehicle.bezeichnung,
		fahrerName: vehicle.fahrerName,
		standardWerkID: home.id,
		standardwerkBez: home.name,
		fzTypMischerBez: vehicle.kind === 'mischer' ? vehicle.typBez : '',
		fzTypSchuettgutBez: vehicle.kind === 'schuettgut' ? vehicle.typBez : '',
		fzTypPumpeBez: vehicle.kind === 'pumpe' || vehicle.pumi ? vehicle.typBez : '',
		telefon: vehicle.telefon,
		eigenfahrzeug: vehicle.eigenfahrzeug,
		varnelID: vehicle.varnelID,
		varnelTyp: vehicle.varnelTyp,
		externeKennung: vehicle.externeKennung,
		lsResold: returned ? `LS ${810000 + vehicle.id}` : '',
		resoldmenge: returned ? 1.5 : 0,
		fakturaPumpID: vehicle.fakturaPumpID ?? '',
		pumpmast: vehicle.pumpmast
	};
}

/** Vehicles at the yards now: loading, or waiting up to 20 minutes before loading. */
function yard(ctx: ServerContext, plants: Plant[]) {
	const { data } = ctx;
	const now = ctx.now();
	const ids = new Set(plants.map((plant) => plant.id));
	const rows = [];
	for (const order of data.orders) {
		if (!ids.has(order.plantId) || order.storniert) continue;
		for (const tour of order.tours) {
			const { beladen, abfahrt } = tour.phases;
			// With loading at 10:00 and departure at 10:15, the tour is listed from 9:40 and gone
			// at 10:15 sharp.
			if (now < beladen - YARD_LEAD || now >= abfahrt) continue;
			// Without a known vehicle the row shows the tour's fremdKennzeichen instead.
			const vehicle = tour.vehicleId === null ? undefined : data.vehicleById.get(tour.vehicleId);
			rows.push({
				werkID: order.plantId,
				kfzKennzeichen: vehicle?.kfzKennzeichen ?? tour.fremdKennzeichen,
				artikelNr: order.artikelNr,
				artikelBezeichnung: data.articleByNr.get(order.artikelNr)!.bezeichnung,
				lademenge: tour.menge + tour.restMenge,
				datum: dateTime(beladen),
				kundeName1: data.customerById.get(order.kundenID)!.name1,
				bstName1: data.siteById.get(order.siteId)!.name1,
				beladen
			});
		}
	}
	// Sorts by the raw loading time, since datum is already formatted text, then takes that helper
	// field out so it is not sent.
	return rows.sort((a, b) => a.beladen - b.beladen).map(({ beladen: _, ...row }) => row);
}

export function plantRoutes(ctx: ServerContext): ApiRoute[] {
	const { data } = ctx;
	return [
		{
			method: 'GET',
			path: '/werke/GetProduktion',
			handler: (c) => {
				const from = dateParam(c, 'from');
				const until = dateParam(c, 'until');
				const choices = choose(deliveringPlants(data.plants), selectionParam(c, 'data'));
				return c.json({
					werke: choices.map(({ plant, show }) => ({
						id: plant.id,
						fakturaWerkBez: plant.name,
						show
					})),
					tasks: production(ctx, chosen(choices), from, until)
				});
			}
		},
		{
			method: 'GET',
			path: '/werke/GetWerk',
			handler: (c) => {
				const id = intParam(c, 'id');
				return c.json({ plant: plantRecord(found(data.plantById.get(id), `Werk ${id}`)) });
			}
		},
		{
			method: 'GET',
			path: '/vehicle/GetVehicle',
			handler: (c) => {
				const id = intParam(c, 'id');
				return c.json({
					vehicle: vehicleRecord(ctx, found(data.vehicleById.get(id), `Fahrzeug ${id}`))
				});
			}
		},
		{
			method: 'GET',
			path: '/hofliste/gethofliste',
			handler: (c) => {
				const choices = choose(deliveringPlants(data.plants), selectionParam(c, 'data'));
				return c.json({
					werke: choices.map(({ plant, show }) => ({ id: plant.id, name: plant.name, show })),
					hofliste: yard(ctx, chosen(choices))
				});
			}
		}
	];
}
