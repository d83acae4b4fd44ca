/** Addresses that a deployment may change without rebuilding, read from /settings.json. */
export interface AppSettings {
	/** Origin of the vehicle-tracking service, for example "https://host:4444". */
	trackingOrigin: string;
	/** Tile address template with {z}, {x} and {y}. */
	tileUrl: string;
	/** Host of the map service that navigation links open. */
	mapServiceHost: string;
	/** The maker's web site (footer and logged-out header). */
	makerSite: string;
	/** The web app of the maker's vehicle-tracking product (menu entry "QUENDAL"). */
	trackingWebApp: string;
	/** The truck-rental web site (menu entry "Lorvent"). */
	truckRentalSite: string;
	/** The company line of printed records. */
	companyName: string;
	/** "text" forces text fields with pop-up calendars in the date selector; "auto" uses native date fields where the browser has them. */
	dateFields: string;
}

export const defaultAppSettings: AppSettings = {
	trackingOrigin: 'https://tracking.quendal.de:4444',
	tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
	mapServiceHost: 'maps.google.com',
	makerSite: 'https://www.quendal.de',
	trackingWebApp: 'https://app.quendal.de',
	truckRentalSite: 'https://www.lorvent.de',
	companyName: 'PELMORA',
	dateFields: 'auto'
};

/** Merges the text members of a settings file over the defaults; anything else is ignored. */
export function mergeAppSettings(raw: unknown): AppSettings {
	const settings = { ...defaultAppSettings };
	if (raw && typeof raw === 'object') {
		for (const key of Object.keys(settings) as (keyof AppSettings)[]) {
			const value = (raw as Record<string, unknown>)[key];
			if (typeof value === 'string' && value !== '') settings[key] = value;
		}
	}
	return settings;
}

/** Reads the settings file once; a missing or broken file means the defaults. */
export async function loadAppSettings(
	fetchFn: (input: string) => Promise<Response> = (input) => fetch(input),
	address = '/settings.json'
): Promise<AppSettings> {
	try {
		const response = await fetchFn(address);
		if (!response.ok) return { ...defaultAppSettings };
		return mergeAppSettings(JSON.parse(await response.text()));
	} catch {
		return { ...defaultAppSettings };
	}
}
