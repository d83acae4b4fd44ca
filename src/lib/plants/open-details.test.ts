/*
 * Checks that openWerk and openVehicle choose between a page and a dialog by the given width, with
 * 1200 px as the first width that gets a dialog. Each case also makes sure that the other way was
 * not taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogStack } from '$lib/shared/detail';
import { openVehicle, openWerk } from './index';
import { fakeServer } from '$lib/testing/fake-server';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the plant and vehicle details', () => {
	it.each([
		[openWerk, '/app/werk/5'],
		[openVehicle, '/app/vehicle/5']
	])('navigates to the page below 1200 px', (open, route) => {
		const { services, router } = fakeServer();
		const dialogs = new DialogStack();
		// The width is passed in, so no window has to be stubbed.
		open({ dialogs, services, width: 1199 }, { id: 5 });
		expect(router.visited).toEqual([route]);
		expect(dialogs.dialogs).toEqual([]);
	});

	it.each([openWerk, openVehicle])('opens a dialog with the id from 1200 px on', async (open) => {
		const { services, router } = fakeServer();
		const dialogs = new DialogStack();
		open({ dialogs, services, width: 1200 }, { id: 5 });
		// The first dynamic import compiles the View, which takes a while on a loaded machine.
		await vi.waitFor(() => expect(dialogs.dialogs).toHaveLength(1), { timeout: 10_000 });
		// The caller gave just the id; the services and isBlocking were added while opening.
		expect(dialogs.dialogs[0].props.context).toEqual({ isBlocking: false, services, id: 5 });
		expect(router.visited).toEqual([]);
	});
});
