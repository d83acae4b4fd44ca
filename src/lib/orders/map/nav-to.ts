import type { AppSettings } from '$lib/core/app-settings';
import {
	isAndroidPlatform,
	isApplePlatform,
	openExternal,
	type OpenLink
} from '$lib/shared/outside-links';
import { spot, type MapSite } from './types';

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
	if (isAndroidPlatform(platform)) {
		open(`geo:${lat},${lng}?q=${site.bstPLZ ?? ''} ${site.bstOrt ?? ''}, ${site.bstStrasse ?? ''}`);
	}
	if (isApplePlatform(platform)) {
		open(`maps://${settings.mapServiceHost}${query}`);
	} else {
		open(`https://${settings.mapServiceHost}${query}`);
	}
}
