import * as v from 'valibot';
import { decode, rows, type Schema } from '$lib/core/decode';
import { MemorySessionStore, SessionKeys } from '$lib/core/session-store';
import { rangeOf, toServerDateTime } from '$lib/shared/date/dates';
import { withAllShown } from '$lib/shared/filter';
import { plantQuery, type PlantChoice } from '$lib/shared/plant-query';
import { menuEntries } from '$lib/shared/menu';
import { routes } from '$lib/core/routes';
import { listAnswer, listQuery, listResult } from '$lib/orders/list/list-requests';
import { AuftraegeSettings } from '$lib/orders/list/auftraege.svelte';
import { PumpaufraegeSettings } from '$lib/orders/list/pumpauftraege.svelte';
import {
	auftraegeFilterBody,
	auftraegeFlags,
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
import { ProduktionSettings } from '$lib/plants/produktion/produktion.svelte';
import { produktionAnswer } from '$lib/plants/produktion/produktion-types';
import { hoflisteAnswer } from '$lib/plants/hofliste/hofliste-types';
import { werkAnswer } from '$lib/plants/werk/werk-view.svelte';
import { vehicleAnswer } from '$lib/plants/vehicle/vehicle-view.svelte';
import { auftragsplanPath, auslastungPath, tourenplanPath } from '$lib/planning/requests';
import { TourenplanSettings } from '$lib/planning/tourenplan/tourenplan.svelte';
import { tourenplanAnswer } from '$lib/planning/tourenplan/tourenplan-types';
import { AuslastungsdiagrammSettings } from '$lib/planning/auslastungsdiagramm/auslastungsdiagramm.svelte';
import { auslastungAnswer } from '$lib/planning/auslastungsdiagramm/auslastung-types';
import { AuftragsplanSettings } from '$lib/planning/auftragsplan/auftragsplan.svelte';
import { auftragsplanAnswer } from '$lib/planning/auftragsplan/auftragsplan-types';
import { WSL_PATH, wslAnswer, wslResult, wslSlipPath, type WslSlip } from '$lib/weighing/types';
import {
	WslHeuteSettings,
	WslHistorieSettings,
	type WslFilterSettings
} from '$lib/weighing/list/wsl-liste.svelte';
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

/**
 * Every read request of the app, in the order a user meets them, with the app's request
 * builders, settings defaults and readers; ids for the details come from the lists' answers.
 */
export async function askEverything(ctx: CatalogueContext): Promise<void> {
	const { ask, now } = ctx;
	const day = toServerDateTime(now);

	// Production overview, then its plant filter, then a plant.
	const produktion = { screen: screenName(routes.produktion), right: rightOf(routes.produktion) };
	const produktionSettings = new ProduktionSettings();
	produktionSettings.from = now;
	produktionSettings.until = now;
	const produktionRead = (answer: unknown) =>
		decode(produktionAnswer, answer, '/werke/GetProduktion', quiet);
	const produktionFirst = await ask({
		...produktion,
		method: 'GET',
		path: produktionPath(produktionSettings, plantQuery([]) ?? ''),
		read: produktionRead,
		schema: produktionAnswer
	});
	if (produktionFirst) {
		await ask({
			...produktion,
			method: 'GET',
			path: produktionPath(produktionSettings, followUpQuery(produktionFirst.werke)),
			read: produktionRead,
			schema: produktionAnswer
		});
	}

	// Order list, its filter request, an order with its tours and the vehicles under way.
	const orders = { screen: screenName(routes.auftraege), right: rightOf(routes.auftraege) };
	// The lists on the chosen day, as the period shortcut "Heute" asks for it.
	const dayRange = rangeOf(now, 'day');
	const orderSettings = new AuftraegeSettings(now);
	const orderQuery = listQuery(auftraegeFlags(orderSettings), dayRange.from, dayRange.until);
	const orderList = await ask({
		...orders,
		method: 'GET',
		path: auftraegePaths.list + orderQuery,
		read: (answer) => listResult(auftragRow, answer, auftraegePaths.list, quiet),
		schema: listAnswer(auftragRow, ['plants', 'customers'])
	});
	if (orderList) {
		const plants = withAllShown((orderList.plants as Plant[]) ?? [], true);
		const customers = withAllShown((orderList.customers as Customer[]) ?? [], true);
		await ask({
			...orders,
			method: 'POST',
			path: auftraegePaths.filter + orderQuery,
			body: auftraegeFilterBody(plants, customers),
			read: (answer) => listResult(auftragRow, answer, auftraegePaths.list, quiet),
			schema: listAnswer(auftragRow, ['plants', 'customers'])
		});
		const row = (orderList.data as AuftragRow[])[0];
		if (row) {
			const id = String(row.id);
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
	}

	// Pump job list, its filter request and a job.
	const pumps = { screen: screenName(routes.pumpauftraege), right: rightOf(routes.pumpauftraege) };
	const pumpSettings = new PumpaufraegeSettings(now);
	const pumpQuery = listQuery(pumpauftraegeFlags(pumpSettings), dayRange.from, dayRange.until);
	const pumpList = await ask({
		...pumps,
		method: 'GET',
		path: pumpauftraegePaths.list + pumpQuery,
		read: (answer) => listResult(pumpAuftragRow, answer, pumpauftraegePaths.list, quiet),
		schema: listAnswer(pumpAuftragRow, ['vehicles', 'customers'])
	});
	if (pumpList) {
		const vehicles = withAllShown((pumpList.vehicles as PumpVehicle[]) ?? [], true);
		const customers = withAllShown((pumpList.customers as Customer[]) ?? [], true);
		await ask({
			...pumps,
			method: 'POST',
			path: pumpauftraegePaths.filter + pumpQuery,
			body: pumpauftraegeFilterBody(vehicles, customers),
			read: (answer) => listResult(pumpAuftragRow, answer, pumpauftraegePaths.list, quiet),
			schema: listAnswer(pumpAuftragRow, ['vehicles', 'customers'])
		});
		const row = (pumpList.data as { id: number }[])[0];
		if (row) {
			await ask({
				...pumps,
				method: 'GET',
				path: pumpAuftragPath(String(row.id)),
				read: (answer) => pumpAuftragOf(answer, '/pumpauftraege/GetPumpAuftrag'),
				schema: detailOf(pumpAuftrag)
			});
		}
	}

	// Tour plan with its plant filter, then a plant and a vehicle of it.
	const plan = { screen: screenName(routes.tourenplan), right: rightOf(routes.tourenplan) };
	const planSettings = onDay(new TourenplanSettings(), now);
	const planRead = (answer: unknown) =>
		decode(tourenplanAnswer, answer, '/Touren/GetTourenplan', quiet);
	const planFirst = await ask({
		...plan,
		method: 'GET',
		path: tourenplanPath(planSettings, day, plantQuery([]) ?? ''),
		read: planRead,
		schema: tourenplanAnswer
	});
	const planAnswer = planFirst
		? await ask({
				...plan,
				method: 'GET',
				path: tourenplanPath(planSettings, day, followUpQuery(planFirst.werke)),
				read: planRead,
				schema: tourenplanAnswer
			})
		: undefined;
	const tourenwerk = (planAnswer ?? planFirst)?.tourenwerke.find((werk) => werk.vehicles?.length);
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

	// Usage diagram and order plan, each with its plant filter.
	const usage = {
		screen: screenName(routes.auslastungsdiagramm),
		right: rightOf(routes.auslastungsdiagramm)
	};
	const usageSettings = onDay(new AuslastungsdiagrammSettings(new MemorySessionStore()), now);
	const usageRead = (answer: unknown) =>
		decode(auslastungAnswer, answer, '/Auslastungsdiagramm/GetAuslastungsdiagramm', quiet);
	const usageFirst = await ask({
		...usage,
		method: 'GET',
		path: auslastungPath(usageSettings, day, plantQuery([]) ?? ''),
		read: usageRead,
		schema: auslastungAnswer
	});
	if (usageFirst) {
		await ask({
			...usage,
			method: 'GET',
			path: auslastungPath(usageSettings, day, followUpQuery(usageFirst.werke)),
			read: usageRead,
			schema: auslastungAnswer
		});
	}
	const orderPlan = {
		screen: screenName(routes.auftragsplan),
		right: rightOf(routes.auftragsplan)
	};
	const orderPlanSettings = onDay(new AuftragsplanSettings(), now);
	const orderPlanRead = (answer: unknown) =>
		decode(auftragsplanAnswer, answer, '/auftraege/GetAuftragsplan', quiet);
	const orderPlanFirst = await ask({
		...orderPlan,
		method: 'GET',
		path: auftragsplanPath(orderPlanSettings, day, plantQuery([]) ?? ''),
		read: orderPlanRead,
		schema: auftragsplanAnswer
	});
	if (orderPlanFirst) {
		await ask({
			...orderPlan,
			method: 'GET',
			path: auftragsplanPath(orderPlanSettings, day, followUpQuery(orderPlanFirst.werke)),
			read: orderPlanRead,
			schema: auftragsplanAnswer
		});
	}

	// Yard list with its plant filter.
	const yard = { screen: screenName(routes.hofliste), right: rightOf(routes.hofliste) };
	const yardRead = (answer: unknown) =>
		decode(hoflisteAnswer, answer, '/hofliste/gethofliste', quiet);
	const yardFirst = await ask({
		...yard,
		method: 'GET',
		path: hoflistePath(plantQuery([]) ?? ''),
		read: yardRead,
		schema: hoflisteAnswer
	});
	if (yardFirst) {
		await ask({
			...yard,
			method: 'GET',
			path: hoflistePath(followUpQuery(yardFirst.werke)),
			read: yardRead,
			schema: hoflisteAnswer
		});
	}

	// Slips of today with the plant filter, the period list as it opens and for the day, a slip.
	const today = { screen: screenName(routes.wslHeute), right: rightOf(routes.wslHeute) };
	const todaySettings = new WslHeuteSettings();
	const slipQuery = (
		range: { from: Date; until: Date },
		settings: WslFilterSettings,
		werke: PlantChoice[]
	) =>
		WSL_PATH +
		wslQuery({ ...range, barzahler: settings.barzahler, storniert: settings.storniert, werke });
	const slipsToday = await ask({
		...today,
		method: 'GET',
		path: slipQuery(dayRange, todaySettings, []),
		read: (answer) => wslResult(answer, quiet),
		schema: wslAnswer
	});
	if (slipsToday) {
		await ask({
			...today,
			method: 'GET',
			path: slipQuery(dayRange, todaySettings, withAllShown(slipsToday.werke ?? [], true)),
			read: (answer) => wslResult(answer, quiet),
			schema: wslAnswer
		});
	}
	const history = { screen: screenName(routes.wslHistorie), right: rightOf(routes.wslHistorie) };
	const historySettings = new WslHistorieSettings(now);
	await ask({
		...history,
		method: 'GET',
		path: slipQuery(historySettings, historySettings, []),
		read: (answer) => wslResult(answer, quiet),
		schema: wslAnswer
	});
	const slipsOfDay = await ask({
		...history,
		method: 'GET',
		path: slipQuery(dayRange, historySettings, []),
		read: (answer) => wslResult(answer, quiet),
		schema: wslAnswer
	});
	const slip: WslSlip | undefined = (slipsToday?.wsl ?? slipsOfDay?.wsl)?.[0];
	if (slip) {
		await ask({
			...today,
			method: 'GET',
			path: wslSlipPath(slip.id, slip.station ?? ''),
			read: (answer) => wslRecordOf(answer),
			schema: wslRecord
		});
	}

	// Partner search.
	const crm = { screen: screenName(routes.crm), right: rightOf(routes.crm) };
	await ask({
		...crm,
		method: 'GET',
		path: partnerSearchPath(joinSearchTexts([{ position: 0, text: ctx.search }]), PARTNER_RESULTS),
		read: (answer) => partnerRecords(answer, PARTNER_RESULTS, quiet),
		schema: rows(partnerRow)
	});
}
