// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, status } from '$lib/testing/fake-server';
import WithServices from '$lib/testing/WithServices.svelte';
import VehicleView from './vehicle/VehicleView.svelte';
import WerkView from './werk/WerkView.svelte';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
	// Unmounts the view while the fake timers are still in place, before the real ones return.
	cleanup();
	vi.useRealTimers();
});

/** Shows a detail whose request fails with `code`, and waits for the failure. */
async function failed(view: typeof WerkView | typeof VehicleView, path: string, code: number) {
	// Gives the detail's own path a route that answers with the failing status.
	const server = fakeServer({ routes: { [path]: status(code) } });
	render(WithServices, {
		props: {
			services: server.services,
			component: view,
			props: { context: { id: 7, services: server.services }, close: vi.fn() }
		}
	});
	// Advancing by zero lets the pending request settle without moving the clock; tick then waits
	// until Svelte has written the failure into the DOM.
	await vi.advanceTimersByTimeAsync(0);
	await tick();
	return server;
}

const boxes = () => screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked);
/**
 * Uses queryAll, which returns an empty list when no term is shown, where getAll would throw.
 */
const terms = () => screen.queryAllByRole('term').map((term) => term.textContent?.trim());

describe('the plant and vehicle details after a failed load', () => {
	it.each([
		[
			'the plant',
			WerkView,
			'/werke/GetWerk',
			'Werk',
			['Allgemein', 'RushHour Vormittags', 'RushHour Nachmittags'],
			3
		],
		['the vehicle', VehicleView, '/vehicle/GetVehicle', 'Fahrzeug', ['Allgemein', 'Pumpe'], 4]
	])(
		'%s shows the empty record below the failure line: boxes clear, the headings',
		async (_name, view, path, title, headings, count) => {
			await failed(view, path, 500);
			// The record is empty, so the heading is the bare word with no name beside it.
			expect(screen.getByRole('heading').textContent?.trim()).toBe(title);
			expect(screen.getByText(/Nicht aktualisiert/)).toBeTruthy();
			// The boxes are there at all because MasterRecord counts a failed load as shown; each
			// one must be clear, three for the plant and four for the vehicle.
			expect(boxes()).toEqual(Array(count).fill(false));
			expect(terms()).toEqual(headings);
		}
	);

	it.each([
		['the plant', WerkView, '/werke/GetWerk'],
		['the vehicle', VehicleView, '/vehicle/GetVehicle']
	])(
		'%s refused (403) names the missing right, offers no retry and keeps the session',
		async (_name, view, path) => {
			const server = await failed(view, path, 403);
			expect(screen.getByText('Keine Berechtigung für diese Ansicht')).toBeTruthy();
			// The query form returns null for absent text, which is what is expected here:
			// repeating a refused request is not offered.
			expect(screen.queryByText('Erneut versuchen')).toBeNull();
			// No navigation has happened, so the user stays on the detail.
			expect(server.router.visited).toEqual([]);
		}
	);
});
