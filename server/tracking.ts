/*
 * Answers where vehicles are by computing it from the planned trips and the clock; no position is
 * stored. createTrackingApp turns the orders into a list of trips per vehicle once, when the app
 * is made, so orders added later do not appear. For each request it checks the token, reads the
 * list of numbers, picks the trip each vehicle is on and lets position place it along the straight
 * line between plant and site.
 */
import { Hono } from 'hono';
import { actualPhases } from './data/clock';
import type { DemoData, Phases } from './data/model';
import { checkToken } from './http/account';
import { TRACKING_AUDIENCE, type ServerContext } from './http/context';
import { compression } from './http/compression';
import { corsFor, type OriginRule } from './http/cors';
import { dateTimeSeconds } from './http/format';
import { bearerToken } from './http/jwt';
import { fail, limitBody, noStore } from './http/routes';
import { securityHeaders } from './http/security-headers';

/**
 * x and y are degrees of longitude and latitude: bearing takes the cosine of y as that of a
 * latitude.
 */
interface Place {
	x: number;
	y: number;
	name: string;
}

/** One trip of a vehicle: out from the plant to a site and back. */
interface Trip {
	phases: Phases;
	plant: Place;
	site: Place;
}

interface Fix {
	x: number;
	y: number;
	standort: string;
	speed: number;
	heading: number;
}

const MINUTE = 60_000;

function tripsByVehicle(data: DemoData): Map<number, Trip[]> {
	const trips = new Map<number, Trip[]>();
	const add = (vehicleId: number | null, trip: Trip) => {
		// A tour or pump job without a vehicle moves nothing and is left out.
		if (vehicleId === null) return;
		const list = trips.get(vehicleId) ?? [];
		list.push(trip);
		trips.set(vehicleId, list);
	};
	for (const order of data.orders) {
		const site = data.siteById.get(order.siteId)!;
		const sitePlace = { x: site.x, y: site.y, name: `Baustelle ${site.name1}, ${site.ort}` };
		for (const tour of order.tours) {
			const plant = data.plantById.get(tour.plantId)!;
			add(tour.vehicleId, { phases: actualPhases(tour), plant: plant, site: sitePlace });
		}
		if (order.pumpJob) {
			// Pump jobs name no plant here, so each one starts from the first plant of kind
			// "pumpe"; the data must contain one.
			const plant = data.plants.find((p) => p.kind === 'pumpe')!;
			add(order.pumpJob.vehicleId, { phases: order.pumpJob.phases, plant, site: sitePlace });
		}
	}
	return trips;
}

/** Heading in degrees, clockwise from north. */
function bearing(from: Place, to: Place): number {
	// A degree of longitude gets shorter away from the equator, so dx is scaled to match dy. The
	// swapped arguments of atan2 below measure from north: due east gives 90, due west -90, which
	// becomes 270.
	const dx = (to.x - from.x) * Math.cos((from.y * Math.PI) / 180);
	const dy = to.y - from.y;
	return Math.round(((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360);
}

function between(from: Place, to: Place, share: number): { x: number; y: number } {
	// Six decimals of a degree are about 0.1 m.
	const round = (value: number) => Math.round(value * 1e6) / 1e6;
	return { x: round(from.x + (to.x - from.x) * share), y: round(from.y + (to.y - from.y) * share) };
}

/** Where a vehicle is at a moment: on the road it moves, at plant and site it stands. */
function position(trip: Trip | undefined, home: Place, at: number, vehicleId: number): Fix {
	// The speed depends on the number alone, so it stays the same between requests: vehicle 101
	// drives at 38 + 1 × 7 = 45 out and 41 back.
	const cruising = 38 + (vehicleId % 5) * 7;
	if (!trip) return { ...home, standort: home.name, speed: 0, heading: 0 };
	const { phases, plant, site } = trip;
	if (at < phases.abfahrt) return { ...plant, standort: plant.name, speed: 1, heading: 0 };
	if (at < phases.ankunft) {
		// The checks above leave abfahrt <= at < ankunft, so the divisor is above zero. Half an
		// hour into a one-hour drive gives 0.5, the middle of the line.
		const share = (at - phases.abfahrt) / (phases.ankunft - phases.abfahrt);
		return {
			...between(plant, site, share),
			standort: `Unterwegs nach ${site.name}`,
			speed: cruising,
			heading: bearing(plant, site)
		};
	}
	if (at < phases.weiterfahrt)
		return { ...site, standort: site.name, speed: 0, heading: bearing(plant, site) };
	const share = Math.min(1, (at - phases.weiterfahrt) / (phases.zurueck - phases.weiterfahrt));
	return {
		...between(site, plant, share),
		standort: `Rückfahrt zum ${plant.name}`,
		speed: cruising - 4,
		heading: bearing(site, plant)
	};
}

/** The largest list of vehicle numbers taken: far more than any fleet. */
export const MAX_TRACKING_BODY = 256 * 1024;

/**
 * The vehicle-tracking service: positions of the fleet by the clock. Only the app's own
 * server (same host, the app's port) and the named origins may read it across origins.
 */
export function createTrackingApp(
	ctx: Pick<ServerContext, 'data' | 'secret' | 'now'>,
	origins: OriginRule
): Hono {
	const trips = tripsByVehicle(ctx.data);
	const app = new Hono();
	app.use(
		'*',
		corsFor(origins, ['Authorization', 'Content-Type', 'Access-Control-Allow-Headers'], ['POST'])
	);
	app.use('*', securityHeaders());
	app.use('*', compression);
	app.use('*', noStore);
	app.post('/api/Vehicles/GetVehicles', limitBody(MAX_TRACKING_BODY), async (c) => {
		if (!(await checkToken(ctx, bearerToken(c.req.header('Authorization')), TRACKING_AUDIENCE))) {
			return fail(c, 401, 'Nicht angemeldet');
		}
		let ids: unknown;
		try {
			// An empty body fails to parse and gets 400, like any other broken text. "null" parses
			// but is no list, so the next check refuses it.
			ids = JSON.parse(await c.req.text());
		} catch {
			return fail(c, 400, 'Der Inhalt ist kein gültiges JSON');
		}
		if (!Array.isArray(ids)) return fail(c, 400, 'Erwartet wird eine Liste von Fahrzeugnummern');
		const now = ctx.now();
		// Repeated numbers give one record, and entries that are no number or no known vehicle are
		// dropped without an error. The list may thus be shorter than the request.
		const records = [...new Set(ids)].flatMap((id) => {
			const vehicle = typeof id === 'number' ? ctx.data.vehicleById.get(id) : undefined;
			if (!vehicle) return [];
			// Every ninth vehicle has lost its connection: its last fix is 12 to 40 minutes old.
			const stale =
				vehicle.id % 9 === 0 ? (12 + (vehicle.id % 29)) * MINUTE : (vehicle.id % 3) * 20_000;
			// Trip, position and time stamp all use this moment, so an old fix shows where the
			// vehicle was then. Vehicle 18 reports 12 + 18 = 30 minutes late, vehicle 101 only 40
			// s.
			const at = now - stale;
			// The end is exclusive, so a trip that starts just as another ends takes over at once.
			// With overlapping trips the first in order of the data wins.
			const trip = trips
				.get(vehicle.id)
				?.find((t) => t.phases.beladen <= at && at < t.phases.zurueck);
			const home = ctx.data.plantById.get(vehicle.homePlantId)!;
			const fix = position(trip, home, at, vehicle.id);
			return [
				{
					ID: vehicle.id,
					GeoX: fix.x,
					GeoY: fix.y,
					Standort: fix.standort,
					Geschwindigkeit: fix.speed,
					Richtung: fix.heading,
					DatumLetzteSendung: dateTimeSeconds(at)
				}
			];
		});
		return c.json(records);
	});
	// Must stay below the POST route, which answers first; here the remaining methods get 405
	// instead of the 404 for unknown paths.
	app.all('/api/Vehicles/GetVehicles', (c) =>
		fail(c, 405, `Methode ${c.req.method} nicht erlaubt`)
	);
	app.notFound((c) => fail(c, 404, 'Unbekannter Pfad'));
	return app;
}
