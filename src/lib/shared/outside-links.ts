/** Opening addresses outside the app: the system browser and the device's handlers. */

export type OpenLink = (url: string) => void;

/** The schemes an outside link may have: web pages, the dialler, mail, calls and maps. */
const outsideSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:', 'skype:', 'geo:', 'maps:']);

/**
 * Whether an address may leave the app: an absolute address of an outside scheme. Script
 * and data addresses, relative paths and text that is no address are refused.
 */
export function isOutsideUrl(url: string): boolean {
	try {
		return outsideSchemes.has(new URL(url).protocol);
	} catch {
		return false;
	}
}

/** An address for a link's `href` when it may leave the app; nothing otherwise. */
export function outsideHref(url: string): string | undefined {
	return isOutsideUrl(url) ? url : undefined;
}

/** The window features every outside window gets: no access back, no address of the app. */
const requiredFeatures = ['noopener', 'noreferrer'];

/**
 * The address a link opens: an absolute address of an outside scheme as it is, and a path
 * from the root ("/Aktionen/Liste", what the server pages are without a base address) on the
 * app's own origin. Anything else, also a "//host" path that would leave the origin, gives
 * nothing.
 */
export function outsideAddress(url: string, origin: string): string | undefined {
	if (isOutsideUrl(url)) return url;
	if (!/^\/(?![/\\])/.test(url)) return undefined;
	const resolved = new URL(url, origin);
	return resolved.origin === origin ? resolved.href : undefined;
}

/**
 * Opens a link outside the app, in a new window with no access back to the app and no
 * referrer (server pages carry the token in their address); an address of another scheme
 * opens nothing. `noopener` and `noreferrer` are always among the features.
 */
export function openExternal(url: string, features = ''): void {
	const address = outsideAddress(url, window.location.origin);
	if (address === undefined) return;
	const asked = features
		.split(',')
		.map((feature) => feature.trim())
		.filter((feature) => feature !== '');
	const missing = requiredFeatures.filter((feature) => !asked.includes(feature));
	window.open(address, '_blank', [...missing, ...asked].join(','));
}

/**
 * The platform name that tells Android and Apple devices apart: the platform plus the
 * user-agent text, since current Android phones report platforms such as "Linux aarch64".
 */
export function platformName(): string {
	const nav = globalThis.navigator;
	return nav ? `${nav.platform} ${nav.userAgent}` : '';
}

export function isAndroidPlatform(platform: string): boolean {
	return platform.includes('Linux armv7l') || platform.includes('Android');
}

export function isApplePlatform(platform: string): boolean {
	return ['iPhone', 'iPod', 'iPad'].some((name) => platform.includes(name));
}

/**
 * The links that show an address text on a map, in the order they are opened: on Android
 * first the device's "geo:" handler, then on every device the map service's search, with
 * the "maps" scheme on Apple devices and as a web link elsewhere.
 */
export function mapSearchLinks(platform: string, host: string, address: string): string[] {
	const query = encodeURIComponent(address);
	const links: string[] = [];
	if (isAndroidPlatform(platform)) links.push(`geo:?q=${query}`);
	const scheme = isApplePlatform(platform) ? 'maps' : 'https';
	links.push(`${scheme}://${host}/maps?q=${query}`);
	return links;
}

/**
 * A web page of the dispatch server. Its pages take the session from the query, since a new
 * window sends no bearer header; without a base address the app runs on the server's own
 * origin, so the bare path with the token serves (and there is no address to link back to).
 */
export function serverPageUrl(base: string, path: string, token: string | null): string {
	const session = `?token=${encodeURIComponent(token ?? '')}`;
	if (base === '') return token === null ? path : `${path}${session}`;
	return `${base}${path}${session}&url=${encodeURIComponent(base)}`;
}
