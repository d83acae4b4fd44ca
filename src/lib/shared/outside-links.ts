/** Opening addresses outside the app: the system browser and the device's handlers. */

export type OpenLink = (url: string) => void;

/** Opens a link outside the app, in a new window with no access back to the app. */
export const openExternal: OpenLink = (url) => {
	window.open(url, '_blank', 'noopener');
};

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
 * A web page of the dispatch server. Its pages take the session from the query; without a
 * base address the app runs on the server's own origin, so the bare path serves.
 */
export function serverPageUrl(base: string, path: string, token: string | null): string {
	if (base === '') return path;
	return `${base}${path}?token=${encodeURIComponent(token ?? '')}&url=${encodeURIComponent(base)}`;
}
