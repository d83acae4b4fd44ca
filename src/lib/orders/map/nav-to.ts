import type { AppSettings } from '$lib/app/app-settings';
import { spot, type MapSite } from './types';

export type OpenLink = (url: string) => void;

/** Opens a link outside the app, with no access back to it. */
export const openExternal: OpenLink = (url) => {
	window.open(url, '_blank', 'noopener');
};

/**
 * The platform name to tell Android and Apple devices by: the platform plus the user-agent
 * text, since current Android phones report platforms such as "Linux aarch64".
 */
export function platformName(): string {
	return `${navigator.platform} ${navigator.userAgent}`;
}

/**
 * Navigation to a construction site: the device's navigation by "geo:" on Android (then the
 * web link too), the "maps" scheme on Apple devices, the map service's web page elsewhere.
 * A site without coordinates has nowhere to lead to.
 */
export function navTo(
	site: MapSite,
	platform: string,
	settings: Pick<AppSettings, 'mapServiceHost'>,
	open: OpenLink = openExternal
): void {
	const position = spot(site.baustelleY, site.baustelleX);
	if (!position) return;
	const [lat, lng] = position;
	const query = `/maps?daddr=${lat},${lng}&ll=`;
	if (platform.includes('Linux armv7l') || platform.includes('Android')) {
		open(`geo:${lat},${lng}?q=${site.bstPLZ ?? ''} ${site.bstOrt ?? ''}, ${site.bstStrasse ?? ''}`);
	}
	if (['iPhone', 'iPod', 'iPad'].some((name) => platform.includes(name))) {
		open(`maps://${settings.mapServiceHost}${query}`);
	} else {
		open(`https://${settings.mapServiceHost}${query}`);
	}
}
