import { Worker } from 'node:worker_threads';
import type { TileAnswer, TileRequest } from './tile-worker';
import type { TilePainter } from './tiles';

interface Waiting {
	resolve: (png: Uint8Array<ArrayBuffer>) => void;
	reject: (error: Error) => void;
}

/**
 * A painter that draws on a thread of its own, started at the first tile; a thread that
 * fails fails its waiting tiles, and the next tile starts a new one. The thread does not
 * keep the process alive.
 */
export function threadPainter(): TilePainter {
	let worker: Worker | undefined;
	let next = 0;
	const waiting = new Map<number, Waiting>();
	const start = () => {
		const entry = new URL('./tile-worker.ts', import.meta.url).href;
		const started = new Worker(new URL('./ts-worker.mjs', import.meta.url), {
			workerData: { entry }
		});
		started.unref();
		started.on('message', ({ id, png }: TileAnswer) => {
			// Moved from the other thread's plain memory.
			waiting.get(id)?.resolve(png as Uint8Array<ArrayBuffer>);
			waiting.delete(id);
		});
		started.on('error', (error) => {
			worker = undefined;
			for (const tile of waiting.values()) tile.reject(error);
			waiting.clear();
		});
		return started;
	};
	return (z, x, y) => {
		worker ??= start();
		const id = next++;
		worker.postMessage({ id, z, x, y } satisfies TileRequest);
		return new Promise((resolve, reject) => waiting.set(id, { resolve, reject }));
	};
}
