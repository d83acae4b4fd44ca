// Colour words, hexadecimal colours and the functional notations with plain numeric
// arguments; the test outside a browser, which checks with CSS.supports instead.
const colourPattern =
	/^(?:[a-z]+|#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(?:rgb|rgba|hsl|hsla)\(\s*[-+0-9.%deg,/\s]+\))$/i;

/** Whether a colour the server sends is a colour value and nothing else. */
export function isColorValue(value: unknown): value is string {
	if (typeof value !== 'string' || value.trim() === '') return false;
	if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function') {
		return CSS.supports('color', value);
	}
	return colourPattern.test(value.trim());
}

/** The server's row colour when it is a valid colour value, else none. */
export function rowColor(value: unknown): string | undefined {
	return isColorValue(value) ? value : undefined;
}
