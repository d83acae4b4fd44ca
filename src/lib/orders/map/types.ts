import * as v from 'valibot';
import { num, numberKey, record, rows, saneNumber, text } from '$lib/core/decode';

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

/** A coordinate the map can place: a finite number within ±`limit` degrees. */
const coordinate = (limit: number) => v.pipe(saneNumber, v.minValue(-limit), v.maxValue(limit));

/**
 * The tracking answer: a list of positions. A position without its vehicle id or a usable
 * place is left out (the map cannot draw it); another field of the wrong type reads as missing.
 */
export const vehiclePositions: v.GenericSchema<unknown, VehiclePosition[]> = rows(
	record({
		ID: numberKey,
		GeoX: coordinate(180),
		GeoY: coordinate(90),
		Standort: text,
		Geschwindigkeit: num,
		Richtung: num,
		DatumLetzteSendung: text
	})
);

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
