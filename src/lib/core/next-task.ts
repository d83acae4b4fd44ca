/** The browser's task scheduler, where it has one. */
interface Scheduler {
	yield?: () => Promise<void>;
}

/**
 * Resolves in a later task, so that what the page has waiting (a tap, a frame) runs first:
 * long work goes on from there instead of holding the page in one task. `scheduler.yield`
 * where the browser has it (the work then keeps its place ahead of other tasks), else a
 * message to the page itself, which no timer clamps.
 */
export function nextTask(): Promise<void> {
	const { scheduler } = globalThis as { scheduler?: Scheduler };
	if (typeof scheduler?.yield === 'function') return scheduler.yield();
	return new Promise((resolve) => {
		const channel = new MessageChannel();
		channel.port1.onmessage = () => {
			channel.port1.close();
			resolve();
		};
		channel.port2.postMessage(undefined);
	});
}
