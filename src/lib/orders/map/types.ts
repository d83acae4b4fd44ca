/** One element of the tracking service's answer; an outside service, so texts may be missing. */
export interface VehiclePosition {
	/** The vehicle id, as a tour's or pump job's `vehicleId`. */
	ID: number;
	/** Longitude. */
	GeoX: number;
	/** Latitude. */
	GeoY: number;
	Standort?: string;
	/** km/h. */
	Geschwindigkeit?: number;
	/** Heading in degrees, clockwise from north. */
	Richtung?: number;
	/** Last transmission, "YYYY-MM-DD HH:mm:ss" local time. */
	DatumLetzteSendung?: string;
}

/**
 * The construction-site fields of an order or pump job that the map and `navTo` read. A site
 * without coordinates gets no marker and no navigation.
 */
export interface MapSite {
	baustelleX?: number;
	baustelleY?: number;
	bstName1?: string;
	bstPLZ?: string;
	bstOrt?: string;
	bstStrasse?: string;
}

/** The plant fields of a tour that a plant marker reads; a tour without `werk` gets none. */
export interface MapPlant {
	werkBeladenName?: string;
	werk?: { x: number; y: number; plz?: string; ort?: string; strasse?: string };
}

/** A latitude/longitude pair when both are numbers. */
export function spot(lat: unknown, lng: unknown): [number, number] | null {
	return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat + lng)
		? [lat, lng]
		: null;
}

/** What a marker shows: its picture, the label beside it and its popup of three lines. */
export interface MarkerFace {
	picture: string;
	/** Clockwise turn of the picture in degrees. */
	rotation: number;
	label: string;
	popup: [string, string, string];
}
