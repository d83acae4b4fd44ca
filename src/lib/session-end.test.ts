// Every screen and detail hands its failures to the shared error handler: an HTTP 401 on its
// first request, or on a later one, ends the session and leads to the login screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '$lib/core/services';
import { fakeServer, type FakeServer } from '$lib/testing/fake-server';
import { Crm } from '$lib/partners/crm.svelte';
import { answer as tourenplanAnswer, werk } from '$lib/planning/tourenplan/fixtures';
import { Tourenplan } from '$lib/planning/tourenplan/tourenplan.svelte';
import { Hofliste } from '$lib/plants/hofliste/hofliste.svelte';
import { Produktion } from '$lib/plants/produktion/produktion.svelte';
import { VehicleView } from '$lib/plants/vehicle/vehicle-view.svelte';
import { WerkView } from '$lib/plants/werk/werk-view.svelte';
import { WslView } from '$lib/weighing/detail/wsl-view.svelte';
import { WslHeute, WslHistorie } from '$lib/weighing/list/wsl-liste.svelte';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The part of the dialog context that the three details share; each adds the services and its own
 * ids, while the list screens take the services alone.
 */
const detail = { isBlocking: false } as const;

describe('HTTP 401 ends the session', () => {
	// Each opener has to leave a request unanswered, because the test body replies with 401 to the
	// newest one.
	it.each<[string, (services: Services, server: FakeServer) => unknown]>([
		['plant detail', (services) => new WerkView({ ...detail, services, id: 3 })],
		['vehicle detail', (services) => new VehicleView({ ...detail, services, id: 3 })],
		['slip detail', (services) => new WslView({ ...detail, services, id: 1, sid: 2 })],
		['slips of today', (services) => new WslHeute(services)],
		['slip history', (services) => new WslHistorie(services)],
		['yard list', (services) => new Hofliste(services)],
		['production', (services) => new Produktion(services)],
		['tour plan', (services) => new Tourenplan(services)],
		['partner search', (services) => new Crm(services).ProcessSearch()],
		[
			'tour plan, on a reload',
			async (services, server) => {
				const screen = new Tourenplan(services);
				// The first load succeeds, so the 401 meets a screen that already holds data.
				await server.requests[0].answer(tourenplanAnswer([werk(7)]));
				// Not awaited, since the reload's answer is sent only after this opener has
				// returned.
				void screen.getData();
			}
		]
	])('%s', async (_name, open) => {
		const server = fakeServer();
		// The await matters for the reload case, whose opener is asynchronous: without it,
		// `last()` could still pick the first request.
		await open(server.services, server);
		// `last()` is the reload's request in the reload case and the opening request in the
		// others.
		await server.last().answer({}, 401);
		// Both effects are required: the stored token is gone and the router stands on the login
		// screen.
		expect(server.services.session.getItem('pelmoraAccessToken')).toBeNull();
		expect(server.router.current).toBe('/login');
	});
});
