import type { Page } from '@playwright/test';

/** The map markers drawn with the picture of this name. */
export const markers = (page: Page, picture: string) =>
	page.locator(`.pel-marker img[src="/img/${picture}.png"]`);

const vehiclePicture =
	'img:is([src="/img/nav-arrow.png"], [src="/img/location_green.png"], [src="/img/location_red.png"])';

/** The vehicle markers, whatever their state. */
export const vehicleMarkers = (page: Page) => page.locator(`.pel-marker ${vehiclePicture}`);

/**
 * The vehicle markers themselves, to open by keyboard: vehicles on the move may stand over
 * each other or the site, so a tap would hit whichever lies on top.
 */
export const vehicleMarkerKeys = (page: Page) => page.locator(`.pel-marker:has(${vehiclePicture})`);
