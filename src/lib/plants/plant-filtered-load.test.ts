/*
 * Runs the same answers through both screens that use the plant-filtered load, so a rule kept by
 * one and broken by the other shows up. Building a screen on the fake server sends its first
 * request, which the case then answers by hand. What counts afterwards is the stored result, the
 * load's state and the debug log.
 */
import { describe, expect, it } from 'vitest';
import { fakeServer, type FakeServer } from '$lib/testing/fake-server';
import { Hofliste } from './hofliste/hofliste.svelte';
import { Produktion } from './produktion/produktion.svelte';

const werke = [{ id: 3, name: 'Nord', fakturaWerkBez: 'Nord', show: true }];

/** The two screens on the plant-filtered load: the member of their rows and one good row. */
const screens = [
	{
		name: 'production overview',
		make: (server: FakeServer) => new Produktion(server.services),
		member: 'tasks',
		row: { id: 3, werk: 'Nord', geplanteMenge: 10, isDispoWerk: true }
	},
	{
		name: 'yard list',
		make: (server: FakeServer) => new Hofliste(server.services),
		member: 'hofliste',
		row: { kfzKennzeichen: 'HB-1', lademenge: 10 }
	}
];

/**
 * Each shape is a function of `member` because the last one has to put a non-list under the
 * screen's own row key.
 */
const wrongShapes: [string, (member: string) => unknown][] = [
	['an empty object', () => ({})],
	['null', () => null],
	['a list', () => [{ id: 3 }]],
	['without its rows', () => ({ werke })],
	['with rows that are no list', (member) => ({ werke, [member]: { id: 3 } })]
];

describe.each(screens)('the $name', ({ make, member, row }) => {
	async function shown() {
		const server = fakeServer();
		const screen = make(server);
		await server.last().answer({ werke, [member]: [row] });
		return { server, screen };
	}

	it.each(wrongShapes)('takes an answer %s as a failure and keeps its rows', async (_, answer) => {
		const { server, screen } = await shown();
		// Held to compare by identity below: a failed load must leave this very object in place,
		// not store an equal copy.
		const before = server.services.storage.result;
		void screen.getData();
		await server.last().answer(answer(member));
		expect([screen.load.busy, screen.load.failed]).toEqual([false, true]);
		expect(server.services.storage.result).toBe(before);
		expect(server.log).toHaveBeenCalledExactlyOnceWith(
			expect.stringMatching(/^There was an error: .*unexpected answer/)
		);
	});

	it('leaves out rows that cannot be read, with one debug line', async () => {
		const server = fakeServer();
		const screen = make(server);
		// `null` and the bare text are no records, so 2 of the 3 entries are dropped and counted
		// in one line.
		await server.last().answer({ werke, [member]: [null, row, 'HB-2'] });
		expect(screen.load.failed).toBe(false);
		expect(server.services.storage.result[member]).toEqual([row]);
		expect(server.log.mock.calls).toEqual([
			[expect.stringMatching(/: 2 unreadable row\(s\) left out$/)]
		]);
	});
});
