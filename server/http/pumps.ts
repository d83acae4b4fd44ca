/*
 * Serves the pump job list, the same list narrowed by a filter, and the record of one job. The
 * list request sends its rows with the vehicles and customers found in them and hands those ids to
 * a shared OfferedChoices. The filter request builds the rows again from its own query and keeps
 * those accepted by the chooser that this object makes from the posted lists. Rows and colours
 * follow the current time, so they can change between the two requests.
 */
import type { Context } from 'hono';
import { phaseState } from '../data/clock';
import type { PumpJob } from '../data/model';
import type { ServerContext } from './context';
import { dateTime } from './format';
import { dateParam, filterBody, flagParam, intParam } from './query';
import { OfferedChoices } from './offered-choices';
import { dayRange, found, orderBlocks } from './records';
import type { ApiRoute } from './routes';

const UNASSIGNED = 'ohne Zuordnung';

function listedJobs(ctx: ServerContext, c: Context): PumpJob[] {
	const storniert = flagParam(c, 'storniert');
	const [start, end] = dayRange(dateParam(c, 'from'), dateParam(c, 'until'));
	const jobs: PumpJob[] = [];
	for (const order of ctx.data.orders) {
		const job = order.pumpJob;
		// Cancelled jobs are added to the others when the flag is set; they are not listed alone.
		if (!job || (job.storniert && !storniert)) continue;
		// The start of pumping dates a job here, while the tour plan goes by beladen. A job
		// loading before midnight and pumping after it therefore falls on different days in the
		// two.
		if (job.phases.pumpen >= start && job.phases.pumpen < end) jobs.push(job);
	}
	return jobs;
}

/**
 * The order of the checks matters: cancelled wins over any status, codes from 30 must be caught
 * before the test for more than 5, and a lacking vehicle shows only at 5 or below.
 */
function jobColor(ctx: ServerContext, job: PumpJob): string {
	if (job.storniert) return '#FFC7ce';
	const { statusCode } = phaseState(job.phases, job.vehicleId !== null, ctx.now());
	if (statusCode >= 30) return 'lightgray';
	if (statusCode > 5) return '#c6EFCE';
	return job.vehicleId === null ? 'LightYellow' : 'white';
}

/**
 * No vehicle becomes id 0 here, so that unassigned jobs can be offered and filtered like a
 * vehicle; jobRecord sends null instead.
 */
function jobRow(ctx: ServerContext, job: PumpJob) {
	const { data } = ctx;
	const order = data.orderById.get(job.orderId)!;
	const vehicle = job.vehicleId === null ? undefined : data.vehicleById.get(job.vehicleId);
	const sollPumpen = dateTime(job.phases.pumpen);
	return {
		id: job.id,
		auftragsId: order.id,
		date: sollPumpen,
		sollPumpen,
		sollAbbau: dateTime(job.phases.abbau),
		kundenID: order.kundenID,
		kundeName1: data.customerById.get(order.kundenID)!.name1,
		bstName1: data.siteById.get(order.siteId)!.name1,
		vehicleId: vehicle?.id ?? 0,
		fahrzeugBezeichnung: vehicle?.bezeichnung ?? UNASSIGNED,
		pumpmastBezeichnung: vehicle?.pumpmast ?? '',
		menge: job.menge,
		durchsatz: job.durchsatz,
		lieferwerkBezeichnung: data.plantById.get(order.plantId)!.name,
		storniert: job.storniert,
		color: jobColor(ctx, job)
	};
}

function jobList(ctx: ServerContext, jobs: PumpJob[]) {
	const rows = jobs.map((job) => jobRow(ctx, job));
	// The map keeps one entry per id, so several jobs of one vehicle give a single choice.
	// Unassigned jobs share the entry for 0, which sorts ahead of positive ids.
	const vehicles = new Map(rows.map((row) => [row.vehicleId, row.fahrzeugBezeichnung]));
	const customers = new Map(rows.map((row) => [row.kundenID, row.kundeName1]));
	return {
		data: rows,
		vehicles: [...vehicles]
			.sort((a, b) => a[0] - b[0])
			.map(([id, bezeichnung]) => ({ id, bezeichnung, show: true })),
		customers: [...customers]
			.sort((a, b) => a[1].localeCompare(b[1], 'de'))
			.map(([kundenID, kundeName1]) => ({ kundenID, kundeName1, show: true }))
	};
}

function jobRecord(ctx: ServerContext, job: PumpJob) {
	const { data } = ctx;
	const order = data.orderById.get(job.orderId)!;
	const vehicle = job.vehicleId === null ? undefined : data.vehicleById.get(job.vehicleId);
	return {
		id: job.id,
		auftragsId: order.id,
		sollPumpen: dateTime(job.phases.pumpen),
		sollAbbau: dateTime(job.phases.abbau),
		vehicleId: vehicle?.id ?? null,
		fahrzeugBezeichnung: vehicle?.bezeichnung ?? '',
		pumpmastBezeichnung: vehicle?.pumpmast ?? '',
		storniert: job.storniert,
		aufAbruf: order.aufAbruf,
		menge: job.menge,
		withRest: order.restMenge > 0,
		isVerwiegung: order.isVerwiegung,
		lieferwerkBezeichnung: data.plantById.get(order.plantId)!.name,
		...orderBlocks(data, order)
	};
}

export function pumpRoutes(ctx: ServerContext): ApiRoute[] {
	// Created once per call of pumpRoutes, because the list handler writes to it and the filter
	// handler reads from it; one per request would lose the offered ids.
	const offered = new OfferedChoices();
	return [
		{
			method: 'GET',
			path: '/pumpauftraege/GetPumpAuftraege',
			handler: (c) => {
				const list = jobList(ctx, listedJobs(ctx, c));
				offered.remember(
					c,
					list.vehicles.map((vehicle) => vehicle.id),
					list.customers.map((customer) => customer.kundenID)
				);
				return c.json(list);
			}
		},
		{
			method: 'POST',
			path: '/pumpauftraege/GetPumpAuftraegeBasedOnFilter',
			handler: async (c) => {
				// The body holds only the two lists; dates and the storniert flag come from the
				// query again. Filtering works on rows, not jobs, because the chooser needs the 0
				// that jobRow sets for no vehicle.
				const chosen = offered.chooser(c, await filterBody(c));
				const rows = listedJobs(ctx, c)
					.map((job) => jobRow(ctx, job))
					.filter((row) => chosen(row.vehicleId, row.kundenID));
				return c.json({ data: rows });
			}
		},
		{
			method: 'GET',
			path: '/pumpauftraege/GetPumpAuftrag',
			handler: (c) => {
				const id = intParam(c, 'id');
				return c.json({
					result: jobRecord(ctx, found(ctx.data.pumpJobById.get(id), `Pumpauftrag ${id}`))
				});
			}
		}
	];
}
