import type * as Leaflet from 'leaflet';
import type { LeafletModule } from '$lib/core/map-service';
import type { MarkerFace } from './types';

const PICTURE_HEIGHT = 30;

/**
 * Room a popup keeps from the map's edges when it opens, in pixels across and down: the
 * panel's buttons along the top (44 px high by touch, 10 px from the edge, on a phone the
 * time below them) and the scale bar and the credits along the bottom.
 * The map pans to make that room.
 */
export const POPUP_ROOM_TOP_LEFT: [number, number] = [10, 96];
export const POPUP_ROOM_BOTTOM_RIGHT: [number, number] = [10, 40];

/** Picture and label as elements; server texts go in as text, never as markup. */
function markerElement(face: MarkerFace): HTMLElement {
	const body = document.createElement('div');
	body.className = 'pel-marker-body';
	const picture = document.createElement('img');
	picture.src = face.picture;
	picture.alt = '';
	picture.height = PICTURE_HEIGHT;
	picture.draggable = false;
	if (face.rotation) picture.style.transform = `rotate(${face.rotation}deg)`;
	const label = document.createElement('span');
	label.className = 'pel-marker-label';
	label.textContent = face.label;
	body.append(picture, label);
	return body;
}

function popupElement(face: MarkerFace): HTMLElement {
	const popup = document.createElement('div');
	popup.className = 'pel-marker-popup';
	for (const text of face.popup) {
		const line = document.createElement('div');
		line.textContent = text;
		popup.append(line);
	}
	return popup;
}

function labelIcon(L: LeafletModule, face: MarkerFace): Leaflet.DivIcon {
	const centred = face.rotation !== 0;
	return L.divIcon({
		className: 'pel-marker',
		html: markerElement(face),
		// No fixed box: the picture and the label give the size (the types lack the null).
		iconSize: null as unknown as undefined,
		iconAnchor: [PICTURE_HEIGHT / 2, centred ? PICTURE_HEIGHT / 2 : PICTURE_HEIGHT],
		popupAnchor: [0, centred ? -PICTURE_HEIGHT / 2 : -PICTURE_HEIGHT]
	});
}

/**
 * A picture 30 px high with a label beside it and a popup of three lines. The pictures are
 * square; pins stand on the position, a turned arrow is centred on it.
 */
export function labelMarker(
	L: LeafletModule,
	position: [number, number],
	face: MarkerFace
): Leaflet.Marker {
	return L.marker(position, { icon: labelIcon(L, face), title: face.label }).bindPopup(
		popupElement(face),
		{
			autoPanPaddingTopLeft: POPUP_ROOM_TOP_LEFT,
			autoPanPaddingBottomRight: POPUP_ROOM_BOTTOM_RIGHT
		}
	);
}

/**
 * Moves a marker made by `labelMarker` and gives it a new face. Its element stays: the
 * library fills a div icon's existing element, so the marker glides instead of blinking
 * and an open popup stays open.
 */
export function moveLabelMarker(
	L: LeafletModule,
	marker: Leaflet.Marker,
	position: [number, number],
	face: MarkerFace
): void {
	marker.options.title = face.label;
	marker.setLatLng(position).setIcon(labelIcon(L, face)).setPopupContent(popupElement(face));
	const element = marker.getElement();
	if (element) element.title = face.label;
}
