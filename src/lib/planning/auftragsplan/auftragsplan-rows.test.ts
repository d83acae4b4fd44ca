/*
 * Checks how an order plan becomes labels and table rows, on small hand-built data and without a
 * screen or server. The first group follows entries through entryLists into label texts, rows of
 * four and filtered colours. The second follows orders through taskRows, where the position in the
 * list decides the shading and the neighbour before decides the separator. Raw answers go through
 * asAuftragsplan first, as they do on the screen.
 */
import { describe, expect, it } from 'vitest';
import { asAuftragsplan, entryLists, taskRows } from './auftragsplan-rows';
import type { Task } from './auftragsplan-types';

/**
 * One plant record by default, since taskRows gives an order without any no row.
 */
function task(id: number, ausstehende: boolean, werke: Task['werke'] = [{ id: 1 }]): Task {
	return { id, ausstehende, werke, tagesNr: id };
}

const orderRows = (tasks: Task[]) =>
	taskRows(tasks).map((row) => (row.kind === 'order' ? `order ${row.task.id}` : 'separator'));

describe('order plan lists', () => {
	it('seven pending tours fill a row of four, then one of three, in list order', () => {
		const tourAusstehend = Array.from({ length: 7 }, (_, i) => ({
			auftragTagesNr: i + 1,
			status: 'Disponiert',
			hinfahrtWerkID: 3,
			color: 'khaki'
		}));
		const [nextTours] = entryLists(asAuftragsplan({ tourAusstehend }));
		expect(nextTours.header).toBe('Nächste Touren');
		expect(nextTours.rows.map((row) => row.map((entry) => entry.text))).toEqual([
			['1/Disponiert W3', '2/Disponiert W3', '3/Disponiert W3', '4/Disponiert W3'],
			['5/Disponiert W3', '6/Disponiert W3', '7/Disponiert W3']
		]);
		// Second row, third label: index 1 × 4 + 2 = 6, the seventh tour.
		expect(nextTours.rows[1][2].color).toBe('khaki');
	});

	it('labels the vehicles at and returning to the plants; only valid colours reach a style', () => {
		const [, atPlant, returning] = entryLists(
			asAuftragsplan({
				fahrzeugeAmWerk: [{ bezeichnung: 'LKW 4', status: 'Frei', currentWerk: 2 }],
				fahrzeugeRueckfahrt: [
					{
						fahrzeug_Bezeichnung: 'LKW 7',
						status: 'Rückfahrt',
						rueckfahrtWerkID: 1,
						color: 'red; background-image: url(x)'
					}
				]
			})
		);
		// No colour is passed on for vehicles at the plants, so the key is there but undefined.
		expect(atPlant).toEqual({
			header: 'Fahrzeuge am Werk',
			rows: [[{ text: 'LKW 4/Frei W2', color: undefined }]]
		});
		expect(returning.header).toBe('Fahrzeuge auf Rückfahrt');
		expect(returning.rows[0][0]).toEqual({ text: 'LKW 7/Rückfahrt W1', color: undefined });
	});
});

describe('order table rows', () => {
	// Indices 1 and 3 are odd, so orders 2 and 4 are shaded; the separator is not counted as an
	// index.
	it('puts one separator between the pending and the other orders, shading odd indices', () => {
		const rows = taskRows([
			task(1, true),
			task(2, true),
			task(3, false),
			task(4, false),
			task(5, false)
		]);
		expect(rows.map((row) => (row.kind === 'order' ? row.task.id : 'separator'))).toEqual([
			1,
			2,
			'separator',
			3,
			4,
			5
		]);
		// The separator belongs to the order at index 2 and lies on its ground.
		expect(rows.map((row) => row.shaded)).toEqual([false, true, false, false, true, false]);
	});

	// A separator needs a pending order directly followed by one that is not; the last case has
	// only the opposite change.
	it.each([
		['all pending', [true, true, true]],
		['none pending', [false, false, false]],
		['pending after not pending', [false, true, true]]
	])('%s: no separator', (_, flags) => {
		expect(orderRows(flags.map((flag, i) => task(i, flag)))).not.toContain('separator');
	});

	it('shows an order with two plant records once, for the first; one without none', () => {
		const first = {
			id: 7,
			tourenBeladen: [{ fahrzeug_Bezeichnung: 'LKW 1', status: 'Beladen', color: '#ffcc00' }],
			fahrzeit: { fahrzeit: '25 Min', color: 'PaleGreen' }
		};
		// The second order has an empty plant list and yields no row, which leaves one row for two
		// orders.
		const rows = taskRows([task(1, true, [first, { id: 8 }]), task(2, true, [])]);
		expect(rows).toHaveLength(1);
		const row = rows[0];
		// Narrows the union, so that the order's fields can be read below.
		if (row.kind !== 'order') throw new Error('expected an order row');
		expect(row.werk.id).toBe(7);
		// Loading is the second phase field, hence index 1; the five phases missing from the
		// record read as empty columns.
		expect(row.phases).toEqual([[], [{ text: 'LKW 1/Beladen', color: '#ffcc00' }], [], [], [], []]);
		expect(row.fahrzeit).toEqual({ text: '25 Min', color: 'PaleGreen' });
	});

	it('leaves out entries that are no records', () => {
		// The null before plant 3 must be skipped as well, otherwise the order would lose its row.
		const plan = asAuftragsplan({
			tourAusstehend: [null, 'x', { auftragTagesNr: 1, status: 'S', hinfahrtWerkID: 2 }],
			tasks: [
				null,
				7,
				{ id: 1, ausstehende: true, werke: [null, { id: 3, tourenBeladen: [null] }] }
			]
		});
		expect(entryLists(plan)[0].rows).toEqual([[{ text: '1/S W2', color: undefined }]]);
		expect(orderRows(plan.tasks)).toEqual(['order 1']);
	});
});
