/*
 * Builds one day's tour plan: a band per chosen plant, with a row per vehicle and extra rows for
 * work that has none. tourPlan first sorts tours and pump jobs into two maps, one by vehicle id
 * and one by plant and row type, and only then builds the bands, which read those maps. Tours and
 * pump jobs both travel as an Item, whose record function waits for the line that layOut finds.
 * Statuses depend on ctx.now(), so the same day can answer differently later.
 */
import { phaseState, tourState } from '../../data/clock';
import type { DemoData, Order, Phases, Plant, PumpJob, Tour, Vehicle } from '../../data/model';
import { orderState } from '../../data/order-state';
import type { ServerContext } from '../context';
import { commaDecimal, dateTime } from '../format';
import { choose, chosen } from '../selection';
import { tourColorKeys, tourPlanColors } from './colors';
import { dayBounds, ordersAround, toursOfDay } from './day';

/** Vehicle types as the tour plan's cell keys carry them. */
const typOf: Record<Vehicle['kind'], number> = { mischer: 1, pumpe: 2, schuettgut: 3, kran: 4 };
/**
 * Must differ from the 1 and 2 used for other unassigned work, because it is part of the key in
 * the unassigned map.
 */
const PICK_UP_TYP = 9;

/**
 * The record is a function because the line depends on the other items of the same row and is not
 * known when the item is made.
 */
interface Item {
	phases: Phases;
	record: (zeile: number) => object;
}

/** Puts overlapping items on separate lines; answers the number of lines (at least 1). */
function layOut(items: Item[]): { touren: object[]; zeilen: number } {
	const lineEnds: number[] = [];
	// The copy keeps the caller's array in its order. Going by ascending start matters: a line's
	// last end is then enough to tell whether the line is free.
	const touren = [...items]
		.sort((a, b) => a.phases.beladen - b.phases.beladen)
		.map((item) => {
			let zeile = lineEnds.findIndex((end) => end <= item.phases.beladen);
			// push answers the new length, so one less is the index of the new line; its 0 is
			// overwritten by the next statement.
			if (zeile < 0) zeile = lineEnds.push(0) - 1;
			lineEnds[zeile] = item.phases.zurueck;
			return item.record(zeile);
		});
	return { touren, zeilen: Math.max(1, lineEnds.length) };
}

function phaseTexts(phases: Phases) {
	return {
		beladen: dateTime(phases.beladen),
		abfahrt: dateTime(phases.abfahrt),
		ankunft: dateTime(phases.ankunft),
		aufbau: dateTime(phases.aufbau),
		abladen: dateTime(phases.abladen),
		pumpen: dateTime(phases.pumpen),
		abbau: dateTime(phases.abbau),
		weiterfahrt: dateTime(phases.weiterfahrt),
		zurueck: dateTime(phases.zurueck)
	};
}

/**
 * offeneMenge is rounded to hundredths because subtracting floats leaves traces: 0.3 - 0.1 gives
 * 0.19999999999999998, which becomes 20 / 100 = 0.2.
 */
function orderSummary(ctx: ServerContext, order: Order) {
	const { data } = ctx;
	const site = data.siteById.get(order.siteId)!;
	const state = orderState(order, ctx.now());
	return {
		id: order.id,
		kunde: { name1: data.customerById.get(order.kundenID)!.name1 },
		baustelle: { name1: site.name1, strasse: site.strasse, ort: site.ort },
		bemerkung: order.bemerkung,
		gesamtMenge: order.sollMenge,
		restMenge: order.restMenge,
		gelieferteMenge: state.delivered,
		offeneMenge: Math.round((state.total - state.delivered) * 100) / 100,
		entladedurchsatz: order.bauteilDurchsatz
	};
}

/**
 * fahrzeugID falls back to 0, the id that nullRow gives its rows. A plant, article or customer
 * absent from the maps does not fail here but when record runs and reads its fields.
 */
function tourItem(ctx: ServerContext, order: Order, tour: Tour): Item {
	const plant = ctx.data.plantById.get(order.plantId)!;
	const article = ctx.data.articleByNr.get(order.artikelNr)!;
	const customer = ctx.data.customerById.get(order.kundenID)!;
	return {
		phases: tour.phases,
		record: (zeile) => ({
			id: tour.id,
			...phaseTexts(tour.phases),
			zeile,
			text: `${order.tagesNr} ${customer.name1}`,
			werkID: plant.id,
			werkName: plant.name,
			isPumpe: false,
			isPumi: tour.isPumi,
			isVerwiegung: order.isVerwiegung,
			smsid: tour.smsid,
			...tourState(tour, order.selbstabholer, ctx.now()),
			color: order.selbstabholer ? tourColorKeys.pickUp : tourColorKeys.phases,
			auftragsId: order.id,
			fahrzeugID: tour.vehicleId ?? 0,
			bemerkung: '',
			anlageUser: order.anlageUser,
			artikel: { nummer: article.nr, bezeichnung: article.bezeichnung },
			menge: commaDecimal(tour.menge),
			restMenge: commaDecimal(tour.restMenge),
			auftrag: orderSummary(ctx, order)
		})
	};
}

/**
 * A cancelled job skips phaseState and keeps status 30 whatever the clock says. Its site is looked
 * up only when record runs.
 */
function pumpItem(ctx: ServerContext, order: Order, job: PumpJob): Item {
	const plant = ctx.data.plantById.get(order.plantId)!;
	const article = ctx.data.articleByNr.get(order.artikelNr)!;
	return {
		phases: job.phases,
		record: (zeile) => ({
			id: job.id,
			...phaseTexts(job.phases),
			zeile,
			text: `${order.tagesNr} Pumpe ${ctx.data.siteById.get(order.siteId)!.name1}`,
			werkID: plant.id,
			werkName: plant.name,
			isPumpe: true,
			isPumi: false,
			isVerwiegung: false,
			smsid: null,
			...(job.storniert
				? { statusCode: 30, status: 'Storniert' }
				: phaseState(job.phases, job.vehicleId !== null, ctx.now())),
			color: tourColorKeys.pump,
			auftragsId: order.id,
			fahrzeugID: job.vehicleId ?? 0,
			bemerkung: job.bemerkung,
			anlageUser: order.anlageUser,
			artikel: { nummer: article.nr, bezeichnung: article.bezeichnung },
			menge: commaDecimal(job.menge),
			restMenge: commaDecimal(0),
			auftrag: orderSummary(ctx, order)
		})
	};
}

function vehicleRow(data: DemoData, vehicle: Vehicle, items: Item[], start: number, end: number) {
	const home = data.plantById.get(vehicle.homePlantId)!;
	const { touren, zeilen } = layOut(items);
	// Keeps periods that overlap the day, even if they begin before it or end after it. One that
	// ends exactly at start or begins exactly at end stays out.
	const periods = data.availabilities.filter(
		(period) => period.vehicleId === vehicle.id && period.von < end && period.bis > start
	);
	// The first period with a plant id decides the row's werkID; the others still appear in
	// verfuegbarkeiten, where each spans all lines of the row.
	const lent = periods.find((period) => period.werkID !== null);
	return {
		id: vehicle.id,
		typ: typOf[vehicle.kind],
		bezeichnung: vehicle.bezeichnung,
		kfzKennzeichen: vehicle.kfzKennzeichen,
		maxLademenge: vehicle.maxLademenge,
		zeilen,
		color: vehicle.color,
		eigenfahrzeug: vehicle.eigenfahrzeug,
		standardWerkID: home.id,
		standardWerk: { id: home.id, name: home.name },
		telefon: vehicle.telefon,
		DW_Error: vehicle.errorText !== null,
		DW_ErrorText: vehicle.errorText ?? '',
		lurzStatus: vehicle.lurzStatus,
		durchsatz: vehicle.durchsatz,
		fakturaPumpID: vehicle.fakturaPumpID ?? '',
		werkID: lent?.werkID ?? null,
		touren,
		verfuegbarkeiten: periods.map((period) => ({
			datumVon: dateTime(period.von),
			datumBis: dateTime(period.bis),
			zeile: 0,
			height: zeilen,
			werkID: period.werkID,
			bezeichnung: period.bezeichnung,
			isForeignVehicle: !vehicle.eigenfahrzeug
		}))
	};
}

/**
 * Has the same fields as vehicleRow, so both kinds of row can be read alike; neutral values fill
 * those that need a vehicle.
 */
function nullRow(typ: number, bezeichnung: string, items: Item[]) {
	const { touren, zeilen } = layOut(items);
	return {
		id: 0,
		typ,
		bezeichnung,
		kfzKennzeichen: '',
		maxLademenge: null,
		zeilen,
		color: 'Gainsboro',
		eigenfahrzeug: false,
		standardWerkID: 0,
		standardWerk: null,
		telefon: '',
		DW_Error: false,
		DW_ErrorText: '',
		lurzStatus: null,
		durchsatz: 0,
		fakturaPumpID: '',
		werkID: null,
		touren,
		verfuegbarkeiten: []
	};
}

/** The tour plan of a day: one band per selected plant, its vehicles, tours and periods. */
export function tourPlan(
	ctx: ServerContext,
	day: Date,
	pumpen: boolean,
	selection: Set<number> | null
) {
	const { data } = ctx;
	const [start, end] = dayBounds(day);
	const choices = choose(data.plants, selection);
	const orders = ordersAround(data, start, end);
	const byVehicle = new Map<number, Item[]>();
	const unassigned = new Map<string, Item[]>();
	const push = <K>(map: Map<K, Item[]>, key: K, item: Item) =>
		map.set(key, [...(map.get(key) ?? []), item]);
	for (const { order, tour } of toursOfDay(orders, start, end)) {
		const item = tourItem(ctx, order, tour);
		// A tour with a vehicle shows up in the band of the vehicle's home plant, even if the
		// order belongs to another. Without one it stays with the order's plant: a pick-up at
		// plant 3 gets the key "3:9", other tours "3:1".
		if (tour.vehicleId !== null) push(byVehicle, tour.vehicleId, item);
		else push(unassigned, `${order.plantId}:${order.selbstabholer ? PICK_UP_TYP : 1}`, item);
	}
	// Pump jobs without a vehicle gather under the first plant of kind 'pumpe', not under the
	// order's plant. If there is no such plant, pump jobs are left out altogether.
	const pumpPlant = data.plants.find((plant) => plant.kind === 'pumpe');
	if (pumpen && pumpPlant) {
		for (const order of orders) {
			const job = order.pumpJob;
			// The start of beladen decides the day, with end excluded, so a job running past
			// midnight is not listed on both days.
			if (!job || job.phases.beladen < start || job.phases.beladen >= end) continue;
			const item = pumpItem(ctx, order, job);
			if (job.vehicleId !== null) push(byVehicle, job.vehicleId, item);
			else push(unassigned, `${pumpPlant.id}:2`, item);
		}
	}
	const band = (plant: Plant) => {
		// Must match the type at the end of the keys written above, or the unassigned items would
		// not be found.
		const nullTyp = plant.kind === 'pumpe' ? 2 : 1;
		// The pick-up row appears only when there are pick-ups, while 'ohne Zuordnung' is present
		// even when empty.
		const pickUps = unassigned.get(`${plant.id}:${PICK_UP_TYP}`);
		return {
			id: plant.id,
			name: plant.name,
			isVerwiegung: plant.kind === 'waage',
			isPumpe: plant.kind === 'pumpe',
			vehicles: data.vehicles
				.filter((vehicle) => vehicle.homePlantId === plant.id)
				.map((vehicle) => vehicleRow(data, vehicle, byVehicle.get(vehicle.id) ?? [], start, end)),
			nullVehicles: [
				nullRow(nullTyp, 'ohne Zuordnung', unassigned.get(`${plant.id}:${nullTyp}`) ?? []),
				...(pickUps ? [nullRow(PICK_UP_TYP, 'Selbstabholer', pickUps)] : [])
			]
		};
	};
	// werke lists the choices whatever pumpen says; only tourenwerke drops the pump plants when
	// the flag is false.
	return {
		werke: choices.map(({ plant, show }) => ({ id: plant.id, name: plant.name, show })),
		tourenwerke: chosen(choices)
			.filter((plant) => pumpen || plant.kind !== 'pumpe')
			.map(band),
		colors: tourPlanColors
	};
}
