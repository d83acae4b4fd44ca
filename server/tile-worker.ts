// Draws map tiles on their own thread, so that a map full of new tiles does not hold up
// the data paths.
import { parentPort } from 'node:worker_threads';
import { drawTile } from './tiles';

export interface TileRequest {
	id: number;
	z: number;
	x: number;
	y: number;
}

export interface TileAnswer {
	id: number;
	png: Uint8Array;
}

parentPort!.on('message', ({ id, z, x, y }: TileRequest) => {
	const png = new Uint8Array(drawTile(z, x, y));
	parentPort!.postMessage({ id, png } satisfies TileAnswer, [png.buffer]);
});
