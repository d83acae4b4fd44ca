/**
 * One rectangle of a chart's drawing layer, in the pixel coordinates of the grid below it
 * (origin at the grid's top left corner). Charts build these as plain data from one
 * measurement of their grid; the layer writes them all in one go.
 */
export interface DrawnItem<Tap = unknown> {
	/** Stable identity across passes, so a redraw updates elements instead of rebuilding them. */
	key: string;
	left: number;
	top: number;
	width: number;
	height: number;
	/** Stacking: a higher layer lies above a lower one; within a layer, later lies above. */
	layer: number;
	text?: string;
	bold?: boolean;
	/** Text turned by 90 degrees clockwise, reading from top to bottom, from the top edge. */
	turned?: boolean;
	/** Plain text shown as hover text (and on touch as a popover). */
	title?: string;
	/** A small red mark inside the right end, over the text: its text and its spoken form. */
	badge?: { text: string; label: string };
	/** Colours here are fixed or validated with `safeColor`, never raw server text. */
	background?: string;
	backgroundImage?: string;
	backgroundSize?: string;
	border?: string;
	borderTop?: string;
	/** Darkened to 60 % brightness: every colour channel multiplied by 0.6. */
	darken?: boolean;
	/** What a tap on the item does; inert when absent. */
	tap?: Tap;
	/** Stays in view while the chart scrolls sideways, above the pinned columns. */
	pinned?: boolean;
}

/**
 * The stacking of a chart's pinned parts: its sticky columns lie above every drawn layer,
 * pinned items above those, the sticky header above all. The grids' styles use the same.
 */
export const PINNED_LAYER = 10;

/**
 * The hatch of thin diagonal stripes on a transparent ground, in tiles of 8 x 8 pixels:
 * from the tile's lower right towards its upper left corner transparent up to 50 %, rising
 * to the full colour at 70 %, back to transparent at 75 %. `color` must be a safe colour.
 */
export function hatch(color: string): Pick<DrawnItem, 'backgroundImage' | 'backgroundSize'> {
	return {
		backgroundImage: `linear-gradient(to top left, transparent 50%, ${color} 70%, transparent 75%, transparent 100%)`,
		backgroundSize: '8px 8px'
	};
}
