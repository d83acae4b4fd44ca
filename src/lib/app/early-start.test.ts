import { describe, expect, it, vi } from 'vitest';
import { EARLY_ANSWER_WAIT, EarlyRequests, type FirstRequest } from '$lib/core/early-request';
import { clientHeaders } from '$lib/core/http';
import type { Services } from '$lib/core/services';
import { fakeServer, settle, testBase, testToken } from '$lib/testing/fake-server';
import { Auftraege } from '$lib/orders/list/auftraege.svelte';
import { auftraegeFirst, pumpauftraegeFirst } from '$lib/orders/list/list-settings.svelte';
import { PumpAuftraege } from '$lib/orders/list/pumpauftraege.svelte';
import { WslHeute, WslHistorie } from '$lib/weighing/list/wsl-liste.svelte';
import { wslHeuteFirst, wslHistorieFirst } from '$lib/weighing/list/wsl-settings.svelte';

const orderAnswer = { data: [{ id: 1, kundeName1: 'Bau AG' }], plants: [], customers: [] };
const slipAnswer = { wsl: [{ id: 1, kundeName1: 'Bau AG' }], werke: [], kunden: [] };

const screens: {
	name: string;
	first: FirstRequest<object>;
	open: (services: Services) => { destroy(): void };
	rows: (services: Services) => unknown[];
}[] = [
	{
		name: 'order list',
		first: auftraegeFirst,
		open: (services) => new Auftraege(services),
		rows: (services) => services.storage.items
	},
	{
		name: 'pump job list',
		first: pumpauftraegeFirst,
		open: (services) => new PumpAuftraege(services),
		rows: (services) => services.storage.items
	},
	{
		name: 'slip history',
		first: wslHistorieFirst,
		open: (services) => new WslHistorie(services),
		rows: (services) => services.storage.result.wsl as unknown[]
	},
	{
		name: "today's slips",
		first: wslHeuteFirst,
		open: (services) => new WslHeute(services),
		rows: (services) => services.storage.result.wsl as unknown[]
	}
];

function serverFor(now?: () => number) {
	const server = fakeServer({
		routes: {
			'/auftraege/GetAuftraege': orderAnswer,
			'/pumpauftraege/GetPumpAuftraege': orderAnswer,
			'/wsl/GetWsl': slipAnswer
		}
	});
	const early = new EarlyRequests(now);
	server.services.early = early;
	return { server, early };
}

describe('the first screen takes the answer of its early request', () => {
	it.each(screens)('$name: one request, and its answer shown', async ({ first, open, rows }) => {
		const { server, early } = serverFor();
		early.start(first, testBase, clientHeaders(testToken), server.fetch);
		await settle();
		const screen = open(server.services);
		await settle();
		// Had the screen's own address differed, it would have asked again.
		expect(server.requests).toHaveLength(1);
		expect(server.requests[0].headers.get('Authorization')).toBe(`Bearer ${testToken}`);
		expect(rows(server.services)).toHaveLength(1);
		screen.destroy();
	});

	it('another screen asks for itself, and the early answer is not given to it', async () => {
		const { server, early } = serverFor();
		early.start(auftraegeFirst, testBase, clientHeaders(testToken), server.fetch);
		new PumpAuftraege(server.services).destroy();
		await settle();
		expect(server.pathnames()).toEqual([
			'/auftraege/GetAuftraege',
			'/pumpauftraege/GetPumpAuftraege'
		]);
		// The early answer stays for its own screen.
		new Auftraege(server.services).destroy();
		await settle();
		expect(server.requests).toHaveLength(2);
	});

	it('is taken once; a second visit asks anew', async () => {
		const { server, early } = serverFor();
		early.start(auftraegeFirst, testBase, clientHeaders(testToken), server.fetch);
		new Auftraege(server.services).destroy();
		await settle();
		server.services.storage.settings = undefined;
		new Auftraege(server.services).destroy();
		await settle();
		expect(server.pathnames()).toEqual(['/auftraege/GetAuftraege', '/auftraege/GetAuftraege']);
	});

	it('is not sent for a screen made before it', async () => {
		const { server, early } = serverFor();
		new Auftraege(server.services).destroy();
		early.start(auftraegeFirst, testBase, clientHeaders(testToken), server.fetch);
		await settle();
		expect(server.requests).toHaveLength(1);
	});

	it('is not taken once its wait is over', async () => {
		let now = 0;
		const { server, early } = serverFor(() => now);
		early.start(auftraegeFirst, testBase, clientHeaders(testToken), server.fetch);
		now = EARLY_ANSWER_WAIT + 1;
		new Auftraege(server.services).destroy();
		await settle();
		expect(server.requests).toHaveLength(2);
	});
});

describe('early answers', () => {
	const first: FirstRequest<{ day: string }> = {
		type: 0,
		fresh: () => ({ day: '1' }),
		path: (settings) => `/list?day=${settings.day}`
	};
	const address = `${testBase}/list?day=1`;
	const authorised = { headers: clientHeaders('token') };

	function started() {
		let reply: (response: Response) => void = () => undefined;
		const send = vi.fn(() => new Promise<Response>((resolve) => (reply = resolve)));
		const early = new EarlyRequests();
		early.start(first, testBase, clientHeaders('token'), send);
		return { early, send, reply: (response: Response) => reply(response) };
	}

	it.each([
		['a settings object not taken', false, address, authorised],
		['another address', true, `${address}0`, authorised],
		['another token', true, address, { headers: clientHeaders('other') }],
		['no token', true, address, {}],
		['a POST', true, address, { ...authorised, method: 'POST' }]
	])('gives nothing for %s', (_, taken, input, init) => {
		const { early, send } = started();
		if (taken) expect(early.settingsFor(0)).toEqual({ day: '1' });
		expect(early.answer(input, init)).toBeUndefined();
		expect(send).toHaveBeenCalledTimes(1);
	});

	it('gives its settings once and only to its own screen', () => {
		const { early } = started();
		expect(early.settingsFor(1)).toBeUndefined();
		expect(early.settingsFor(0)).toEqual({ day: '1' });
		expect(early.settingsFor(0)).toBeUndefined();
	});

	it('gives way to an abort of the screen that takes it', async () => {
		const { early, reply } = started();
		early.settingsFor(0);
		const controller = new AbortController();
		const taken = early.answer(address, { ...authorised, signal: controller.signal });
		controller.abort();
		await expect(taken).rejects.toThrow();
		reply(new Response('{}'));
	});
});
