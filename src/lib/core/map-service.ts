import type * as Leaflet from 'leaflet';
import type { AppSettings } from './app-settings';
import { prefersReducedMotion } from './reduced-motion';

export type LeafletModule = typeof Leaflet;

/** The map library with its style sheet, fetched the first time a screen shows a map. */
export async function loadLeaflet(): Promise<LeafletModule> {
	const [module] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
	// The library is a CommonJS bundle: its namespace sits on `default` once bundled.
	return (module as { default?: LeafletModule }).default ?? module;
}

export interface BaseMaps {
	OpenStreetMap: Leaflet.TileLayer;
}

const MIN_ZOOM = 1;
export const MAX_ZOOM = 16;

/** The map of the open detail; only one detail with a map is open at a time. One per app run, in the services. */
export class MapService {
	/** The base layers of the open map. */
	baseMaps: BaseMaps | null = null;
	map: Leaflet.Map | null = null;

	/**
	 * A map over Germany in `element`: base layer, zoom buttons at the top left (titled in
	 * German) and a metric scale bar. Tiles load straight from the tile server; the app keeps no copy of them.
	 */
	createMap(L: LeafletModule, element: HTMLElement, settings: Pick<AppSettings, 'tileUrl'>) {
		const baseMaps: BaseMaps = {
			OpenStreetMap: L.tileLayer(settings.tileUrl, {
				minZoom: MIN_ZOOM,
				maxZoom: MAX_ZOOM,
				attribution:
					'<a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">© OpenStreetMap contributors</a>',
				// The tile policy asks for the referrer; hiding it would get the app blocked.
				referrerPolicy: 'strict-origin-when-cross-origin'
			})
		};
		const still = prefersReducedMotion();
		const map = L.map(element, {
			center: [50, 10],
			zoom: 6,
			minZoom: MIN_ZOOM,
			maxZoom: MAX_ZOOM,
			zoomControl: false,
			// An animated zoom ends on a timer that moves the panes; closing the detail during
			// it would leave that timer working on a removed map.
			zoomAnimation: false,
			// Fading tiles, zooming markers and a drag that glides on are motion too.
			fadeAnimation: !still,
			markerZoomAnimation: !still,
			inertia: !still,
			layers: [baseMaps.OpenStreetMap]
		});
		// The library's own credit would open inside the app; it leaves the app like every link.
		map.attributionControl.setPrefix(
			'<a href="https://leafletjs.com" target="_blank" rel="noopener noreferrer">Leaflet</a>'
		);
		L.control
			.zoom({ position: 'topleft', zoomInTitle: 'Vergrößern', zoomOutTitle: 'Verkleinern' })
			.addTo(map);
		L.control.scale({ metric: true, imperial: false, maxWidth: 100 }).addTo(map);
		this.baseMaps = baseMaps;
		this.map = map;
		return map;
	}

	/** Removes a map; the service forgets it if it is the open one. */
	release(map: Leaflet.Map): void {
		map.remove();
		if (this.map === map) {
			this.map = null;
			this.baseMaps = null;
		}
	}
}
