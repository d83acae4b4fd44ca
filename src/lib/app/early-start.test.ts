/*
 * Checks that a screen takes over the request sent ahead of it instead of asking again, and when
 * such a request may be sent or used at all. The first group runs real screens against a fake
 * server that shares one EarlyRequests with their services, and counts the requests that arrive.
 * The second drives EarlyRequests alone with a reply the test controls, and the third covers the
 * check of stored rights. The order of calls matters throughout: the request is started first,
 * then the screen claims its settings, and only then can it get the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { EARLY_ANSWER_WAIT, EarlyRequests, type FirstRequest } from '$lib/core/early-request';
import { clientHeaders } from '$lib/core/http';
import { MemorySessionStore } from '$lib/core/session-store';
import { mayOpen } from './early-start';
import type { Services } from '$lib/core/services';
import { fakeServer, settle, testBase, testToken } from '$lib/testing/fake-server';
import { partAnswers } from '$lib/testing/part-answers';
import { Auslastungsdiagramm } from '$lib/planning/auslastungsdiagramm/auslastungsdiagramm.svelte';
import { auslastungFirst } from '$lib/planning/auslastungsdiagramm/auslastung-settings.svelte';
import { Auftragsplan } from '$lib/planning/auftragsplan/auftragsplan.svelte';
import { auftragsplanFirst } from '$lib/planning/auftragsplan/auftragsplan-settings.svelte';
import { Hofliste } from '$lib/plants/hofliste/hofliste.svelte';
import { hoflisteFirst } from '$lib/plants/hofliste/hofliste-settings.svelte';
import { Produktion } from '$lib/plants/produktion/produktion.svelte';
import { produktionFirst } from '$lib/plants/produktion/produktion-settings.svelte';
import { Auftraege } from '$lib/orders/list/auftraege.svelte';
import { auftraegeFirst, pumpauftraegeFirst } from '$lib/orders/list/list-settings.svelte';
import { PumpAuftraege } from '$lib/orders/list/pumpauftraege.svelte';
import { Tourenplan } from '$lib/planning/tourenplan/tourenplan.svelte';
import { tourenplanFirst } from '$lib/planning/tourenplan/tourenplan-settings.svelte';
import { WslHeute, WslHistorie } from '$lib/weighing/list/wsl-liste.svelte';
import { wslHeuteFirst, wslHistorieFirst } from '$lib/weighing/list/wsl-settings.svelte';

/** The smallest answer of a request of the table. */
const answerOf = (request: string) => {
	const found = partAnswers.find((entry) => entry.request.startsWith(`GET ${request}`));
	if (!found) throw new Error(`no answer for ${request}`);
	return found.answer;
};

/**
 * One row for each screen with an early request: `first` describes that request, `path` is where
 * the fake server answers it, and `rows` is the key in the stored result that holds the list. A
 * screen added to the early start needs a row here to be covered.
 */
const screens: {
	name: string;
	first: FirstRequest<object>;
	path: string;
	open: (services: Services) => { destroy(): void };
	rows: string;
}[] = [
	{
		name: 'order list',
		first: auftraegeFirst,
		path: '/auftraege/GetAuftraege',
		open: (services) => new Auftraege(services),
		rows: 'data'
	},
	{
		name: 'pump job list',
		first: pumpauftraegeFirst,
		path: '/pumpauftraege/GetPumpAuftraege',
		open: (services) => new PumpAuftraege(services),
		rows: 'data'
	},
	{
		name: 'slip history',
		first: wslHistorieFirst,
		path: '/wsl/GetWsl',
		open: (services) => new WslHistorie(services),
		rows: 'wsl'
	},
	{
		name: "today's slips",
		first: wslHeuteFirst,
		path: '/wsl/GetWsl',
		open: (services) => new WslHeute(services),
		rows: 'wsl'
	},
	{
		name: 'tour plan',
		first: tourenplanFirst,
		path: '/Touren/GetTourenplan',
		open: (services) => new Tourenplan(services),
		rows: 'tourenwerke'
	},
	{
		name: 'usage diagram',
		first: auslastungFirst,
		path: '/Auslastungsdiagramm/GetAuslastungsdiagramm',
		open: (services) => new Auslastungsdiagramm(services, () => undefined),
		rows: 'werke'
	},
	{
		name: 'production overview',
		first: produktionFirst,
		path: '/werke/GetProduktion',
		open: (services) => new Produktion(services),
		rows: 'tasks'
	},
	{
		name: 'yard list',
		first: hoflisteFirst,
		path: '/hofliste/gethofliste',
		open: (services) => new Hofliste(services),
		rows: 'hofliste'
	},
	{
		name: 'order plan',
		first: auftragsplanFirst,
		path: '/auftraege/GetAuftragsplan',
		open: (services) => new Auftragsplan(services),
		rows: 'tasks'
	}
];

function serverFor() {
	// Both slip lists use `/wsl/GetWsl`, so their entries fall together into one route; that loses
	// nothing, as both look up the same answer.
	const server = fakeServer({
		routes: Object.fromEntries(screens.map(({ path }) => [path, answerOf(path)]))
	});
	const early = new EarlyRequests();
	// Must be set before a screen is built from these services, and must be the same instance the
	// test starts the request on, or the screen finds nothing to take.
	server.services.early = early;
	return { server, early };
}

describe('the first screen takes the answer of its early request', () => {
	it.each(screens)('$name: one request, and its answer shown', async ({ first, open, rows }) => {
		const { server, early } = serverFor();
		early.start(first, testBase, clientHeaders(testToken), server.fetch, server.session);
		await settle();
		const screen = open(server.services);
		await settle();
		// Had the screen's own address differed, it would have asked again.
		expect(server.requests).toHaveLength(1);
		expect(server.requests[0].headers.get('Authorization')).toBe(`Bearer ${testToken}`);
		// The count alone would also pass if the screen ignored the answer; a row under the
		// screen's own key shows that it was used.
		expect(server.services.storage.result[rows]).toHaveLength(1);
		screen.destroy();
	});

	it('another screen asks for itself, and the early answer is not given to it', async () => {
		const { server, early } = serverFor();
		early.start(auftraegeFirst, testBase, clientHeaders(testToken), server.fetch, server.session);
		// Destroyed at once, yet its request is still counted: the early one for the order list
		// does not stand in for it.
		new PumpAuftraege(server.services).destroy();
		await settle();
		expect(server.pathnames()).toEqual([
			'/auftraege/GetAuftraege',
			'/pumpauftraege/GetPumpAuftraege'
		]);
		// The early answer stays for its own screen.
		new Auftraege(server.services).destroy();
		await settle();
		// Still two: the order list was served by the request sent at the beginning.
		expect(server.requests).toHaveLength(2);
	});

	it('is taken once; a second visit asks anew', async () => {
		const { server, early } = serverFor();
		early.start(auftraegeFirst, testBase, clientHeaders(testToken), server.fetch, server.session);
		new Auftraege(server.services).destroy();
		await settle();
		// Clears the settings kept in storage, so the second list does not start from anything the
		// first one left there.
		server.services.storage.settings = undefined;
		new Auftraege(server.services).destroy();
		await settle();
		expect(server.pathnames()).toEqual(['/auftraege/GetAuftraege', '/auftraege/GetAuftraege']);
	});

	// The app waits for the screen's settings code and the device copy before it starts the
	// request, so the screen can be made first. It has then asked for itself, and a late start
	// would only double the request.
	it('is not sent for a screen made before it', async () => {
		const { server, early } = serverFor();
		new Auftraege(server.services).destroy();
		early.start(auftraegeFirst, testBase, clientHeaders(testToken), server.fetch, server.session);
		await settle();
		expect(server.requests).toHaveLength(1);
	});

	it('is not taken once its wait is over, and its body is dropped', async () => {
		// Installed before the start, so that the timer limiting the wait is a fake one and can be
		// run forward.
		vi.useFakeTimers();
		const { server, early } = serverFor();
		early.start(auftraegeFirst, testBase, clientHeaders(testToken), server.fetch, server.session);
		// The very response the early request received, kept to see later what became of its body.
		const answered = server.fetch.mock.results[0].value as Promise<Response>;
		await vi.advanceTimersByTimeAsync(EARLY_ANSWER_WAIT);
		expect((await answered).bodyUsed).toBe(true);
		new Auftraege(server.services).destroy();
		await settle();
		expect(server.requests).toHaveLength(2);
		vi.useRealTimers();
	});
});

describe('early answers', () => {
	// A minimal request for screen type 0, whose fresh settings lead to the address `/list?day=1`.
	const first: FirstRequest<{ day: string }> = {
		type: 0,
		fresh: () => ({ day: '1' }),
		path: (settings) => `/list?day=${settings.day}`
	};
	const address = `${testBase}/list?day=1`;
	const authorised = { headers: clientHeaders('token') };

	function started() {
		// Does nothing until `send` is called and puts its own resolver here. The returned `reply`
		// looks the variable up when called, so it reaches that resolver and the test decides when
		// the answer comes.
		let reply: (response: Response) => void = () => undefined;
		const send = vi.fn(() => new Promise<Response>((resolve) => (reply = resolve)));
		const early = new EarlyRequests();
		early.start(first, testBase, clientHeaders('token'), send, new MemorySessionStore());
		return { early, send, reply: (response: Response) => reply(response) };
	}

	// The first case has the right address and token but never claimed the settings; the others
	// claim them and differ in one point of the request. `${address}0` asks for day 10 instead of
	// day 1, so a mere common beginning must not match.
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
		// Asking for another type must not use up the settings, which the next line still
		// receives.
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
		// Sent only after the rejection was seen, so the abort alone ended the wait.
		reply(new Response('{}'));
	});
});

describe('who gets an early request', () => {
	const rights = (...names: string[]) =>
		JSON.stringify(names.map((bezeichnung) => ({ bezeichnung, lesen: true })));
	// Missing rights are parsed as `null` and grant nothing, while `{` makes the parser throw,
	// which also counts as a refusal. The unknown path is refused although the user holds a right,
	// because no menu entry leads there.
	it.each([
		['with the right', '/app/auftraege', rights('mnuDispoAuftragsliste'), true],
		['with another right only', '/app/auftraege', rights('mnuDispoTourenplan'), false],
		[
			'with the right not to read',
			'/app/auftraege',
			JSON.stringify([{ bezeichnung: 'mnuDispoAuftragsliste', lesen: false }]),
			false
		],
		['without stored rights', '/app/auftraege', null, false],
		['with unreadable rights', '/app/auftraege', '{', false],
		['on a path without a menu entry', '/app/unknown', rights('mnuDispoAuftragsliste'), false]
	])('a user %s on %s: %s', (_, path, rechte, allowed) => {
		expect(mayOpen(path, rechte)).toBe(allowed);
	});
});
