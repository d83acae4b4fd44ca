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

/** A host name (labels of letters, digits and inner hyphens, dot-separated); no scheme, port or path. */
const hostName =
	/^(?=.{1,253}$)[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?(?:\.[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?)*$/i;

/** Members that must have a certain form; a value of another form keeps the default. */
const valueChecks: Partial<Record<keyof AppSettings, (value: string) => boolean>> = {
	// Joined into "https://HOST/maps?…": anything but a host would change where the link leads.
	mapServiceHost: (value) => hostName.test(value)
};

/** Merges the text members of a settings file over the defaults; anything else is ignored. */
export function mergeAppSettings(raw: unknown): AppSettings {
	const settings = { ...defaultAppSettings };
	if (raw && typeof raw === 'object') {
		for (const key of Object.keys(settings) as (keyof AppSettings)[]) {
			const value = (raw as Record<string, unknown>)[key];
			const fits = valueChecks[key] ?? (() => true);
			if (typeof value === 'string' && value !== '' && fits(value)) settings[key] = value;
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
