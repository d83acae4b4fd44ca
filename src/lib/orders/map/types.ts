/** One element of the tracking service's answer. */
export interface VehiclePosition {
	/** The vehicle id, as a tour's or pump job's `vehicleId`. */
	ID: number;
	/** Longitude. */
	GeoX: number;
	/** Latitude. */
	GeoY: number;
	Standort: string;
	/** km/h. */
	Geschwindigkeit: number;
	/** Heading in degrees, clockwise from north. */
	Richtung: number;
	/** Last transmission, "YYYY-MM-DD HH:mm:ss" local time. */
	DatumLetzteSendung: string;
}

/** The construction-site fields of an order or pump job that the map and `navTo` read. */
export interface MapSite {
	baustelleX: number;
	baustelleY: number;
	bstName1: string;
	bstPLZ: string;
	bstOrt: string;
	bstStrasse: string;
}

/** The plant fields of a tour that a plant marker reads. */
export interface MapPlant {
	werkBeladenName: string;
	werk: { x: number; y: number; plz: string; ort: string; strasse: string };
}

/** What a marker shows: its picture, the label beside it and its popup of three lines. */
export interface MarkerFace {
	picture: string;
	/** Clockwise turn of the picture in degrees. */
	rotation: number;
	label: string;
	popup: [string, string, string];
}
