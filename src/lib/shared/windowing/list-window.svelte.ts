import { untrack } from 'svelte';
import { RowHeights } from './row-heights';

export interface ListWindowOptions {
	/** Height of a row before any has been measured, in pixels. */
	estimate: number;
	/** Rows this far above and below the visible part are in the page too, in pixels. */
	margin?: number;
}

/** The attribute that marks a windowed row with its index in the whole list. */
export const ROW_INDEX = 'data-row-index';

/**
 * One long list in the page scroll or a dialog's, of which only the rows in and near the
 * visible part exist: the view renders `rows` between two spacers of `before` and `after`
 * pixels, each row marked with `ROW_INDEX`, and attaches `attach` to the rows' container.
 * Scrolling and resizing move the window; each change of the rendered rows measures them in
 * one batch.
 */
export class ListWindow<T> {
	start = $state(0);
	end = $state(0);
	/** Height of the rows above the window, and below it. */
	before = $state(0);
	after = $state(0);

	/** The rows in the page, from `start`. */
	readonly rows: T[];

	readonly #all: () => readonly T[];
	readonly #heights: RowHeights;
	readonly #margin: number;
	#container: HTMLElement | undefined;
	#frame = 0;
	/** The container's top in the window when it was last read. */
	#top: number | undefined;

	constructor(rows: () => readonly T[], options: ListWindowOptions) {
		this.#all = rows;
		this.#heights = new RowHeights(0, options.estimate);
		this.#margin = options.margin ?? 800;
		this.rows = $derived(this.#all().slice(this.start, this.end));
	}

	/** For `{@attach}` on the rows' container (a `tbody` or a block list). */
	readonly attach = (container: HTMLElement) => {
		this.#container = container;
		const view = container.ownerDocument.defaultView ?? window;
		const schedule = () => this.#schedule();
		// Another width wraps the rows anew: measure them again.
		const resized = () => {
			this.#heights.reset(this.#heights.count);
			this.#schedule();
		};
		$effect(() => {
			const count = this.#all().length;
			untrack(() => {
				this.#heights.reset(count);
				// A new list stands where the last one stood: placing it from that top spares a
				// layout read amid the writes of the answer's own task (the whole page laid out
				// once more). The next frame reads the top afresh; only the first list reads it now.
				this.#place(this.#top);
				this.#schedule();
			});
		});
		// Every change of the rendered rows is measured in the next frame, once they stand.
		$effect(() => {
			void this.rows;
			untrack(() => this.#schedule());
		});
		// Captured: a dialog's own scroll does not reach the window otherwise.
		view.addEventListener('scroll', schedule, { passive: true, capture: true });
		view.addEventListener('resize', resized);
		return () => {
			view.removeEventListener('scroll', schedule, { capture: true });
			view.removeEventListener('resize', resized);
			if (this.#frame !== 0) view.cancelAnimationFrame(this.#frame);
			this.#frame = 0;
			this.#container = undefined;
		};
	};

	#schedule(): void {
		const view = this.#container?.ownerDocument.defaultView;
		if (view && this.#frame === 0) this.#frame = view.requestAnimationFrame(() => this.#frameDue());
	}

	/** One frame's work: read the new rows' heights and the scroll position, then write. */
	#frameDue(): void {
		this.#frame = 0;
		this.#measure();
		this.#place();
	}

	/** Places the window over the visible part of the container, its top read once. */
	#place(known?: number): void {
		const container = this.#container;
		if (!container) return;
		const view = container.ownerDocument.defaultView ?? window;
		const top = known ?? container.getBoundingClientRect().top;
		this.#top = top;
		const from = -top - this.#margin;
		const to = -top + view.innerHeight + this.#margin;
		const { start, end } = this.#heights.span(from, to);
		this.start = start;
		this.end = end;
		this.before = this.#heights.top(start);
		this.after = this.#heights.total - this.#heights.top(end);
	}

	/** Reads the heights of every rendered row at once. */
	#measure(): void {
		const container = this.#container;
		if (!container) return;
		const rendered = container.querySelectorAll<HTMLElement>(`:scope > [${ROW_INDEX}]`);
		const sizes = Array.from(rendered, (row) => ({
			index: Number(row.getAttribute(ROW_INDEX)),
			height: row.getBoundingClientRect().height
		}));
		for (const { index, height } of sizes) this.#heights.set(index, height);
		this.#heights.settle();
	}
}
