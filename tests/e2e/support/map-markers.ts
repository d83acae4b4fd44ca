import type { Page } from '@playwright/test';

/** The map markers drawn with the picture of this name. */
export const markers = (page: Page, picture: string) =>
	page.locator(`.pel-marker img[src="/img/${picture}.png"]`);

/** The vehicle markers, whatever their state. */
export const vehicleMarkers = (page: Page) =>
	page.locator(
		'.pel-marker img:is([src="/img/nav-arrow.png"], [src="/img/location_green.png"], [src="/img/location_red.png"])'
	);
