import { describe, expect, it } from 'vitest';
import { fakeServer, type FakeServer } from '$lib/core/testing';
import { Auftragsplan } from './auftragsplan/auftragsplan.svelte';
import { Auslastungsdiagramm } from './auslastungsdiagramm/auslastungsdiagramm.svelte';
import { Tourenplan } from './tourenplan/tourenplan.svelte';

const werke = [{ id: 3, name: 'Nord', show: true }];

/** The planning charts: a good answer of the day and the member of its rows. */
const screens = [
	{
		name: 'tour plan',
		make: (server: FakeServer) => new Tourenplan(server.services),
		good: { werke, tourenwerke: [{ id: 3, vehicles: [{ id: 30 }] }], colors: {} },
		member: 'tourenwerke'
	},
	{
		name: 'usage diagram',
		make: (server: FakeServer) => new Auslastungsdiagramm(server.services),
		good: { werke, umsatz: [null, { x: 420, menge: 8, fahrzeuge: 2 }] },
		member: 'umsatz'
	},
	{
		name: 'order plan',
		make: (server: FakeServer) => new Auftragsplan(server.services),
		good: {
			werke,
			tourAusstehend: [],
			fahrzeugeAmWerk: [],
			fahrzeugeRueckfahrt: [],
			tasks: [{ id: 4711, werke: [{ id: 3 }] }]
		},
		member: 'tasks'
	}
];

const wrongShapes: [string, (good: object, member: string) => unknown][] = [
	['an empty object', () => ({})],
	['null', () => null],
	['a list', (good) => [good]],
	['without its rows', (good, member) => ({ ...good, [member]: undefined })],
	['with rows that are no list', (good, member) => ({ ...good, [member]: { 0: 'x' } })]
];

describe.each(screens)('the $name', ({ make, good, member }) => {
	it.each(wrongShapes)(
		'takes an answer %s as a failure, never as a day without data',
		async (_, answer) => {
			const server = fakeServer();
			const screen = make(server);
			await server.last().answer(answer(good, member));
			expect([screen.load.busy, screen.load.failed]).toEqual([false, true]);
			expect(server.log).toHaveBeenCalledExactlyOnceWith(
				expect.stringMatching(/^There was an error: .*unexpected answer/)
			);
		}
	);

	it('leaves out rows that cannot be read, with one debug line', async () => {
		const server = fakeServer();
		const screen = make(server);
		const rows = (good as Record<string, unknown[]>)[member];
		await server.last().answer({ ...good, [member]: ['x', ...rows, [1]] });
		expect(screen.load.failed).toBe(false);
		expect(server.services.storage.result[member]).toHaveLength(rows.length);
		expect(server.log.mock.calls).toEqual([
			[expect.stringMatching(/: 2 unreadable row\(s\) left out$/)]
		]);
	});
});
