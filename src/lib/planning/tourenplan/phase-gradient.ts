import { colorFrom } from '$lib/shared/css-color';
import { minutesBetween, parseAnswerTime } from './answer-time';
import type { PhaseField, Tour } from './tourenplan-types';

/** The nine stops of the phase colours: the member of `colors` and the tour time of each. */
const stops: [string, PhaseField][] = [
	['tourenplan_color_beginnbeladen', 'abfahrt'],
	['tourenplan_color_abfahrtwerk', 'ankunft'],
	['tourenplan_color_ankunftbaustelle', 'aufbau'],
	['tourenplan_color_pumpaufbau', 'abladen'],
	['tourenplan_color_beginnabladen', 'pumpen'],
	['tourenplan_color_pumpen', 'abbau'],
	['tourenplan_color_pumpabbau', 'weiterfahrt'],
	['tourenplan_color_abfahrtbaustelle', 'weiterfahrt'],
	['tourenplan_color_abfahrtbaustelle', 'zurueck']
];

export interface GradientStop {
	color: string;
	/** Pixels from the box's left edge; may lie before the box or beyond it. */
	position: number;
}

/**
 * The stops of a tour's phase gradient. Positions come from the tour's own times (not the
 * clamped box start). A stop left of an earlier one moves to the rightmost earlier
 * position, making a hard edge; so does a stop whose time is missing.
 */
export function phaseStops(
	tour: Tour,
	boxStart: Date,
	pxPerMinute: number,
	colors: Record<string, unknown>
): GradientStop[] {
	let rightmost = -Infinity;
	return stops.map(([colorKey, field]) => {
		const time = parseAnswerTime(tour[field]);
		const at = time ? minutesBetween(boxStart, time) * pxPerMinute : NaN;
		const position = Number.isNaN(at) ? (Number.isFinite(rightmost) ? rightmost : 0) : at;
		rightmost = Math.max(rightmost, position);
		return { color: colorFrom(colors, colorKey) ?? 'transparent', position: rightmost };
	});
}

/** A horizontal gradient through the stops, held flat before the first and after the last. */
export function phaseGradient(stopList: GradientStop[]): string {
	const parts = stopList.map(({ color, position }) => `${color} ${round(position)}px`);
	return `linear-gradient(to right, ${parts.join(', ')})`;
}

const round = (value: number) => Math.round(value * 100) / 100;
