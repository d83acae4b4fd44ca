import {
	drawDiagram,
	NO_DATA,
	scaleOf,
	type AuslastungGeometry,
	type AuslastungItem
} from './auslastung-items';
import type { AuslastungResult } from './auslastung-types';
import { emptyValues, sameGrid, workingValues, type WorkingValues } from './working-values';

/** What a drawing pass draws from: the stored answer and the screen's setting. */
export interface ChartSource {
	readonly result: AuslastungResult;
	readonly settings: { readonly beladedurchsatz: boolean };
}

/** Reads the rendered grid once: the keyed cells of the hour mark, top and bottom rows. */
export type GridMeasure = () => AuslastungGeometry;

/** An answer with this many `umsatz` entries or fewer (nulls counted) shows no diagram. */
const MIN_ENTRIES = 6;

/**
 * The usage diagram's drawing layer: the grid's working values, the items of the last pass
 * and whether the current answer still has to be drawn.
 */
export class AuslastungChart {
	/** Hours and legend of the grid; replaced only when the grid changes. */
	values = $state.raw<WorkingValues>(emptyValues);
	items = $state.raw<AuslastungItem[]>([]);
	/** The "nothing to show" heading, placed in the drawing layer. */
	heading = $state<string | undefined>(undefined);
	/** The current answer is not drawn yet; each handled event retries the pass. */
	due = $state(false);
	pxPerMinute = 0;
	/** Set by the view once the grid is in the document. */
	measure: GridMeasure | undefined;

	readonly #source: ChartSource;
	readonly #log: (line: string) => void;
	readonly #phone: () => boolean;

	/** `phone` tells at each pass whether the window is a phone's: its bars stand side by side. */
	constructor(
		source: ChartSource,
		log: (line: string) => void,
		phone: () => boolean = () => false
	) {
		this.#source = source;
		this.#log = log;
		this.#phone = phone;
	}

	/**
	 * A new answer has to be drawn. Its grid stays while the new values have the same one,
	 * so a fresh answer of the day redraws only the items, not every cell.
	 */
	invalidate(): void {
		// Replaced by an equal record, so the view runs its pass again even when the last
		// answer is still due; its keyed cells stay as they are.
		this.values = { ...this.values };
		this.due = true;
	}

	/** Removes every drawn item; the grid stays. */
	clear(): void {
		this.items = [];
		this.heading = undefined;
	}

	/**
	 * One drawing pass: compute the working values, measure the grid once and write every
	 * item in one batch. Stays due while there is nothing to show or the grid of new values
	 * is not rendered yet; a failure while computing or drawing is logged and ends the pass
	 * with what it drew.
	 */
	renderLayout(): void {
		this.clear();
		const { result, settings } = this.#source;
		const umsatz = result.umsatz;
		if (!umsatz || umsatz.length < MIN_ENTRIES) {
			this.heading = NO_DATA;
			return;
		}
		let values: WorkingValues;
		try {
			values = workingValues(umsatz);
		} catch (error) {
			this.#fail(error);
			return;
		}
		const sameCells = sameGrid(values, this.values);
		// The view keys its cells, so values of the same grid keep every cell in place.
		this.values = values;
		// Otherwise the new grid is not in the document yet: the pass stays due and runs
		// again once it is laid out.
		if (!sameCells) return;
		const geometry = this.measure?.();
		const pxPerMinute = geometry && scaleOf(values, geometry);
		if (!geometry || pxPerMinute === undefined) return;
		this.pxPerMinute = pxPerMinute;
		const items: AuslastungItem[] = [];
		try {
			drawDiagram(
				{
					values,
					geometry,
					pxPerMinute,
					beladedurchsatz: settings.beladedurchsatz,
					werke: result.werke,
					sideBySide: this.#phone()
				},
				items
			);
		} catch (error) {
			this.#log(error instanceof Error ? error.message : String(error));
		}
		this.items = items;
		this.due = false;
	}

	/** Runs a pass while the current answer is not drawn; called after each handled event. */
	drawIfDue(): void {
		if (this.due) this.renderLayout();
	}

	#fail(error: unknown): void {
		this.#log(error instanceof Error ? error.message : String(error));
		this.due = false;
	}
}
