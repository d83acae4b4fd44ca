// The server's clock. Without a demo instant it is the machine's clock; with one it begins at
// that instant and runs on at the real pace, so a demo (or a test run) sees the same day and
// hour whenever it is started, while timers, token ages and moving vehicles still advance.

/** How far the demo clock runs ahead of the machine's: to `start` from now on, or not at all. */
export function clockOffset(start: number | undefined, real: () => number = Date.now): number {
	return start === undefined ? 0 : start - real();
}

/** A clock at the machine's pace, `offset` ahead; the dispatch and tracking threads share one. */
export function offsetClock(offset: number, real: () => number = Date.now): () => number {
	return offset === 0 ? real : () => real() + offset;
}
