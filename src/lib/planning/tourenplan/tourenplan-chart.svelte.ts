import { startOfDay } from './answer-time';
import { CellIndex, type GridGeometry } from './cell-index';
import { drawTourenplan, type TourenplanItem } from './tourenplan-items';
import type { TourenplanRow } from './tourenplan-rows';
import type { TourenplanResult } from './tourenplan-types';

/** What a drawing pass draws from: the stored answer, its rows and the screen's settings. */
export interface ChartSource {
	readonly result: TourenplanResult;
	readonly rows: TourenplanRow[];
	readonly settings: { currentDate: Date; zugehoerigkeit: boolean };
}

export interface ChartOptions {
	now?: () => Date;
	random?: () => number;
	log?: (line: string) => void;
}

// A snapshot of the clock per pass, never changed afterwards.
const systemClock = () => new Date();

/** Measures the rendered grid; throws while the grid of the current answer is not laid out. */
export type GridMeasure = () => GridGeometry;

/**
 * The drawing layer of the tour plan: the items of the last pass, the pixels per minute it
 * measured, and whether the current answer has been drawn.
 */
export class TourenplanChart {
	items = $state.raw<TourenplanItem[]>([]);
	pxPerMinute = 0;
	drawn = false;
	/** Set by the view once the grid is in the document. */
	measure: GridMeasure | undefined;

	readonly #source: ChartSource;
	readonly #now: () => Date;
	readonly #random: () => number;
	readonly #log: (line: string) => void;

	constructor(source: ChartSource, options: ChartOptions = {}) {
		this.#source = source;
		this.#now = options.now ?? systemClock;
		this.#random = options.random ?? Math.random;
		this.#log = options.log ?? ((line) => console.debug(line));
	}

	/** A new answer has to be drawn once its grid stands. */
	invalidate(): void {
		this.drawn = false;
	}

	/** Removes every drawn item; the grid stays. */
	clear(): void {
		this.items = [];
	}

	/**
	 * One drawing pass: measure the grid once, compute every item from that measurement and
	 * write them in one batch. A failure ends the pass with what was built so far shown and
	 * leaves the answer due, so the next event the screen handles tries again.
	 */
	renderLayout(): void {
		const items: TourenplanItem[] = [];
		let cleared = false;
		try {
			if (!this.measure) throw new Error('The chart has no grid yet');
			const geometry = this.measure();
			this.pxPerMinute = geometry.hourWidth / 60;
			this.clear();
			cleared = true;
			const { result, rows, settings } = this.#source;
			settings.currentDate = startOfDay(settings.currentDate);
			drawTourenplan(
				{
					result,
					rows,
					cells: new CellIndex(rows, geometry),
					pxPerMinute: this.pxPerMinute,
					hour00Left: geometry.hour00Left,
					gridHeight: geometry.gridHeight,
					day: settings.currentDate,
					now: this.#now(),
					zugehoerigkeit: settings.zugehoerigkeit,
					random: this.#random,
					log: this.#log
				},
				items
			);
			this.items = items;
			this.drawn = true;
		} catch (error) {
			if (cleared) this.items = items;
			this.#log(error instanceof Error ? error.message : String(error));
		}
	}

	/** Runs a pass when the current answer is still undrawn; called after each handled event. */
	drawIfDue(): void {
		if (!this.drawn) this.renderLayout();
	}
}
