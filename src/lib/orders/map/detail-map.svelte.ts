import type * as Leaflet from 'leaflet';
import { describeError } from '$lib/core/errors';
import type { RequestScope } from '$lib/core/request-scope';
import type { Services } from '$lib/core/services';
import { prefersReducedMotion } from '$lib/core/reduced-motion';
import { declutterLabels, LabelRank } from './label-declutter';
import { labelMarker, moveLabelMarker } from './label-marker';
import { LiveTracking } from './live-tracking.svelte';
import { loadLeaflet, MAX_ZOOM, type LeafletModule } from '$lib/core/map-service';
import { plantFace, siteFace, vehicleFace } from './marker-faces';
import { requestVehicles } from './tracking';
import { spot, type MapPlant, type MapSite, type VehiclePosition } from './types';

const systemClock = (): Date => new Date();

/** Room around the fitted markers, in pixels across and down, for their labels. */
export const FIT_MARGIN: [number, number] = [80, 40];

type MapStep = (L: LeafletModule, map: Leaflet.Map) => void;

export type VehicleLabel = (record: VehiclePosition) => string;

/**
 * The live map of one detail view: site, plant and vehicle markers, the tracking request,
 * fitting and refresh. Marker work waits for the map (created once the view is set up) and
 * runs in the order asked for; after `destroy` nothing runs any more.
 */
export class DetailMap {
	showMap = $state(false);
	/** Replaced on each refresh, never changed in place. */
	lastSync: Date = $state.raw(systemClock());
	/** The last tracking request failed: the map shows no vehicle, and says why. */
	trackingFailed = $state(false);
	vehicles = $state.raw<VehiclePosition[]>([]);
	bstMarker: Leaflet.Marker | null = null;
	stationMarkers: Leaflet.Marker[] = [];
	/** The vehicle markers by vehicle id, so a newer answer moves each one in place. */
	// Map objects the view never reads: no reactivity needed.
	// eslint-disable-next-line svelte/prefer-svelte-reactivity
	readonly #vehicleMarkers = new Map<number, Leaflet.Marker>();
	/** The opt-in "Live" switch: the vehicles are asked for again every 30 seconds. */
	readonly live: LiveTracking;

	readonly #services: Services;
	readonly #scope: RequestScope;
	readonly #now: () => Date;
	#map: { L: LeafletModule; map: Leaflet.Map } | null = null;
	#steps: MapStep[] = [];
	#mounted = false;
	#destroyed = false;
	/** A fit asked for while the panel was hidden, done when it shows. */
	#fitWhenShown = false;
	/** The vehicles last asked for and how they are labelled, for "Live". */
	#followed: { ids: readonly (number | null)[]; labelOf?: VehicleLabel } | undefined;

	constructor(services: Services, scope: RequestScope, now: () => Date = systemClock) {
		this.#services = services;
		this.#scope = scope;
		this.#now = now;
		this.lastSync = now();
		this.live = new LiveTracking(
			services.session,
			() => void this.#followVehicles(),
			typeof document === 'undefined' ? undefined : document
		);
	}

	/** Creates the map in the panel's element; it becomes the map service's map. */
	async mount(element: HTMLElement): Promise<void> {
		if (this.#mounted) return;
		this.#mounted = true;
		let L: LeafletModule;
		try {
			L = await loadLeaflet();
		} catch (error) {
			this.#services.handleError(error);
			return;
		}
		if (this.#destroyed) return;
		const map = this.#services.maps.createMap(L, element, this.#services.settings);
		this.#map = { L, map };
		// A zoom moves the markers apart or together: the labels are sorted out again.
		map.on('zoomend moveend resize', () => this.#declutter());
		for (const step of this.#steps.splice(0)) step(L, map);
	}

	/**
	 * Places the site marker unless one exists, then one plant marker per plant given.
	 * Places without coordinates are left out.
	 */
	updateStationMarkers(site: MapSite | undefined, plants: readonly MapPlant[] = []): void {
		this.#whenMap((L, map) => {
			const sitePosition = site && spot(site.baustelleY, site.baustelleX);
			if (!this.bstMarker && site && sitePosition) {
				this.bstMarker = labelMarker(L, sitePosition, siteFace(site)).addTo(map);
			}
			for (const plant of plants) {
				const position = spot(plant.werk?.y, plant.werk?.x);
				if (position)
					this.stationMarkers.push(labelMarker(L, position, plantFace(plant)).addTo(map));
			}
			this.#declutter();
		});
	}

	/**
	 * The vehicles' positions from the tracking service, or undefined when the request failed:
	 * a failure (401 included, the tracking token is not the session's) is logged and marked
	 * (`trackingFailed`, so an empty map never reads as no vehicles under way), and the view
	 * is fitted to the site and plant markers there are, as it would be with no vehicles.
	 * The promise never settles when the detail has closed or a refresh came in between.
	 */
	async getVehicleData(ids: readonly (number | null)[]): Promise<VehiclePosition[] | undefined> {
		const services = this.#services;
		this.#followed = { ids, labelOf: this.#followed?.labelOf };
		try {
			const vehicles = await this.#scope.latest('vehicles', (signal) =>
				requestVehicles(services, ids, signal)
			);
			this.trackingFailed = false;
			return vehicles;
		} catch (error) {
			this.trackingFailed = true;
			this.#services.debugLog.write(`There was an error: ${describeError(error)}`);
			this.#whenMap((L, map) => this.#fit(L, map));
			return undefined;
		}
	}

	get vehicleMarkers(): Leaflet.Marker[] {
		return [...this.#vehicleMarkers.values()];
	}

	/** One marker per vehicle, in answer order; then the view is fitted to all markers. */
	updateVehicleMarkers(records: VehiclePosition[], labelOf: VehicleLabel): void {
		if (this.#followed) this.#followed.labelOf = labelOf;
		this.vehicles = records;
		const now = this.#now();
		this.#whenMap((L, map) => {
			this.#placeVehicles(L, map, records, labelOf, now);
			this.#fit(L, map);
		});
	}

	/**
	 * The map's part of a refresh: every marker off, `lastSync` now, and a tracking answer
	 * still on its way dropped. The detail sends its requests again itself.
	 */
	update(): void {
		this.lastSync = this.#now();
		this.#scope.supersede('vehicles');
		this.clearMarkers();
	}

	/** Takes every marker off the map and forgets it; none there yet is fine. */
	clearMarkers(): void {
		this.#fitWhenShown = false;
		this.#whenMap(() => {
			for (const marker of this.#markers()) marker.remove();
			this.bstMarker = null;
			this.stationMarkers = [];
			this.#vehicleMarkers.clear();
		});
	}

	toggle(): void {
		this.showMap = !this.showMap;
		this.live.setShown(this.showMap);
	}

	/** The panel has just been shown: the map takes its size and a pending fit is done. */
	shown(): void {
		if (!this.#map) return;
		const { L, map } = this.#map;
		map.invalidateSize();
		if (this.#fitWhenShown) this.#fit(L, map);
		this.#declutter();
	}

	destroy(): void {
		this.live.dispose();
		this.#destroyed = true;
		this.#steps = [];
		if (this.#map) this.#services.maps.release(this.#map.map);
		this.#map = null;
	}

	/**
	 * "Live": the tracking request again; each vehicle's marker moves to where it is now, and
	 * one the answer no longer holds is taken off.
	 */
	async #followVehicles(): Promise<void> {
		const followed = this.#followed;
		if (!followed?.labelOf) return;
		const { ids, labelOf } = followed;
		const records = await this.getVehicleData(ids);
		if (!records) return;
		this.lastSync = this.#now();
		this.vehicles = records;
		const now = this.#now();
		// A lookup for this pass only.
		// eslint-disable-next-line svelte/prefer-svelte-reactivity
		const answered = new Set(records.map((record) => record.ID));
		this.#whenMap((L, map) => {
			for (const id of this.#vehicleMarkers.keys()) {
				if (!answered.has(id)) this.#dropVehicle(id);
			}
			this.#placeVehicles(L, map, records, labelOf, now);
		});
	}

	/** A marker per record at its position, moved in place where the vehicle has one already. */
	#placeVehicles(
		L: LeafletModule,
		map: Leaflet.Map,
		records: readonly VehiclePosition[],
		labelOf: VehicleLabel,
		now: Date
	): void {
		for (const record of records) {
			// Every record has a position: the tracking answer leaves out those without one.
			const position: [number, number] = [record.GeoY, record.GeoX];
			const face = vehicleFace(record, labelOf(record), now);
			const marker = this.#vehicleMarkers.get(record.ID);
			if (marker) moveLabelMarker(L, marker, position, face);
			else this.#vehicleMarkers.set(record.ID, labelMarker(L, position, face).addTo(map));
		}
		this.#declutter();
	}

	/** Labels that would overlap give way: a vehicle's first, then the site's, then a plant's. */
	#declutter(): void {
		const container = this.#map?.map.getContainer();
		if (!container || container.clientWidth === 0) return;
		const ranked = (markers: readonly Leaflet.Marker[], rank: number) =>
			markers.map((marker) => ({ element: marker.getElement(), rank }));
		declutterLabels([
			...ranked(this.vehicleMarkers, LabelRank.vehicle),
			...ranked(this.bstMarker ? [this.bstMarker] : [], LabelRank.site),
			...ranked(this.stationMarkers, LabelRank.plant)
		]);
	}

	#dropVehicle(id: number): void {
		this.#vehicleMarkers.get(id)?.remove();
		this.#vehicleMarkers.delete(id);
	}

	#whenMap(step: MapStep): void {
		if (this.#destroyed) return;
		if (this.#map) step(this.#map.L, this.#map.map);
		else this.#steps.push(step);
	}

	#markers(): Leaflet.Marker[] {
		return [
			...(this.bstMarker ? [this.bstMarker] : []),
			...this.stationMarkers,
			...this.vehicleMarkers
		];
	}

	/**
	 * Fits the view to every marker, with a margin that keeps the markers' labels (drawn beside
	 * the spot) inside the map; one spot gets the highest zoom.
	 */
	#fit(L: LeafletModule, map: Leaflet.Map): void {
		const spots = this.#markers().map((marker) => marker.getLatLng());
		if (spots.length === 0) return;
		const container = map.getContainer();
		if (container.clientWidth === 0 || container.clientHeight === 0) {
			this.#fitWhenShown = true;
			return;
		}
		this.#fitWhenShown = false;
		map.invalidateSize();
		const bounds = L.latLngBounds(spots);
		// Without a wish for less motion the library's own choice of animating stays.
		const motion = prefersReducedMotion() ? { animate: false } : {};
		if (bounds.getNorthEast().equals(bounds.getSouthWest())) {
			map.setView(bounds.getCenter(), MAX_ZOOM, motion);
		} else {
			map.fitBounds(bounds, { padding: FIT_MARGIN, maxZoom: MAX_ZOOM, ...motion });
		}
	}
}
