/**
 * The colour keywords that serve as the palette of the colour by order, indexed from 0:
 * every named colour without black and white, each Grey form after its Gray twin.
 */
export const colorPalette: readonly string[] = [
	'AliceBlue',
	'AntiqueWhite',
	'Aqua',
	'Aquamarine',
	'Azure',
	'Beige',
	'Bisque',
	'BlanchedAlmond',
	'Blue',
	'BlueViolet',
	'Brown',
	'BurlyWood',
	'CadetBlue',
	'Chartreuse',
	'Chocolate',
	'Coral',
	'CornflowerBlue',
	'Cornsilk',
	'Crimson',
	'Cyan',
	'DarkBlue',
	'DarkCyan',
	'DarkGoldenRod',
	'DarkGray',
	'DarkGrey',
	'DarkGreen',
	'DarkKhaki',
	'DarkMagenta',
	'DarkOliveGreen',
	'Darkorange',
	'DarkOrchid',
	'DarkRed',
	'DarkSalmon',
	'DarkSeaGreen',
	'DarkSlateBlue',
	'DarkSlateGray',
	'DarkSlateGrey',
	'DarkTurquoise',
	'DarkViolet',
	'DeepPink',
	'DeepSkyBlue',
	'DimGray',
	'DimGrey',
	'DodgerBlue',
	'FireBrick',
	'FloralWhite',
	'ForestGreen',
	'Fuchsia',
	'Gainsboro',
	'GhostWhite',
	'Gold',
	'GoldenRod',
	'Gray',
	'Grey',
	'Green',
	'GreenYellow',
	'HoneyDew',
	'HotPink',
	'IndianRed',
	'Indigo',
	'Ivory',
	'Khaki',
	'Lavender',
	'LavenderBlush',
	'LawnGreen',
	'LemonChiffon',
	'LightBlue',
	'LightCoral',
	'LightCyan',
	'LightGoldenRodYellow',
	'LightGray',
	'LightGrey',
	'LightGreen',
	'LightPink',
	'LightSalmon',
	'LightSeaGreen',
	'LightSkyBlue',
	'LightSlateGray',
	'LightSlateGrey',
	'LightSteelBlue',
	'LightYellow',
	'Lime',
	'LimeGreen',
	'Linen',
	'Magenta',
	'Maroon',
	'MediumAquaMarine',
	'MediumBlue',
	'MediumOrchid',
	'MediumPurple',
	'MediumSeaGreen',
	'MediumSlateBlue',
	'MediumSpringGreen',
	'MediumTurquoise',
	'MediumVioletRed',
	'MidnightBlue',
	'MintCream',
	'MistyRose',
	'Moccasin',
	'NavajoWhite',
	'Navy',
	'OldLace',
	'Olive',
	'OliveDrab',
	'Orange',
	'OrangeRed',
	'Orchid',
	'PaleGoldenRod',
	'PaleGreen',
	'PaleTurquoise',
	'PaleVioletRed',
	'PapayaWhip',
	'PeachPuff',
	'Peru',
	'Pink',
	'Plum',
	'PowderBlue',
	'Purple',
	'Red',
	'RosyBrown',
	'RoyalBlue',
	'SaddleBrown',
	'Salmon',
	'SandyBrown',
	'SeaGreen',
	'SeaShell',
	'Sienna',
	'Silver',
	'SkyBlue',
	'SlateBlue',
	'SlateGray',
	'SlateGrey',
	'Snow',
	'SpringGreen',
	'SteelBlue',
	'Tan',
	'Teal',
	'Thistle',
	'Tomato',
	'Turquoise',
	'Violet',
	'Wheat',
	'WhiteSmoke',
	'Yellow',
	'YellowGreen'
];

const keywords = new Set(
	[...colorPalette, 'Black', 'White', 'RebeccaPurple', 'transparent'].map((name) =>
		name.toLowerCase()
	)
);

const hexColor = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const number = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`;
const part = String.raw`(?:${number}%?|none)`;
const angle = String.raw`(?:${number}(?:deg|grad|rad|turn)?|none)`;
// Functional colours with comma-separated or space-separated channels and an optional alpha.
const functionalColor = new RegExp(
	String.raw`^(?:rgba?\(\s*${part}(?:\s*,\s*${part}){2}(?:\s*,\s*${part})?\s*\)` +
		String.raw`|rgba?\(\s*${part}(?:\s+${part}){2}(?:\s*\/\s*${part})?\s*\)` +
		String.raw`|hsla?\(\s*${angle}(?:\s*,\s*${part}){2}(?:\s*,\s*${part})?\s*\)` +
		String.raw`|hsla?\(\s*${angle}(?:\s+${part}){2}(?:\s*\/\s*${part})?\s*\))$`,
	'i'
);

/**
 * True for a colour as the server may send it: a colour keyword, a hex colour or an
 * rgb()/hsl() colour. Anything else (and so anything that could carry further style
 * declarations) is refused.
 */
export function isCssColor(value: unknown): value is string {
	if (typeof value !== 'string') return false;
	const text = value.trim();
	return keywords.has(text.toLowerCase()) || hexColor.test(text) || functionalColor.test(text);
}

/** The value when it is a valid colour, else nothing: server colours only reach styles so. */
export function safeColor(value: unknown): string | undefined {
	return isCssColor(value) ? value.trim() : undefined;
}

/** The palette entry of a whole number, wrapping around the 145 entries. */
export function paletteColor(index: number): string {
	const size = colorPalette.length;
	return colorPalette[((Math.trunc(index) % size) + size) % size];
}

const checked = new WeakMap<object, Map<string, string | undefined>>();

/**
 * The safe colour that a server's colour table holds under `key`. Each entry is checked
 * once per table: a drawing pass looks up the same few keys thousands of times.
 */
export function colorFrom(colors: Record<string, unknown>, key: string): string | undefined {
	let known = checked.get(colors);
	if (!known) checked.set(colors, (known = new Map()));
	if (!known.has(key)) known.set(key, safeColor(colors[key]));
	return known.get(key);
}
