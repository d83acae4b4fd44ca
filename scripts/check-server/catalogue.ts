import * as v from 'valibot';
import { decode, rows, type Schema } from '$lib/core/decode';
import { MemorySessionStore, SessionKeys } from '$lib/core/session-store';
import { rangeOf, toServerDateTime } from '$lib/shared/date/dates';
import { withAllShown, type ShownEntry } from '$lib/shared/filter';
import { recordsOf } from '$lib/shared/detail';
import type { StoredResult } from '$lib/core/data-storage.svelte';
import type { ResolvedPathname } from '$app/types';
import { plantQuery, type PlantChoice } from '$lib/shared/plant-query';
import { menuEntries } from '$lib/shared/menu';
import { routes } from '$lib/core/routes';
import { listAnswer, listResult } from '$lib/orders/list/list-requests';
import { AuftraegeSettings, PumpaufraegeSettings } from '$lib/orders/list/list-settings.svelte';
import {
	auftraegeFilterBody,
	auftraegeFlags,
	listQuery,
	auftraegePaths,
	auftragPath,
	pumpauftraegeFilterBody,
	pumpauftraegeFlags,
	pumpauftraegePaths,
	pumpAuftragPath,
	tourenPath
} from '$lib/orders/requests';
import {
	auftrag,
	auftragOf,
	auftragRow,
	pumpAuftrag,
	pumpAuftragOf,
	pumpAuftragRow,
	tour,
	tourenOf,
	type AuftragRow,
	type Customer,
	type Plant,
	type PumpVehicle
} from '$lib/orders/types';
import { vehicleIdsUnderWay } from '$lib/orders/auftrag/tour-groups';
import { requestVehicles } from '$lib/orders/map/tracking';
import { vehiclePositions } from '$lib/orders/map/types';
import { produktionPath, hoflistePath, werkPath, vehiclePath } from '$lib/plants/requests';
import { ProduktionSettings } from '$lib/plants/produktion/produktion-settings.svelte';
import { produktionAnswer } from '$lib/plants/produktion/produktion-types';
import { hoflisteAnswer } from '$lib/plants/hofliste/hofliste-types';
import { werkAnswer } from '$lib/plants/werk/werk-view.svelte';
import { vehicleAnswer } from '$lib/plants/vehicle/vehicle-view.svelte';
import { auftragsplanPath, auslastungPath, tourenplanPath } from '$lib/planning/requests';
import { TourenplanSettings } from '$lib/planning/tourenplan/tourenplan-settings.svelte';
import { tourenplanAnswer, type TourenplanResult } from '$lib/planning/tourenplan/tourenplan-types';
import { AuslastungsdiagrammSettings } from '$lib/planning/auslastungsdiagramm/auslastung-settings.svelte';
import { auslastungAnswer } from '$lib/planning/auslastungsdiagramm/auslastung-types';
import { AuftragsplanSettings } from '$lib/planning/auftragsplan/auftragsplan-settings.svelte';
import { auftragsplanAnswer } from '$lib/planning/auftragsplan/auftragsplan-types';
import { WSL_PATH, wslAnswer, wslResult, wslSlipPath, type WslSlip } from '$lib/weighing/types';
import {
	WslHeuteSettings,
	WslHistorieSettings,
	type WslFilterSettings
} from '$lib/weighing/list/wsl-settings.svelte';
import { wslQuery } from '$lib/weighing/list/wsl-query';
import { wslRecord, wslRecordOf } from '$lib/weighing/detail/wsl-record';
import { PARTNER_RESULTS, partnerRecords, partnerRow } from '$lib/partners/crm.svelte';
import { partnerSearchPath } from '$lib/partners/requests';
import { joinSearchTexts } from '$lib/partners/search-texts';
import type { FetchFn } from '$lib/core/http';

/** One read request of a screen, as the app sends it and reads its answer. */
export interface Ask<T> {
	screen: string;
	/** The right the screen needs; the request is left out without it. */
	right: string | undefined;
	method: 'GET' | 'POST';
	path: string;
	body?: unknown;
	/** The app's own reader of the answer. */
	read: (answer: unknown) => T;
	/** The schema the reader applies, walked for the report. */
	schema: Schema;
	/** The tracking service instead of the dispatch server. */
	tracking?: () => Promise<unknown>;
}

/** Sends one request and reports it; undefined when it failed or was left out. */
export type Asker = <T>(ask: Ask<T>) => Promise<T | undefined>;

export interface CatalogueContext {
	ask: Asker;
	/** The instant of the chosen day the screens start from (the device's now on that day). */
	now: Date;
	/** The partner search's text. */
	search: string;
	/** For the tracking request: the app's fetch and the session holding the tracking token. */
	trackingFetch: FetchFn;
	trackingOrigin: string;
	trackingToken: string;
}

/** The right of the menu entry that leads to `path`. */
function rightOf(path: string): string | undefined {
	return menuEntries.find((entry) => entry.target.kind === 'route' && entry.target.path === path)
		?.right;
}

const screenName = (path: string) =>
	menuEntries
		.find((entry) => entry.target.kind === 'route' && entry.target.path === path)
		?.tileLabel.join(' ') ?? path;

const detailOf = (record: Schema) => v.object({ result: record });

/** The report names what was left out; the app's debug lines are not needed here. */
const quiet = () => {};

/** The plant keys the screen sends next: the answer's own selection, or every plant. */
function followUpQuery(werke: readonly PlantChoice[], key?: string): string {
	return (
		plantQuery(werke, key) ?? plantQuery(withAllShown(werke, true), key) ?? `${key ?? 'data'}=`
	);
}

/** A day screen's settings on the chosen day. */
function onDay<S extends { currentDate: Date }>(settings: S, now: Date): S {
	settings.currentDate = now;
	return settings;
}

type Screen = Pick<Ask<unknown>, 'screen' | 'right'>;

const screenOf = (path: ResolvedPathname): Screen => ({
	screen: screenName(path),
	right: rightOf(path)
});

/**
 * A plant-filtered request as the screen sends it: first with no plant known, then with the
 * plants of that answer. Resolves the last answer read.
 */
async function askWithPlants<T extends { werke: readonly PlantChoice[] }>(
	ask: Asker,
	screen: Screen,
	path: (plants: string) => string,
	schema: Schema
): Promise<T | undefined> {
	const request = (plants: string) => ({
		...screen,
		method: 'GET' as const,
		path: path(plants),
		read: (answer: unknown) => decode(schema, answer, path('').split('?')[0], quiet) as T,
		schema
	});
	const first = await ask(request(plantQuery([]) ?? ''));
	if (!first) return undefined;
	return (await ask(request(followUpQuery(first.werke)))) ?? first;
}

interface OrderListCase {
	paths: { list: string; filter: string };
	row: Schema;
	query: string;
	/** The answer's choice lists the screen reads. */
	choices: string[];
	/** The filter request's body from the list's answer. */
	filterBody: (answer: StoredResult) => [unknown[], unknown[]];
}

/** A choice list of an answer with every entry selected. */
const allShown = <T extends ShownEntry>(list: unknown): T[] =>
	withAllShown(recordsOf<T>(list), true);

/** An order list for the day, then its filter request with every choice selected. */
async function askOrderList(
	ask: Asker,
	screen: Screen,
	list: OrderListCase
): Promise<{ data: unknown[] } | undefined> {
	const request = (method: 'GET' | 'POST', path: string, body?: unknown) => ({
		...screen,
		method,
		path: path + list.query,
		body,
		read: (answer: unknown) => listResult(list.row, answer, list.paths.list, quiet),
		schema: listAnswer(list.row, list.choices)
	});
	const answer = await ask(request('GET', list.paths.list));
	if (!answer) return undefined;
	await ask(request('POST', list.paths.filter, list.filterBody(answer)));
	return answer;
}

/**
 * Every read request of the app, in the order a user meets them, with the app's request
 * builders, settings defaults and readers; ids for the details come from the lists' answers.
 */
export async function askEverything(ctx: CatalogueContext): Promise<void> {
	const { ask, now } = ctx;
	const day = toServerDateTime(now);

	// Production overview with its plant filter.
	const produktionSettings = new ProduktionSettings();
	produktionSettings.from = now;
	produktionSettings.until = now;
	await askWithPlants(
		ask,
		screenOf(routes.produktion),
		(plants) => produktionPath(produktionSettings, plants),
		produktionAnswer
	);

	// The lists on the chosen day, as the period shortcut "Heute" asks for it.
	const dayRange = rangeOf(now, 'day');

	// Order list, its filter request, an order with its tours and the vehicles under way.
	const orders = screenOf(routes.auftraege);
	const orderSettings = new AuftraegeSettings(now);
	const orderList = await askOrderList(ask, orders, {
		paths: auftraegePaths,
		row: auftragRow,
		query: listQuery(auftraegeFlags(orderSettings), dayRange.from, dayRange.until),
		choices: ['plants', 'customers'],
		filterBody: (answer) =>
			auftraegeFilterBody(allShown<Plant>(answer.plants), allShown<Customer>(answer.customers))
	});
	const order = (orderList?.data as AuftragRow[] | undefined)?.find((row) => row.id !== undefined);
	if (order) {
		const id = String(order.id);
		await ask({
			...orders,
			method: 'GET',
			path: auftragPath(id, orderSettings.selbstabholer),
			read: (answer) => auftragOf(answer, '/auftraege/GetAuftrag'),
			schema: detailOf(auftrag)
		});
		const touren = await ask({
			...orders,
			method: 'GET',
			path: tourenPath(id),
			read: (answer) => tourenOf(answer, '/touren/GetTouren', quiet),
			schema: detailOf(rows(tour))
		});
		const ids = vehicleIdsUnderWay(touren ?? []);
		await ask({
			...orders,
			method: 'POST',
			path: '/api/Vehicles/GetVehicles',
			body: ids,
			read: (answer) => answer as unknown[],
			schema: vehiclePositions,
			tracking: () =>
				requestVehicles(
					{
						fetch: ctx.trackingFetch,
						session: new MemorySessionStore({ [SessionKeys.trackingToken]: ctx.trackingToken }),
						settings: { trackingOrigin: ctx.trackingOrigin },
						debugLog: { write: () => {} }
					},
					ids
				)
		});
	}

	// Pump job list, its filter request and a job.
	const pumps = screenOf(routes.pumpauftraege);
	const pumpSettings = new PumpaufraegeSettings(now);
	const pumpList = await askOrderList(ask, pumps, {
		paths: pumpauftraegePaths,
		row: pumpAuftragRow,
		query: listQuery(pumpauftraegeFlags(pumpSettings), dayRange.from, dayRange.until),
		choices: ['vehicles', 'customers'],
		filterBody: (answer) =>
			pumpauftraegeFilterBody(
				allShown<PumpVehicle>(answer.vehicles),
				allShown<Customer>(answer.customers)
			)
	});
	const job = (pumpList?.data as { id?: number }[] | undefined)?.find(
		(row) => row.id !== undefined
	);
	if (job) {
		await ask({
			...pumps,
			method: 'GET',
			path: pumpAuftragPath(String(job.id)),
			read: (answer) => pumpAuftragOf(answer, '/pumpauftraege/GetPumpAuftrag'),
			schema: detailOf(pumpAuftrag)
		});
	}

	// Tour plan with its plant filter, then a plant and a vehicle of it.
	const plan = screenOf(routes.tourenplan);
	const planSettings = onDay(new TourenplanSettings(), now);
	const planAnswer = await askWithPlants<TourenplanResult>(
		ask,
		plan,
		(plants) => tourenplanPath(planSettings, day, plants),
		tourenplanAnswer
	);
	const tourenwerk = planAnswer?.tourenwerke.find((werk) => werk.vehicles?.length);
	if (tourenwerk) {
		await ask({
			...plan,
			method: 'GET',
			path: werkPath(tourenwerk.id),
			read: (answer) => decode(werkAnswer, answer, '/werke/GetWerk', quiet),
			schema: werkAnswer
		});
		const vehicle = tourenwerk.vehicles?.[0];
		if (vehicle) {
			await ask({
				...plan,
				method: 'GET',
				path: vehiclePath(vehicle.id),
				read: (answer) => decode(vehicleAnswer, answer, '/vehicle/GetVehicle', quiet),
				schema: vehicleAnswer
			});
		}
	}

	// Usage diagram, order plan and yard list, each with its plant filter.
	const usageSettings = onDay(new AuslastungsdiagrammSettings(new MemorySessionStore()), now);
	await askWithPlants(
		ask,
		screenOf(routes.auslastungsdiagramm),
		(plants) => auslastungPath(usageSettings, day, plants),
		auslastungAnswer
	);
	const orderPlanSettings = onDay(new AuftragsplanSettings(), now);
	await askWithPlants(
		ask,
		screenOf(routes.auftragsplan),
		(plants) => auftragsplanPath(orderPlanSettings, day, plants),
		auftragsplanAnswer
	);
	await askWithPlants(ask, screenOf(routes.hofliste), hoflistePath, hoflisteAnswer);

	// Slips of today with the plant filter, the period list as it opens and for the day, a slip.
	const slips = (
		screen: Screen,
		range: { from: Date; until: Date },
		settings: WslFilterSettings,
		werke: PlantChoice[] = []
	) =>
		ask({
			...screen,
			method: 'GET',
			path:
				WSL_PATH +
				wslQuery({ ...range, barzahler: settings.barzahler, storniert: settings.storniert, werke }),
			read: (answer) => wslResult(answer, quiet),
			schema: wslAnswer
		});
	const today = screenOf(routes.wslHeute);
	const todaySettings = new WslHeuteSettings();
	const slipsToday = await slips(today, dayRange, todaySettings);
	if (slipsToday) {
		await slips(today, dayRange, todaySettings, withAllShown(slipsToday.werke ?? [], true));
	}
	const history = screenOf(routes.wslHistorie);
	const historySettings = new WslHistorieSettings(now);
	await slips(history, historySettings, historySettings);
	const slipsOfDay = await slips(history, dayRange, historySettings);
	// The first slip that opens its detail: a slip without number or station opens none.
	const slip: WslSlip | undefined = (slipsToday?.wsl ?? slipsOfDay?.wsl)?.find(
		(entry) => entry.id !== undefined && entry.station !== undefined
	);
	if (slip?.id !== undefined) {
		await ask({
			...today,
			method: 'GET',
			path: wslSlipPath(slip.id, slip.station ?? ''),
			read: (answer) => wslRecordOf(answer),
			schema: wslRecord
		});
	}

	// Partner search.
	await ask({
		...screenOf(routes.crm),
		method: 'GET',
		path: partnerSearchPath(joinSearchTexts([{ position: 0, text: ctx.search }]), PARTNER_RESULTS),
		read: (answer) => partnerRecords(answer, PARTNER_RESULTS, quiet),
		schema: rows(partnerRow)
	});
}
