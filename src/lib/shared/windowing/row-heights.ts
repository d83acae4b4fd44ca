/** Rows `start` up to (not including) `end` of a list. */
export interface Span {
	start: number;
	end: number;
}

/**
 * The heights of a list's rows, measured where a row has been in the page and estimated
 * elsewhere, with the top of every row derived from them. The estimate is the given one
 * until the first measurement, then that first measured batch's mean: it stays put while
 * more rows are measured, so the rows far away do not all move with every new row.
 * The tops are rebuilt only after a change.
 */
export class RowHeights {
	#heights = new Float64Array(0);
	#measured = new Uint8Array(0);
	#tops = new Float64Array(1);
	#measuredSum = 0;
	#measuredCount = 0;
	#stale = false;
	#estimate: number;
	#settled = false;

	constructor(count: number, estimate: number) {
		this.#estimate = estimate;
		this.reset(count);
	}

	get count(): number {
		return this.#heights.length;
	}

	/** A new list: every row is estimated again, from what the last list measured. */
	reset(count: number): void {
		if (this.#measuredCount > 0) this.#estimate = this.#measuredSum / this.#measuredCount;
		this.#settled = false;
		this.#heights = new Float64Array(count);
		this.#measured = new Uint8Array(count);
		this.#measuredSum = 0;
		this.#measuredCount = 0;
		this.#stale = true;
	}

	/** Takes the mean of the first measured batch as the estimate of every other row. */
	settle(): void {
		if (this.#settled || this.#measuredCount === 0) return;
		this.#estimate = this.#measuredSum / this.#measuredCount;
		this.#settled = true;
		this.#stale = true;
	}

	/**
	 * Records a row's first measured height; true when it is new. A row keeps that height
	 * until the next reset: in a table the columns, and so the rows, change with the rows in
	 * the page, and following every such change would keep the window moving.
	 */
	set(index: number, height: number): boolean {
		if (index < 0 || index >= this.count || this.#measured[index] === 1) return false;
		this.#measured[index] = 1;
		this.#measuredSum += height;
		this.#measuredCount++;
		this.#heights[index] = height;
		this.#stale = true;
		return true;
	}

	/** The top of row `index` from the top of the first; `top(count)` is the whole height. */
	top(index: number): number {
		return this.#offsets()[Math.max(0, Math.min(index, this.count))];
	}

	get total(): number {
		return this.top(this.count);
	}

	/** The rows that reach into `from`…`to` (pixels from the first row's top). */
	span(from: number, to: number): Span {
		if (this.count === 0 || to <= from) return { start: 0, end: 0 };
		const start = this.#rowAt(from);
		return { start, end: Math.max(start + 1, this.#rowAt(to) + 1) };
	}

	/** The row that holds the pixel `y`, clamped to the first and the last row. */
	#rowAt(y: number): number {
		const tops = this.#offsets();
		let low = 0;
		let high = this.count - 1;
		while (low < high) {
			const middle = (low + high + 1) >> 1;
			if (tops[middle] <= y) low = middle;
			else high = middle - 1;
		}
		return low;
	}

	#offsets(): Float64Array {
		if (!this.#stale) return this.#tops;
		const guess = this.#estimate;
		const count = this.count;
		if (this.#tops.length !== count + 1) this.#tops = new Float64Array(count + 1);
		let top = 0;
		for (let index = 0; index < count; index++) {
			this.#tops[index] = top;
			top += this.#measured[index] === 1 ? this.#heights[index] : guess;
		}
		this.#tops[count] = top;
		this.#stale = false;
		return this.#tops;
	}
}
