/*
 * Feeds raw answers to the production schema and checks what is read together with what is logged.
 * The cases fall into three grades: a bad field reads as missing without a log line, a bad entry
 * is left out and counted, and a bad outer shape throws.
 */
import { describe, expect, it } from 'vitest';
import { AnswerShapeError } from '$lib/core/decode';
import { decodeLogged } from '$lib/testing/fake-server';
import { produktionAnswer } from './produktion-types';

const werk = { id: 1, fakturaWerkBez: 'Nord', show: true };
const task = {
	id: 1,
	werk: 'Nord',
	geplanteMenge: 100,
	gelieferteMenge: '40,5',
	offeneMenge: 60,
	isDispoWerk: true,
	color: '#ff0000'
};

/** The task as read: its quantities as numbers, German decimal text included. */
const read = { ...task, gelieferteMenge: 40.5 };

describe('the production answer', () => {
	// Each case gives its name, the answer sent, the result read and the log lines. The 2 in the
	// last line adds up both lists: one plant without an id and one `null` row.
	it.each([
		['every field as sent', { werke: [werk], tasks: [task] }, { werke: [werk], tasks: [read] }, []],
		[
			'a field of the wrong type reads as missing',
			{
				werke: [{ ...werk, fakturaWerkBez: ['Nord', {}] }],
				tasks: [{ ...task, werk: { text: 'Nord' }, geplanteMenge: [100], isDispoWerk: 'ja' }]
			},
			{
				werke: [{ ...werk, fakturaWerkBez: '' }],
				tasks: [{ ...read, werk: undefined, geplanteMenge: undefined, isDispoWerk: undefined }]
			},
			[]
		],
		[
			'a missing field reads as missing',
			{ werke: [{ id: 2 }], tasks: [{ id: 2 }] },
			{ werke: [{ id: 2, fakturaWerkBez: '' }], tasks: [{ id: 2 }] },
			[]
		],
		[
			'plants without their id and rows that are no record are left out, with one line; a row without its plant id stays',
			{ werke: [werk, { fakturaWerkBez: 'Süd' }], tasks: [null, task, { werk: 'Süd' }] },
			{ werke: [werk], tasks: [read, { werk: 'Süd' }] },
			['Antwort: 2 unreadable row(s) left out']
		]
	])('%s', (_name, answer, expected, lines) => {
		// `toEqual` treats a key holding `undefined` like an absent one, so these cases don't tell
		// the two apart.
		expect(decodeLogged(produktionAnswer, answer)).toEqual({ result: expected, lines });
	});

	// Neither a readable plant list nor an object with index keys makes up for a missing row list.
	it.each([
		['an empty object', {}],
		['null', null],
		['a list', [task]],
		['without its rows', { werke: [werk] }],
		['rows that are no list', { werke: [werk], tasks: { 0: task } }]
	])('an answer that is %s is a failure', (_name, answer) => {
		expect(() => decodeLogged(produktionAnswer, answer)).toThrow(AnswerShapeError);
	});
});
