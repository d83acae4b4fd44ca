// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestScope } from '$lib/core/request-scope';
import type { MapService } from '$lib/core/map-service';
import { fakeServer, offline, type FakeServer } from '$lib/testing/fake-server';
import { DetailMap, FIT_MARGIN } from './detail-map.svelte';
import type { MapPlant, VehiclePosition } from './types';

/**
 * The name holds markup on purpose: a label that parsed it would gain an `img` child, which the
 * marker test looks for.
 */
const site = {
	baustelleX: 11.08,
	baustelleY: 49.45,
	bstName1: '<img src=x onerror=alert(1)>',
	bstPLZ: '90402',
	bstOrt: 'Nürnberg',
	bstStrasse: 'Ring 1'
};
const plant = (name: string, x: number, y: number): MapPlant => ({
	werkBeladenName: name,
	werk: { x, y, plz: '90762', ort: 'Fürth', strasse: 'Werkstr. 3' }
});
/**
 * Sent two minutes before the noon that `detailMap` passes as the clock and moving at 40, so the
 * record counts as fresh and under way.
 */
const vehicle = (ID: number, GeoX: number, GeoY: number): VehiclePosition => ({
	ID,
	GeoX,
	GeoY,
	Standort: 'unterwegs',
	Geschwindigkeit: 40,
	Richtung: 90,
	DatumLetzteSendung: '2024-05-10 11:58:00'
});

/** A map element with a size, as the browser would lay it out. */
function sizedElement(width = 800, height = 500): HTMLElement {
	// jsdom lays nothing out and reports a client size of 0, so own getters on the element shadow
	// the inherited ones and give the map a size to compute zoom and bounds from.
	const element = document.createElement('div');
	Object.defineProperty(element, 'clientWidth', { get: () => width });
	Object.defineProperty(element, 'clientHeight', { get: () => height });
	document.body.append(element);
	return element;
}

/** The services' map service and debug log of the detail map made last. */
let mapService: MapService;
let debug: FakeServer['log'];

/** A detail map whose tracking requests get `answers` in turn (none: no network). */
function detailMap(answers: VehiclePosition[][] = []) {
	// `shift` uses up the caller's array, so a request beyond the last list fails like one with no
	// lists at all.
	const { services, log } = fakeServer({
		settings: { tileUrl: '/tiles/{z}/{x}/{y}.png' },
		routes: { '/': () => answers.shift() ?? offline() }
	});
	// Both variables are overwritten by the next call, so a test reads them only after making its
	// own map.
	mapService = services.maps;
	debug = log;
	return new DetailMap(services, new RequestScope(), () => new Date(2024, 4, 10, 12, 0, 0));
}

describe('DetailMap on the map', () => {
	// The "Live" test leaves its fake timers on, and a failed expectation skips the rest of a
	// test, so clock and page are restored here.
	afterEach(() => {
		document.body.replaceChildren();
		vi.useRealTimers();
	});

	it('creates the map over Germany and hands it to the map service until destroyed', async () => {
		const map = detailMap();
		await map.mount(sizedElement());
		const shown = mapService.map;
		expect(shown?.getCenter()).toMatchObject({ lat: 50, lng: 10 });
		expect([shown?.getZoom(), shown?.getMinZoom(), shown?.getMaxZoom()]).toEqual([6, 1, 16]);
		expect(mapService.baseMaps?.OpenStreetMap.getAttribution?.()).toContain(
			'© OpenStreetMap contributors'
		);
		map.destroy();
		expect(mapService.map).toBeNull();
		expect(mapService.baseMaps).toBeNull();
	});

	it('places markers asked for before the map existed, in order; the site once', async () => {
		const map = detailMap();
		// Neither call has a map to draw on yet. Both name the site, and the second adds a plant
		// without `werk`, which has no position: one site marker and two plant markers must come
		// out.
		map.updateStationMarkers(site, [plant('Werk A', 11.0, 49.5)]);
		map.updateStationMarkers(site, [plant('Werk B', 11.1, 49.4), { werkBeladenName: 'ohne Werk' }]);
		const element = sizedElement();
		await map.mount(element);

		expect(map.bstMarker?.getLatLng()).toMatchObject({ lat: 49.45, lng: 11.08 });
		expect(map.stationMarkers.map((marker) => marker.options.title)).toEqual(['Werk A', 'Werk B']);
		// Server texts are text, not markup.
		expect(element.querySelector('.pel-marker-label')?.textContent).toBe(site.bstName1);
		// The marker's own picture is a sibling of the label, not its child, so only markup parsed
		// from the name could match here.
		expect(element.querySelector('.pel-marker-label img')).toBeNull();
		map.destroy();
	});

	it('fits all markers; one spot gets zoom 16; a refresh takes every marker off', async () => {
		const map = detailMap();
		const element = sizedElement();
		await map.mount(element);
		const shown = mapService.map!;

		map.updateStationMarkers(site);
		// Vehicle and site share one spot, so the bounds have no extent and the map's highest
		// zoom, 16, is what the fit ends at.
		map.updateVehicleMarkers([vehicle(1, site.baustelleX, site.baustelleY)], () => 'KFZ 1');
		expect(shown.getZoom()).toBe(16);
		expect(shown.getCenter().lat).toBeCloseTo(site.baustelleY, 5);

		// A second call adds to the markers of the first: the site plus vehicles 1, 2 and 3 make
		// the four elements counted below.
		map.updateVehicleMarkers([vehicle(2, 10.9, 49.3), vehicle(3, 11.3, 49.6)], () => 'KFZ');
		const view = shown.getBounds();
		for (const marker of [map.bstMarker!, ...map.vehicleMarkers]) {
			expect(view.contains(marker.getLatLng())).toBe(true);
		}
		expect(shown.getZoom()).toBeLessThan(16);
		expect(element.querySelectorAll('.pel-marker')).toHaveLength(4);

		map.update();
		expect([map.bstMarker, map.stationMarkers, map.vehicleMarkers]).toEqual([null, [], []]);
		expect(element.querySelectorAll('.pel-marker')).toHaveLength(0);
		map.destroy();
	});

	it('"Live" moves each vehicle marker in place; one left out or without a position goes', async () => {
		// Must come before "Live" starts, or its interval would run on the real clock and
		// advancing the fake one would not fire it.
		vi.useFakeTimers();
		// The first list answers the direct request, the second the "Live" round. There vehicle 2
		// is missing, 3 has no usable longitude, 1 has moved and 4 is new, which leaves 1 and 4.
		const map = detailMap([
			[vehicle(1, 11.0, 49.4), vehicle(2, 11.1, 49.5), vehicle(3, 11.2, 49.6)],
			[vehicle(3, Number.NaN, 49.6), vehicle(1, 11.05, 49.42), vehicle(4, 11.3, 49.7)]
		]);
		const element = sizedElement();
		await map.mount(element);
		const labelOf = (record: VehiclePosition) => `KFZ ${record.ID}`;
		// The label function is given only here, yet vehicle 4, first seen by "Live", is expected
		// as "KFZ 4", so the map has to keep it for later rounds.
		map.updateVehicleMarkers((await map.getVehicleData([1, 2, 3]))!, labelOf);
		const [first] = map.vehicleMarkers;
		const firstElement = first.getElement();

		// The interval runs only while the map is shown and the switch is on, so both are toggled
		// before time moves.
		map.toggle();
		map.live.toggle();
		// Exactly one interval. The async form also lets promises settle, so the answer has
		// reached the markers before the checks.
		await vi.advanceTimersByTimeAsync(30_000);

		expect(map.vehicleMarkers.map((marker) => marker.options.title)).toEqual(['KFZ 1', 'KFZ 4']);
		// Identity, not equality: a marker removed and made anew at the right place would fail,
		// since it would blink and close an open popup.
		expect(map.vehicleMarkers[0]).toBe(first);
		expect(first.getElement()).toBe(firstElement);
		expect(first.getLatLng()).toMatchObject({ lat: 49.42, lng: 11.05 });
		expect(element.querySelectorAll('.pel-marker')).toHaveLength(2);
		map.destroy();
	});

	it('has German zoom buttons and a metric scale alone', async () => {
		const map = detailMap();
		const element = sizedElement();
		await map.mount(element);
		const title = (selector: string) => element.querySelector(selector)?.getAttribute('title');
		expect([title('.leaflet-control-zoom-in'), title('.leaflet-control-zoom-out')]).toEqual([
			'Vergrößern',
			'Verkleinern'
		]);
		expect(element.querySelector('.leaflet-control-scale-line')).not.toBeNull();
		expect(element.querySelector('.leaflet-control-scale-imperial')).toBeNull();
		map.destroy();
	});

	it('fits the site and plants when the tracking service cannot be reached, with a margin', async () => {
		const map = detailMap();
		await map.mount(sizedElement());
		const shown = mapService.map!;
		map.updateStationMarkers(site, [plant('Werk A', 10.6, 49.3)]);
		// No vehicle markers are ever handed over in this test, so the fit below must not depend
		// on `updateVehicleMarkers` being called.
		expect(await map.getVehicleData([1, 2])).toBeUndefined();
		expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^There was an error: /));
		expect(map.trackingFailed).toBe(true);

		expect(shown.getZoom()).toBeGreaterThan(6);
		// Container points are pixels from the map's top left corner, so on the 800 by 500 element
		// each marker must keep `across` from the left and right edges and `down` from the top and
		// bottom.
		const [across, down] = FIT_MARGIN;
		for (const marker of [map.bstMarker!, ...map.stationMarkers]) {
			const { x, y } = shown.latLngToContainerPoint(marker.getLatLng());
			expect(x).toBeGreaterThanOrEqual(across);
			expect(x).toBeLessThanOrEqual(800 - across);
			expect(y).toBeGreaterThanOrEqual(down);
			expect(y).toBeLessThanOrEqual(500 - down);
		}
		map.destroy();
	});

	it('a fit asked for while the panel is hidden is done once it shows', async () => {
		// The getters read `width` at each access, so assigning it later resizes the same element,
		// as when a hidden panel appears.
		let width = 0;
		const element = document.createElement('div');
		Object.defineProperty(element, 'clientWidth', { get: () => width });
		Object.defineProperty(element, 'clientHeight', { get: () => (width ? 500 : 0) });
		document.body.append(element);
		const map = detailMap();
		await map.mount(element);
		map.updateStationMarkers(site);
		// An empty vehicle list still asks for a fit. With no size to fit into, the zoom has to
		// stay at the initial 6.
		map.updateVehicleMarkers([], () => '');
		expect(mapService.map?.getZoom()).toBe(6);

		width = 800;
		// Nothing asks for the fit again: `shown` has to carry out the one left over, and the site
		// alone gives zoom 16.
		map.shown();
		expect(mapService.map?.getZoom()).toBe(16);
		map.destroy();
	});

	it('does nothing after destroy, also when the map library arrives late', async () => {
		const map = detailMap();
		// Not awaited, so `destroy` runs while the mount is still pending. The later `await` also
		// proves that the mount ends without rejecting.
		const mounting = map.mount(sizedElement());
		map.destroy();
		await mounting;
		map.updateStationMarkers(site);
		expect(mapService.map).toBeNull();
		expect(map.bstMarker).toBeNull();
	});
});
