/*
 * Holds three planning charts to one rule for bad answers: a wrong overall shape fails the load,
 * while single unreadable rows are dropped and the rest is stored. Each table entry builds its
 * screen, wraps rows into a day's answer and names the stored member to count. Building a screen
 * already sends the request that `server.last()` then answers, so no test calls a load itself.
 */
import { describe, expect, it } from 'vitest';
import { fakeServer, type FakeServer } from '$lib/testing/fake-server';
import { Auftragsplan } from './auftragsplan/auftragsplan.svelte';
import { Auslastungsdiagramm } from './auslastungsdiagramm/auslastungsdiagramm.svelte';
import { Tourenplan } from './tourenplan/tourenplan.svelte';

const werke = [{ id: 3, name: 'Nord', show: true }];

/** The planning charts: the answer of a day around the given rows, and good rows. */
const screens = [
	{
		name: 'tour plan',
		make: (server: FakeServer) => new Tourenplan(server.services),
		answer: (rows: unknown) => ({ werke, tourenwerke: rows, colors: {} }),
		rows: [{ id: 3, vehicles: [{ id: 30 }] }],
		member: 'tourenwerke'
	},
	{
		name: 'usage diagram',
		make: (server: FakeServer) => new Auslastungsdiagramm(server.services),
		// The null in these rows counts as readable: both entries must be stored, and neither adds
		// to the count of rows left out.
		answer: (rows: unknown) => ({ werke, umsatz: rows }),
		rows: [null, { x: 420, menge: 8, fahrzeuge: 2 }],
		member: 'umsatz'
	},
	{
		name: 'order plan',
		make: (server: FakeServer) => new Auftragsplan(server.services),
		answer: (rows: unknown) => ({
			werke,
			tourAusstehend: [],
			fahrzeugeAmWerk: [],
			fahrzeugeRueckfahrt: [],
			tasks: rows
		}),
		rows: [{ id: 4711, werke: [{ id: 3 }] }],
		member: 'tasks'
	}
];

/**
 * The last two cases keep the other members intact, so only the rows can cause the failure; `{ 0:
 * … }` can be indexed like a list but is no array.
 */
const wrongShapes: [string, (answer: (rows: unknown) => object, rows: unknown[]) => unknown][] = [
	['an empty object', () => ({})],
	['null', () => null],
	['a list', (answer, rows) => [answer(rows)]],
	['without its rows', (answer) => answer(undefined)],
	['with rows that are no list', (answer, rows) => answer({ 0: rows[0] })]
];

describe.each(screens)('the $name', ({ make, answer, rows, member }) => {
	it.each(wrongShapes)(
		'takes an answer %s as a failure, never as a day without data',
		async (_, wrong) => {
			const server = fakeServer();
			const screen = make(server);
			await server.last().answer(wrong(answer, rows));
			expect([screen.load.busy, screen.load.failed]).toEqual([false, true]);
			expect(server.log).toHaveBeenCalledExactlyOnceWith(
				expect.stringMatching(/^There was an error: .*unexpected answer/)
			);
		}
	);

	it('leaves out rows that cannot be read, with one debug line', async () => {
		const server = fakeServer();
		const screen = make(server);
		// Bad entries stand on both sides of the good ones, so reading must go on after a refusal:
		// the usage diagram gets four rows and keeps two.
		await server.last().answer(answer(['x', ...rows, [1]]));
		expect(screen.load.failed).toBe(false);
		expect(server.services.storage.result[member]).toHaveLength(rows.length);
		expect(server.log.mock.calls).toEqual([
			[expect.stringMatching(/: 2 unreadable row\(s\) left out$/)]
		]);
	});
});
