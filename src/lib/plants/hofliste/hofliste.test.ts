/*
 * Drives the yard list screen against a fake server. The constructor sends the first request, and
 * shown answers it, so each test starts from a filled list whose later requests begin at index 1.
 * Covered are the plant keys in the query, reuse of the stored rows, late and failed answers, and
 * the time shown for a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultTypes } from '$lib/core/result-types';
import { plantQuery } from '$lib/shared/plant-query';
import { fakeServer } from '$lib/testing/fake-server';
import { Hofliste } from './hofliste.svelte';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Built anew on each call, so a plant toggled in one test cannot change the list of another.
 */
const werke = () => [
	{ id: 3, name: 'Nord', show: true },
	{ id: 7, name: 'Süd', show: false },
	{ id: 12, name: 'Hafen', show: true }
];
const row = { kfzKennzeichen: 'N-AB 12', datum: '2024-05-06 14:07', bstName1: 'Bau' };

async function shown() {
	const server = fakeServer();
	const screen = new Hofliste(server.services);
	await server.requests[0].answer({ werke: werke(), hofliste: [row] });
	return { server, screen };
}

describe('plant keys of a filtered request', () => {
	// An unknown plant list and an empty selection differ: the first still asks, with one empty
	// key, while undefined tells the caller to send nothing.
	it.each([
		['no plant list yet', [], 'data='],
		['plants 3 and 12 selected', werke(), 'data=3&data=12'],
		['no plant selected', [{ id: 3, show: false }], undefined]
	])('%s', (_case, list, query) => {
		expect(plantQuery(list)).toBe(query);
	});
});

describe('yard list', () => {
	it('asks first with a single empty plant key and fills the filter', async () => {
		const { server, screen } = await shown();
		expect(server.paths()).toEqual(['/hofliste/gethofliste?data=']);
		expect(screen.werke.map((werk) => werk.name)).toEqual(['Nord', 'Süd', 'Hafen']);
		expect(screen.hofliste).toEqual([row]);
		expect(server.services.storage.resultType).toBe(ResultTypes.Hofliste);
	});

	it('refreshes with the selected plants and shows its stored rows again without a request', async () => {
		const { server, screen } = await shown();
		void screen.getData();
		expect(server.paths()[1]).toBe('/hofliste/gethofliste?data=3&data=12');
		// Made over the same services while the refresh is still open, so its rows can only come
		// from the store.
		const again = new Hofliste(server.services);
		expect(server.requests).toHaveLength(2);
		expect(again.hofliste).toEqual([row]);
	});

	it('empties the table without a request when the last plant is deselected', async () => {
		const { server, screen } = await shown();
		void screen.toggleWerk(screen.werke[0]);
		expect(server.paths()[1]).toBe('/hofliste/gethofliste?data=12');
		// Plant 12 was the last one selected. With none left there is no request to answer, so
		// this can be awaited directly.
		await screen.toggleWerk(screen.werke[2]);
		expect(server.requests).toHaveLength(2);
		expect(screen.hofliste).toEqual([]);
		// The answer for the selection the user has left does not bring its rows back.
		await server.requests[1].answer({ werke: werke(), hofliste: [row] });
		expect(screen.hofliste).toEqual([]);

		void screen.toggleWerk(screen.werke[1]);
		expect(server.paths()[2]).toBe('/hofliste/gethofliste?data=7');
	});

	it('keeps its rows when a load fails', async () => {
		const { server, screen } = await shown();
		// Held rather than awaited at once: the promise settles only after the 503 below has been
		// delivered.
		const load = screen.getData();
		await server.requests[1].answer({}, 503);
		expect(await load).toBe(false);
		expect(screen.hofliste).toEqual([row]);
	});

	// The leading zero of 08:05 is kept. An empty text and a missing value both end as an invalid
	// date, which is shown as nothing.
	it.each([
		['2024-05-06 14:07', '14:07'],
		['2024-05-06 08:05', '08:05'],
		['', ''],
		[undefined, '']
	])('reads the time of %j as %j', (datum, time) => {
		expect(new Hofliste(fakeServer().services).dateText(datum)).toBe(time);
	});
});
