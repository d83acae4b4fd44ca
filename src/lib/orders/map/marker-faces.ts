import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { MapPlant, MapSite, MarkerFace, VehiclePosition } from './types';

dayjs.extend(customParseFormat);

export const MarkerPictures = {
	site: '/img/baustelle.png',
	plant: '/img/home.png',
	stale: '/img/location_red.png',
	standing: '/img/location_green.png',
	moving: '/img/nav-arrow.png'
} as const;

/** A position older than this many minutes is stale. */
const STALE_MINUTES = 10;
/** Below this speed (km/h) a vehicle stands. */
const MOVING_SPEED = 3;

/**
 * The picture of a vehicle: red when its last transmission (read to the minute) is more
 * than 10 minutes old, green when it stands, else the arrow turned to its heading.
 * An unreadable transmission time counts as stale: nothing vouches for the position.
 */
export function createVehicleIcon(
	record: VehiclePosition,
	now: Date
): Pick<MarkerFace, 'picture' | 'rotation'> {
	const sent = dayjs((record.DatumLetzteSendung ?? '').slice(0, 16), 'YYYY-MM-DD HH:mm', true);
	const age = sent.isValid() ? (now.getTime() - sent.valueOf()) / 60_000 : Number.NaN;
	if (!(age <= STALE_MINUTES)) return { picture: MarkerPictures.stale, rotation: 0 };
	// A missing speed counts as standing: no heading to turn the arrow to either.
	if (!((record.Geschwindigkeit ?? 0) >= MOVING_SPEED)) {
		return { picture: MarkerPictures.standing, rotation: 0 };
	}
	return { picture: MarkerPictures.moving, rotation: record.Richtung ?? 0 };
}

function clock(text: string | undefined): string {
	const time = dayjs(text ?? '', 'YYYY-MM-DD HH:mm:ss');
	return time.isValid() ? time.format('HH:mm:ss') : '';
}

export function vehicleFace(record: VehiclePosition, label: string, now: Date): MarkerFace {
	return {
		...createVehicleIcon(record, now),
		label,
		popup: [
			record.Standort ?? '',
			`${record.Geschwindigkeit ?? ''}Km/h`,
			`Letzte Sendung um ${clock(record.DatumLetzteSendung)}`
		]
	};
}

export function siteFace(site: MapSite): MarkerFace {
	return {
		picture: MarkerPictures.site,
		rotation: 0,
		label: site.bstName1 ?? '',
		popup: [site.bstName1 ?? '', `${site.bstPLZ ?? ''} ${site.bstOrt ?? ''}`, site.bstStrasse ?? '']
	};
}

export function plantFace(plant: MapPlant): MarkerFace {
	const werk = plant.werk;
	return {
		picture: MarkerPictures.plant,
		rotation: 0,
		label: plant.werkBeladenName ?? '',
		popup: [
			plant.werkBeladenName ?? '',
			`${werk?.plz ?? ''} ${werk?.ort ?? ''}`,
			werk?.strasse ?? ''
		]
	};
}

/** `lastSync` as the map panel shows it. */
export function lastSyncText(lastSync: Date): string {
	return `${dayjs(lastSync).format('HH:mm:ss')} Uhr`;
}
