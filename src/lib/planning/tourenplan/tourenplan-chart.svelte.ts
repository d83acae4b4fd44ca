import { reaches, type Area } from '$lib/shared/windowing';
import { sameDay, startOfDay } from './answer-time';
import { CellIndex, type GridGeometry } from './cell-index';
import {
	addTimeBar,
	placeTourenplan,
	type LookContext,
	type PlaceContext,
	type PlacedItem,
	type TourenplanItem
} from './tourenplan-items';
import type { LateTours } from './tourenplan-late';
import type { TourenplanRow } from './tourenplan-rows';
import type { TourenplanResult } from './tourenplan-types';

/** What a drawing pass draws from: the stored answer, its rows and the screen's settings. */
export interface ChartSource {
	readonly result: TourenplanResult;
	readonly rows: TourenplanRow[];
	/** The answer's overdue tours (none when absent); they change only with the rows. */
	readonly late?: LateTours;
	readonly settings: { currentDate: Date; zugehoerigkeit: boolean };
}

export interface ChartOptions {
	now?: () => Date;
	random?: () => number;
	log?: (line: string) => void;
}

const noneLate: LateTours = new Map();

// A snapshot of the clock per pass, never changed afterwards.
const systemClock = () => new Date();

/** Measures the rendered grid; throws while the grid of the current answer is not laid out. */
export type GridMeasure = () => GridGeometry;

/** The items placed for one answer over one measurement of its grid on one day. */
interface Placement {
	rows: TourenplanRow[];
	over: string;
	items: PlacedItem[];
	/** The log lines of items that could not be placed; every pass writes them again. */
	lines: string[];
}

/** What a placement depends on besides the rows: the measured scale and origins, the day. */
const placedOver = (geometry: GridGeometry, day: Date) =>
	[
		geometry.hour00Left,
		geometry.hourWidth,
		geometry.markerLeft,
		geometry.rows[0]?.top,
		day.getTime()
	].join('|');

/**
 * The drawing layer of the tour plan: the items of the last pass, the pixels per minute it
 * measured, and whether the current answer has been drawn. A pass places every item; the
 * texts, colours and tooltips are filled in only for the items a view shows (`itemsIn`),
 * once per pass each.
 */
export class TourenplanChart {
	/** Every item of the last pass, in drawing order, with its place only. */
	placed = $state.raw<PlacedItem[]>([]);
	pxPerMinute = 0;
	drawn = false;
	/** Set by the view once the grid is in the document. */
	measure: GridMeasure | undefined;

	readonly #source: ChartSource;
	readonly #now: () => Date;
	readonly #random: () => number;
	readonly #log: (line: string) => void;
	#looks: LookContext | undefined;
	/** The items of this pass filled in so far; no state, filled in while a view reads. */
	// eslint-disable-next-line svelte/prefer-svelte-reactivity
	#complete = new Map<PlacedItem, TourenplanItem>();
	/** The last placement: a pass over the same answer and grid (a recolour) takes it again. */
	#placement: Placement | undefined;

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
		this.placed = [];
	}

	/**
	 * The items of the last pass that reach into `area`, complete; pinned items stay at the
	 * left edge whatever the sideways scroll, so only their height counts.
	 */
	itemsIn(area: Area): TourenplanItem[] {
		// Read before anything else: a view that asked before the first pass asks again after it.
		const placed = this.placed;
		const looks = this.#looks;
		if (!looks) return [];
		const height = { ...area, left: -Infinity, right: Infinity };
		const shown: TourenplanItem[] = [];
		for (const entry of placed) {
			if (!reaches(entry.pinned ? height : area, entry)) continue;
			let item = this.#complete.get(entry);
			if (!item) {
				item = entry.complete(looks);
				this.#complete.set(entry, item);
			}
			shown.push(item);
		}
		return shown;
	}

	/**
	 * One drawing pass: measure the grid once, place every item from that measurement and
	 * write them in one batch. A failure ends the pass with what was placed so far shown and
	 * leaves the answer due, so the next event the screen handles tries again.
	 */
	renderLayout(): void {
		const placed: PlacedItem[] = [];
		let cleared = false;
		try {
			if (!this.measure) throw new Error('The chart has no grid yet');
			const geometry = this.measure();
			this.pxPerMinute = geometry.hourWidth / 60;
			this.clear();
			cleared = true;
			const { result, settings } = this.#source;
			settings.currentDate = startOfDay(settings.currentDate);
			this.#looks = {
				colors: result.colors,
				pxPerMinute: this.pxPerMinute,
				zugehoerigkeit: settings.zugehoerigkeit,
				random: this.#random
			};
			// eslint-disable-next-line svelte/prefer-svelte-reactivity
			this.#complete = new Map();
			const now = this.#now();
			if (sameDay(settings.currentDate, now)) {
				const { hour00Left, gridHeight } = geometry;
				placed.push(addTimeBar({ now, pxPerMinute: this.pxPerMinute, hour00Left, gridHeight }));
			}
			this.#place(geometry, placed);
			this.placed = placed;
			this.drawn = true;
		} catch (error) {
			if (cleared) this.placed = placed;
			this.#log(error instanceof Error ? error.message : String(error));
		}
	}

	/** Places the answer's items onto `into`, or takes the last placement when it still fits. */
	#place(geometry: GridGeometry, into: PlacedItem[]): void {
		const { result, rows, settings, late } = this.#source;
		const day = settings.currentDate;
		const over = placedOver(geometry, day);
		const last = this.#placement;
		if (last && last.rows === rows && last.over === over) {
			last.lines.forEach((line) => this.#log(line));
			into.push(...last.items);
			return;
		}
		this.#placement = undefined;
		const lines: string[] = [];
		const ctx: PlaceContext = {
			result,
			rows,
			cells: new CellIndex(rows, geometry),
			pxPerMinute: geometry.hourWidth / 60,
			hour00Left: geometry.hour00Left,
			day,
			late: late ?? noneLate,
			log: (line) => {
				lines.push(line);
				this.#log(line);
			}
		};
		const from = into.length;
		placeTourenplan(ctx, into);
		this.#placement = { rows, over, items: into.slice(from), lines };
	}

	/** Runs a pass when the current answer is still undrawn; called after each handled event. */
	drawIfDue(): void {
		if (!this.drawn) this.renderLayout();
	}
}
