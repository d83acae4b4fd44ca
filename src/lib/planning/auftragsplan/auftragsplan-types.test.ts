/*
 * Decodes order plan answers with auftragsplanAnswer and compares the result together with the log
 * lines written on the way. Each case starts from one complete answer and states only what
 * differs. Bad values inside a record are tolerated and read as missing or empty, whereas a
 * top-level list that is absent or no list makes the whole answer fail.
 */
import { describe, expect, it } from 'vitest';
import { AnswerShapeError } from '$lib/core/decode';
import { decodeLogged } from '$lib/testing/fake-server';
import { auftragsplanAnswer, phaseFields } from './auftragsplan-types';

/** Every phase column empty, as a plant record without vehicles reads. */
const noPhases = Object.fromEntries(phaseFields.map((field) => [field, []]));
const entry = { fahrzeug_Bezeichnung: 'LKW 4', status: 'Laden', color: 'khaki' };
const task = {
	id: 4711,
	ausstehende: true,
	tagesNr: 12,
	kunde_Name1: 'Bau AG',
	istMenge: 16.5,
	durchsatz: { istDurchsatz: 20 },
	werke: [{ id: 3, fahrzeit: { fahrzeit: '20 Min' }, ...noPhases, tourenBeladen: [entry] }]
};
/**
 * The change is spread last and replaces whole top-level members; tasks set to undefined thus
 * takes the order list away.
 */
const plan = (change: object = {}) => ({
	werke: [{ id: 3, name: 'Nord', show: true }],
	tourAusstehend: [{ auftragTagesNr: 12, status: 'Disponiert', hinfahrtWerkID: 3 }],
	fahrzeugeAmWerk: [{ bezeichnung: 'LKW 5', status: 'Frei', currentWerk: 3 }],
	fahrzeugeRueckfahrt: [],
	tasks: [task],
	...change
});
/**
 * A shallow merge: a changed werke replaces the order's entire plant list, phases included.
 */
const withTask = (change: object) => plan({ tasks: [{ ...task, ...change }] });

describe('the order plan answer', () => {
	it.each([
		['every field as sent', plan(), plan(), []],
		[
			'a field of the wrong type reads as missing',
			withTask({ kunde_Name1: ['Bau AG', {}], ausstehende: 'ja', durchsatz: [20] }),
			withTask({ kunde_Name1: undefined, ausstehende: undefined, durchsatz: undefined }),
			[]
		],
		[
			'a phase column of the wrong type reads as empty',
			withTask({ werke: [{ id: 3, tourenBeladen: 'LKW 4' }] }),
			withTask({ werke: [{ id: 3, ...noPhases }] }),
			[]
		],
		[
			'a missing field reads as missing',
			plan({ tasks: [{ id: 4711, tagesNr: 12 }] }),
			plan({ tasks: [{ id: 4711, tagesNr: 12, werke: [] }] }),
			[]
		],
		[
			'an order without id is kept (it only opens nothing); entries that are no record are left out, with one line',
			plan({
				tasks: [task, { tagesNr: 13 }],
				fahrzeugeAmWerk: ['LKW 5', { bezeichnung: 'LKW 5', status: 'Frei', currentWerk: 3 }]
			}),
			plan({ tasks: [task, { tagesNr: 13, werke: [] }] }),
			['Antwort: 1 unreadable row(s) left out']
		]
	])('%s', (_name, sent, expected, lines) => {
		const { result, lines: written } = decodeLogged(auftragsplanAnswer, sent);
		// toEqual treats an undefined field like an absent one, so the cases need not tell the two
		// apart.
		expect([result, written]).toEqual([expected, lines]);
	});

	it.each([
		['an empty object', {}],
		['null', null],
		['without its orders', plan({ tasks: undefined })],
		['with vehicles at the plants that are no list', plan({ fahrzeugeAmWerk: {} })]
	])('an answer that is %s is a failure', (_name, sent) => {
		// Wrapped in a function, so that expect can catch the error.
		expect(() => decodeLogged(auftragsplanAnswer, sent)).toThrow(AnswerShapeError);
	});
});
