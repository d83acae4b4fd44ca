/** Colours of the tour states and phases, as the dispatch system stores them (keywords and hex, mixed case). */
export const statusColors: Record<number, string> = {
	0: 'LightSteelBlue',
	1: '#f4B084',
	5: 'Khaki',
	10: '#FFd966',
	15: 'LightGreen',
	20: '#9BC2e6',
	25: 'MediumSeaGreen',
	28: '#C9c9C9',
	30: 'silver'
};

export const phaseColors: Record<string, string> = {
	tourenplan_color_beginnbeladen: '#FFE699',
	tourenplan_color_abfahrtwerk: 'YellowGreen',
	tourenplan_color_ankunftbaustelle: '#8ea9DB',
	tourenplan_color_pumpaufbau: 'Plum',
	tourenplan_color_beginnabladen: '#548235',
	tourenplan_color_pumpen: 'MediumPurple',
	tourenplan_color_pumpabbau: '#c65911',
	tourenplan_color_abfahrtbaustelle: 'LightGray'
};

/** Colour keys that tours name in their `color`. */
export const tourColorKeys = {
	phases: 'tourenplan_color_fzrow',
	pump: 'tourenplan_color_pumpe',
	pickUp: 'tourenplan_color_selbstabholer'
};

export const tourPlanColors: Record<string, string> = {
	...phaseColors,
	...Object.fromEntries(Object.entries(statusColors).map(([code, color]) => [code, color])),
	[tourColorKeys.pump]: '#FF99cc',
	[tourColorKeys.pickUp]: 'Wheat'
};
