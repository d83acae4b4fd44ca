/**
 * Live maps of the order and pump job details. The map library is fetched only when a map
 * panel is first shown, so importing this index costs a list nothing, and opening a detail
 * without its map costs it nothing either.
 *
 * In a detail view's class (with the view's RequestScope):
 *   readonly map = new DetailMap(services, this.scope);
 *   - data arrived:  this.map.updateStationMarkers(task, plantTours);   (site once, then plants)
 *                    const records = await this.map.getVehicleData(ids);  (ids may be [])
 *                    if (records) this.map.updateVehicleMarkers(records, (r) => label);
 *     getVehicleData only logs failures (401 too, no logout) and resolves undefined; it never
 *     resumes after destroy or once a refresh superseded it.
 *   - refresh:       this.map.update() (markers off, lastSync now), then the requests again
 *   - destroy():     this.map.destroy(); this.scope.dispose()
 *   `showMap`, `toggle()` and `lastSync` live on the DetailMap; the view reads them there.
 * In the view's markup:
 *   <MapPanel map={view.map} {close} refresh={() => view.update()} />   (always rendered)
 *   <MapControls map={view.map} refresh={...} />   (refresh + toggle for the data half)
 *   {#if !view.map.showMap} ...data... {/if}
 *   Site row: <button onclick={() => navTo(task, platformName(), services.settings)}>
 *   (platformName from $lib/shared/outside-links)
 *
 * Marker work waits for the map (it is created when the panel first shows) and keeps its order.
 */
export { DetailMap, type VehicleLabel } from './detail-map.svelte';
export { createVehicleIcon, lastSyncText, MarkerPictures } from './marker-faces';
export { navTo } from './nav-to';
export { requestVehicles } from './tracking';
export type { MapPlant, MapSite, VehiclePosition } from './types';
export { default as MapPanel } from './MapPanel.svelte';
export { default as MapControls } from './MapControls.svelte';
