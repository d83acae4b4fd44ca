/*
 * Checks how `auslastungAnswer` turns an answer of unknown shape into plants and points. Damage is
 * handled at three levels: a bad optional field is dropped or read as 0, an unusable entry is left
 * out and counted in a log line, and an answer without its lists throws.
 */
import { describe, expect, it } from 'vitest';
import { AnswerShapeError } from '$lib/core/decode';
import { decodeLogged } from '$lib/testing/fake-server';
import { auslastungAnswer } from './auslastung-types';

const werk = { id: 3, name: 'Nord', show: true, diagrammMenge: '120' };
const point = { x: 420, menge: 8, fahrzeuge: 2 };

describe('the usage answer', () => {
	it.each([
		[
			'every field as sent; null steps stay, as they are counted',
			{ werke: [werk], umsatz: [null, point, null] },
			{ werke: [werk], umsatz: [null, point, null] },
			[]
		],
		[
			'a field of the wrong type reads as missing, a quantity as none',
			{ werke: [{ ...werk, diagrammMenge: [120] }], umsatz: [{ ...point, menge: ['8'] }] },
			{ werke: [{ id: 3, name: 'Nord', show: true }], umsatz: [{ ...point, menge: 0 }] },
			[]
		],
		[
			'a fractional quantity is kept; one beyond sane size reads as none',
			{
				werke: [werk],
				umsatz: [
					{ ...point, menge: 7.5 },
					{ ...point, menge: 1e308 }
				]
			},
			{
				werke: [werk],
				umsatz: [
					{ ...point, menge: 7.5 },
					{ ...point, menge: 0 }
				]
			},
			[]
		],
		[
			'a missing field reads as missing',
			{ werke: [{ id: 3 }], umsatz: [{ x: 420 }] },
			{ werke: [{ id: 3 }], umsatz: [{ x: 420, menge: 0, fahrzeuge: 0 }] },
			[]
		],
		[
			'points without their minute and entries that are no point are left out, with one line',
			{ werke: [werk], umsatz: [point, { menge: 8 }, { ...point, x: '420' }, 'x', [point]] },
			{ werke: [werk], umsatz: [point] },
			['Antwort: 4 unreadable row(s) left out']
		]
	])('%s', (_name, sent, expected, lines) => {
		// Result and log lines are compared together, so a repaired field must also stay silent.
		// In the last case four of five entries go: one without `x`, one with `x` as text, a bare
		// string and a nested array.
		expect(decodeLogged(auslastungAnswer, sent)).toEqual({ result: expected, lines });
	});

	it.each([
		['an empty object', {}],
		['null', null],
		['without its points', { werke: [werk] }],
		['points that are no list', { werke: [werk], umsatz: { 0: point } }]
	])('an answer that is %s is a failure', (_name, sent) => {
		// `AuslastungResult` allows a missing `umsatz`, but an answer from the server must bring
		// it as a real list.
		expect(() => decodeLogged(auslastungAnswer, sent)).toThrow(AnswerShapeError);
	});
});
