import { numberText } from '$lib/shared/numbers';
import type { StoredResult } from '$lib/core/data-storage.svelte';
import { safeColor } from '$lib/shared/css-color';
import { recordsOf } from '$lib/shared/detail';
import type { ListColumn } from '$lib/shared/search';
import { inRows } from '$lib/shared/windowing';
import {
	phaseFields,
	type AuftragsplanResult,
	type PhaseEntry,
	type Task,
	type TaskWerk
} from './auftragsplan-types';

/** The stored result read as an order plan. */
export function asAuftragsplan(result: StoredResult | null | undefined): AuftragsplanResult {
	return {
		werke: recordsOf(result?.werke),
		tourAusstehend: recordsOf(result?.tourAusstehend),
		fahrzeugeAmWerk: recordsOf(result?.fahrzeugeAmWerk),
		fahrzeugeRueckfahrt: recordsOf(result?.fahrzeugeRueckfahrt),
		tasks: recordsOf(result?.tasks)
	};
}

/** A label on its colour; the colour only when it is a valid one. */
export interface Label {
	text: string;
	color: string | undefined;
}

/** One of the three short lists: its header and its labels, four to a row. */
export interface EntryList {
	header: string;
	rows: Label[][];
}

const PER_ROW = 4;

/** A server value as text; nothing for null and missing values. */
export function shown(value: unknown): string {
	return value === null || value === undefined ? '' : String(value);
}

function label(name: unknown, status: unknown, werk: unknown, color?: unknown): Label {
	return { text: `${shown(name)}/${shown(status)} W${shown(werk)}`, color: safeColor(color) };
}

/**
 * The next tours, the vehicles at the plants and those on their way back; `keep` (the quick
 * search) leaves out labels before they are put in rows.
 */
export function entryLists(
	plan: AuftragsplanResult,
	keep: (label: Label) => boolean = () => true
): EntryList[] {
	const rows = (labels: Label[]) => inRows(labels.filter(keep), PER_ROW);
	return [
		{
			header: 'Nächste Touren',
			rows: rows(
				plan.tourAusstehend.map((tour) =>
					label(tour.auftragTagesNr, tour.status, tour.hinfahrtWerkID, tour.color)
				)
			)
		},
		{
			header: 'Fahrzeuge am Werk',
			rows: rows(
				plan.fahrzeugeAmWerk.map((vehicle) =>
					label(vehicle.bezeichnung, vehicle.status, vehicle.currentWerk)
				)
			)
		},
		{
			header: 'Fahrzeuge auf Rückfahrt',
			rows: rows(
				plan.fahrzeugeRueckfahrt.map((vehicle) =>
					label(
						vehicle.fahrzeug_Bezeichnung,
						vehicle.status,
						vehicle.rueckfahrtWerkID,
						vehicle.color
					)
				)
			)
		}
	];
}

/** An order's row of the order table, for its first plant record. */
export interface OrderRow {
	kind: 'order';
	key: string;
	task: Task;
	werk: TaskWerk;
	/** Light grey ground for the rows of orders at odd indices. */
	shaded: boolean;
	/** One column of labels per phase, in column order. */
	readonly phases: Label[][];
	readonly fahrzeit: Label;
}

/** A row of the order table: an order's row, or the separator before it. */
export type TaskRow = { kind: 'separator'; key: string; shaded: boolean } | OrderRow;

const phaseHeaders = ['Strg.', 'Laden', '->Bst', 'Bst', 'Entl', '->Werk'];

/** The order table's columns, in their order: what the search reads and the file holds. */
export const orderColumns: ListColumn<OrderRow>[] = [
	{ header: 'W', text: (row) => shown(row.werk.id) },
	...phaseHeaders.map((header, index) => ({
		header,
		text: (row: OrderRow) => (row.phases[index] ?? []).map((entry) => entry.text).join(' ')
	})),
	{ header: 'Nr', text: (row) => shown(row.task.tagesNr) },
	{ header: 'A', text: (row) => shown(row.task.bemerkungErstesZeichen) },
	{ header: 'Kundenname', text: (row) => shown(row.task.kunde_Name1) },
	{ header: 'Soll', text: (row) => numberText(row.task.sollMenge) },
	{ header: 'Rest', text: (row) => numberText(row.task.sollMengeRest) },
	{ header: 'Ist', text: (row) => numberText(row.task.istMenge) },
	{ header: 'Lieferadresse', text: (row) => shown(row.task.bst_Kurzbez) },
	{ header: 'Artikel', text: (row) => shown(row.task.artikel_Nr) },
	{ header: 'Start', text: (row) => shown(row.task.startzeit) },
	{ header: 'Fzt', text: (row) => row.fahrzeit.text },
	{ header: 'm³/h', text: (row) => numberText(row.task.durchsatz?.istDurchsatz) }
];

function phaseLabels(entries: PhaseEntry[] | undefined): Label[] {
	return recordsOf<PhaseEntry>(entries).map((entry) => ({
		text: `${shown(entry.fahrzeug_Bezeichnung)}/${shown(entry.status)}`,
		color: safeColor(entry.color)
	}));
}

/**
 * The order table's rows: a separator between the pending orders (which come first) and
 * the others, and one row per order for its first plant record; an order without plant
 * records has none. Indices count every order, so the shading follows the orders.
 */
export function taskRows(tasks: readonly Task[]): TaskRow[] {
	const rows: TaskRow[] = [];
	tasks.forEach((task, index) => {
		const shaded = index % 2 === 1;
		if (!task.ausstehende && index > 0 && tasks[index - 1].ausstehende === true)
			rows.push({ kind: 'separator', key: `separator:${index}`, shaded });
		const werk = recordsOf<TaskWerk>(task.werke)[0];
		if (!werk) return;
		// Worked out on first read: a busy day has thousands of orders, the page shows a few.
		let phases: Label[][] | undefined;
		let fahrzeit: Label | undefined;
		rows.push({
			kind: 'order',
			key: `order:${index}`,
			task,
			werk,
			shaded,
			get phases() {
				return (phases ??= phaseFields.map((field) => phaseLabels(werk[field])));
			},
			get fahrzeit() {
				return (fahrzeit ??= {
					text: shown(werk.fahrzeit?.fahrzeit),
					color: safeColor(werk.fahrzeit?.color)
				});
			}
		});
	});
	return rows;
}
