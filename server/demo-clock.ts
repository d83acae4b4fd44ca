/**
 * The server's clock. Without a start it is the machine's clock; with one it begins at that
 * instant and runs on at the real pace, so a demo (or a test run) sees the same day and
 * hour whenever it is started, while timers, token ages and moving vehicles still advance.
 */
export function demoClock(start: number | undefined, real: () => number = Date.now): () => number {
	if (start === undefined) return real;
	const offset = start - real();
	return () => real() + offset;
}
