import type * as Leaflet from 'leaflet';
import { describeError } from '$lib/core/errors';
import type { RequestScope } from '$lib/core/request-scope';
import type { Services } from '$lib/core/services';
import { prefersReducedMotion } from '$lib/core/reduced-motion';
import { labelMarker } from './label-marker';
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
	vehicles = $state.raw<VehiclePosition[]>([]);
	bstMarker: Leaflet.Marker | null = null;
	stationMarkers: Leaflet.Marker[] = [];
	vehicleMarkers: Leaflet.Marker[] = [];

	readonly #services: Services;
	readonly #scope: RequestScope;
	readonly #now: () => Date;
	#map: { L: LeafletModule; map: Leaflet.Map } | null = null;
	#steps: MapStep[] = [];
	#mounted = false;
	#destroyed = false;
	/** A fit asked for while the panel was hidden, done when it shows. */
	#fitWhenShown = false;

	constructor(services: Services, scope: RequestScope, now: () => Date = systemClock) {
		this.#services = services;
		this.#scope = scope;
		this.#now = now;
		this.lastSync = now();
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
		this.#map = { L, map: this.#services.maps.createMap(L, element, this.#services.settings) };
		for (const step of this.#steps.splice(0)) step(L, this.#map.map);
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
		});
	}

	/**
	 * The vehicles' positions from the tracking service, or undefined when the request failed:
	 * a failure (401 included, the tracking token is not the session's) is only logged, and the
	 * view is fitted to the site and plant markers there are, as it would be with no vehicles.
	 * The promise never settles when the detail has closed or a refresh came in between.
	 */
	async getVehicleData(ids: readonly (number | null)[]): Promise<VehiclePosition[] | undefined> {
		const services = this.#services;
		try {
			return await this.#scope.latest('vehicles', (signal) =>
				requestVehicles(services, ids, signal)
			);
		} catch (error) {
			this.#services.debugLog.write(`There was an error: ${describeError(error)}`);
			this.#whenMap((L, map) => this.#fit(L, map));
			return undefined;
		}
	}

	/** One marker per record, in answer order; then the view is fitted to all markers. */
	updateVehicleMarkers(records: VehiclePosition[], labelOf: VehicleLabel): void {
		this.vehicles = records;
		const now = this.#now();
		this.#whenMap((L, map) => {
			for (const record of records) {
				const position = spot(record.GeoY, record.GeoX);
				if (!position) continue;
				const face = vehicleFace(record, labelOf(record), now);
				this.vehicleMarkers.push(labelMarker(L, position, face).addTo(map));
			}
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
			this.vehicleMarkers = [];
		});
	}

	toggle(): void {
		this.showMap = !this.showMap;
	}

	/** The panel has just been shown: the map takes its size and a pending fit is done. */
	shown(): void {
		if (!this.#map) return;
		const { L, map } = this.#map;
		map.invalidateSize();
		if (this.#fitWhenShown) this.#fit(L, map);
	}

	destroy(): void {
		this.#destroyed = true;
		this.#steps = [];
		if (this.#map) this.#services.maps.release(this.#map.map);
		this.#map = null;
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
