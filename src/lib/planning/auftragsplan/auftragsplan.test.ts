/*
 * Drives the Auftragsplan screen against a fake server, from the request to the rows and lists it
 * shows. Creating the screen already sends the first request, and the board fills only once a test
 * answers it. Later steps then change settings or plants and check whether a new request goes out.
 * The stubbed window and the dialog spy are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogStack } from '$lib/shared/detail';
import { ResultTypes } from '$lib/core/result-types';
import { fakeServer } from '$lib/testing/fake-server';
import { Auftragsplan } from './auftragsplan.svelte';

const werke = [
	{ id: 3, name: 'Nord', show: true },
	{ id: 4, name: 'Süd', show: true }
];
const planAnswer = () => ({
	werke,
	tourAusstehend: [{ auftragTagesNr: 12, status: 'Disponiert', hinfahrtWerkID: 3, color: 'khaki' }],
	fahrzeugeAmWerk: [{ bezeichnung: 'LKW 4', status: 'Frei', currentWerk: 4 }],
	fahrzeugeRueckfahrt: [],
	tasks: [{ id: 4711, ausstehende: true, istMenge: 16.5, tagesNr: 12, werke: [{ id: 3 }] }]
});

function open() {
	const server = fakeServer();
	return { ...server, screen: new Auftragsplan(server.services) };
}

afterEach(() => {
	vi.unstubAllGlobals();
	vi.restoreAllMocks();
});

describe('order plan', () => {
	it('asks for the day, closed orders only after "Abgeschlossen", and stores the answer', async () => {
		const { screen, requests, last, services } = open();
		expect(requests).toHaveLength(1);
		expect(last().pathname).toBe('/auftraege/GetAuftragsplan');
		expect(last().query.get('abgeschlossen')).toBe('false');
		// No plant is known before the first answer, so the plant parameter is sent once and
		// empty.
		expect(last().query.getAll('data')).toEqual(['']);
		await last().answer(planAnswer());
		expect(services.storage.resultType).toBe(ResultTypes.Auftragsplan);
		expect(screen.rows).toHaveLength(1);
		expect(screen.lists[0].rows[0][0].text).toBe('12/Disponiert W3');

		// Left pending on purpose: the setting and the request are in place at once, while the
		// answer is still out.
		void screen.toggleAbgeschlossen();
		expect(screen.settings.abgeschlossen).toBe(true);
		expect(last().query.get('abgeschlossen')).toBe('true');
		// Both plants of the first answer are marked as shown, so their ids now go along.
		expect(last().query.getAll('data')).toEqual(['3', '4']);
		// The board stays until the answer arrives.
		expect(screen.rows).toHaveLength(1);
	});

	it('"Nichts auswählen" empties the lists and the table without a request', async () => {
		const { screen, requests, last } = open();
		await last().answer(planAnswer());
		screen.setAllWerke(false);
		await screen.getData();
		// Still the one request from opening: with plants listed but none selected, getData sends
		// nothing.
		expect(requests).toHaveLength(1);
		expect(screen.rows).toEqual([]);
		expect(screen.lists.map((list) => list.rows)).toEqual([[], [], []]);
		// The plants stay listed, only deselected.
		expect(screen.werke.map((werk) => werk.show)).toEqual([false, false]);
	});

	it('opened again shows the stored board without a request', async () => {
		const { screen, requests, last, services } = open();
		await last().answer(planAnswer());
		screen.destroy();
		// Built on the same services, whose storage still holds the answer after the first screen
		// is destroyed.
		const again = new Auftragsplan(services);
		expect(requests).toHaveLength(1);
		expect(again.rows).toHaveLength(1);
	});

	// The two widths lie on either side of the limit: 1199 navigates to a page, 1200 opens a
	// dialog.
	it.each([1199, 1200])('a tap on an order row at %s px opens its order detail', async (width) => {
		vi.stubGlobal('window', { innerWidth: width });
		// Spied on the prototype because the screen creates its own DialogStack; the mock keeps a
		// real dialog from opening.
		const dialog = vi.spyOn(DialogStack.prototype, 'open').mockResolvedValue();
		const { screen, last, router } = open();
		await last().answer(planAnswer());
		const row = screen.rows[0];
		if (row.kind !== 'order') throw new Error('expected an order row');
		screen.openAuftragModal(row.task);
		if (width < 1200) {
			// The path carries the id, the delivered quantity and false for pick-up.
			expect(router.visited).toEqual(['/app/auftrag/4711/16.5/false']);
			expect(dialog).not.toHaveBeenCalled();
		} else {
			expect(router.visited).toEqual([]);
			expect(dialog).toHaveBeenCalledWith(
				expect.any(Function),
				{
					context: expect.objectContaining({
						id: 4711,
						istMenge: 16.5,
						selbstabholer: false,
						isBlocking: false
					})
				},
				expect.any(Function)
			);
		}
	});
});
