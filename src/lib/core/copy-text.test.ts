/*
 * Holds `jsonPieces` and `utf8Size` to the platform's own answers: JSON.stringify for the joined
 * pieces, TextEncoder for the byte count. Each is checked with picked edge cases and with random
 * input from fast-check. A further case looks at where the text is cut, which the joined text
 * cannot show.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { jsonPieces, utf8Size } from './copy-text';

const joined = (value: unknown) => [...jsonPieces(value)].join('');

describe('JSON text in pieces', () => {
	it.each([
		['members JSON leaves out', { a: undefined, b: () => 1, c: Symbol('c'), d: 1 }],
		['a record of only such members', { a: undefined }],
		['list entries JSON writes as null', [undefined, () => 1, 2]],
		['dates and values with their own toJSON', { at: new Date(7), own: { toJSON: () => 'x' } }],
		['empty records and lists, deep nesting', { a: {}, b: [], c: [[[[[[{ d: [1, {}] }]]]]]] }],
		['keys and texts that need escaping', { 'a"\\\n': 'ü€😀\u2028', __proto__x: null }],
		['a member named __proto__ from an answer', JSON.parse('{"__proto__":{"a":1},"b":2}')],
		['a record without prototype', Object.assign(Object.create(null) as object, { a: [1] })],
		['a value at the top', 'text'],
		['numbers JSON writes as null', [Number.NaN, Infinity, -0]]
	])('joins to what JSON.stringify writes: %s', (_, value) => {
		expect(joined(value)).toBe(JSON.stringify(value));
	});

	it('joins to what JSON.stringify writes for any JSON value', () => {
		fc.assert(
			fc.property(fc.jsonValue({ maxDepth: 8 }), (value) => {
				expect(joined(value)).toBe(JSON.stringify(value));
			})
		);
	});

	it('writes the rows of a copied screen and the vehicles of a plant each as one piece of its own', () => {
		// A row with a short list of its own is still one piece.
		const row = (id: number) => ({ id, name: 'x'.repeat(50), plants: [1, 2] });
		// Forty entries exceed the 16 that make a list long, so the lists are split. Counting the
		// copy as depth 0, `vehicles` sits at depth 4 and each vehicle at 5, the split depth,
		// where it is written whole. A row, at depth 3, stays whole because its own list has two
		// entries.
		const vehicles = Array.from({ length: 40 }, (_, id) => ({ id, touren: [row(id)] }));
		const copy = {
			type: 8,
			result: { data: Array.from({ length: 40 }, (_, id) => row(id)), plants: [{ vehicles }] }
		};
		const pieces = [...jsonPieces(copy)];
		expect(pieces.join('')).toBe(JSON.stringify(copy));
		for (const whole of [...copy.result.data, ...vehicles].map((entry) => JSON.stringify(entry))) {
			// Each with at most the punctuation and member names before it.
			expect(
				pieces.filter((piece) => piece.endsWith(whole) && piece.length < whole.length + 40)
			).toHaveLength(1);
		}
	});
});

describe('UTF-8 size of a text', () => {
	const encoded = (text: string) => new TextEncoder().encode(text).length;

	// For example, 'a😀b😀' has length 6 and each pair adds 2, giving 10 bytes. A lone surrogate
	// also adds 2, for the three bytes of its replacement character; at the end of the text
	// charCodeAt gives NaN, which is no low surrogate.
	it.each([
		['empty', ''],
		['ASCII', '{"a":[1,2,"x"]}'],
		['two-byte characters', 'Röttger Straße'],
		['three-byte characters', '12 € – „gut“'],
		['pairs of surrogates', 'a😀b😀'],
		['a lone high surrogate, also at the end', 'a\ud83db\ud83d'],
		['a lone low surrogate', 'a\ude00b'],
		['runs of each kind side by side', 'äöü€€😀x\u07ff\u0800\uffff']
	])('is what TextEncoder encodes: %s', (_, text) => {
		expect(utf8Size(text)).toBe(encoded(text));
	});

	// The 'binary' unit draws whole code points, so lone surrogates are left to the table above.
	it('is what TextEncoder encodes for any text', () => {
		fc.assert(
			fc.property(fc.string({ unit: 'binary' }), (text) => {
				expect(utf8Size(text)).toBe(encoded(text));
			})
		);
	});
});
