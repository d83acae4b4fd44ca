/**
 * Live maps of the order and pump job details. The map library is fetched only when a map
 * panel mounts, so importing this index costs a list nothing.
 *
 * In a detail view (class beside the view, with the view's RequestScope):
 *   readonly map = new DetailMap(services, this.scope);
 *   - data arrived:   this.map.updateStationMarkers(task, plantTours)   (site once, then plants)
 *                     void this.map.getVehicleData(ids, (record) => label)   (ids may be [])
 *   - refresh:        this.map.update(); then send the detail's requests again
 *   - destroy():      this.map.destroy(); this.scope.dispose()
 * In the view's markup:
 *   <MapPanel map={view.map} {close} refresh={() => view.update()} />   (always rendered)
 *   <MapControls map={view.map} refresh={...} />   (refresh + toggle in the data half)
 *   {#if !view.map.showMap} ...data... {/if}
 *   Site row: <button onclick={() => navTo(task, platformName(), services.settings)}>
 *
 * Marker work waits for the map and keeps its order; tracking failures are only logged
 * (no logout); answers after `destroy` or superseded by a refresh are dropped.
 */
export { DetailMap, type VehicleLabel } from './detail-map.svelte';
export { MapService, mapService, type BaseMaps } from './map-service';
export { createVehicleIcon, lastSyncText, MarkerPictures } from './marker-faces';
export { navTo, openExternal, platformName, type OpenLink } from './nav-to';
export { requestVehicles } from './tracking';
export type { MapPlant, MapSite, VehiclePosition } from './types';
export { default as MapPanel } from './MapPanel.svelte';
export { default as MapControls } from './MapControls.svelte';
