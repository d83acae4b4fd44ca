import { deflateSync } from 'node:zlib';
import type { Hono } from 'hono';
import { fail } from './http/routes';

const SIZE = 256;
const BACKGROUND = [242, 239, 233];
const GRID = [222, 218, 210];
const EDGE = [200, 196, 188];
const INK = [150, 146, 140];

/** Digits and "/" in a 3 × 5 pixel font, one text row per pixel row. */
const glyphs: Record<string, string[]> = {
	'0': ['###', '#.#', '#.#', '#.#', '###'],
	'1': ['.#.', '##.', '.#.', '.#.', '###'],
	'2': ['###', '..#', '###', '#..', '###'],
	'3': ['###', '..#', '.##', '..#', '###'],
	'4': ['#.#', '#.#', '###', '..#', '..#'],
	'5': ['###', '#..', '###', '..#', '###'],
	'6': ['###', '#..', '###', '#.#', '###'],
	'7': ['###', '..#', '.#.', '.#.', '.#.'],
	'8': ['###', '#.#', '###', '#.#', '###'],
	'9': ['###', '#.#', '###', '..#', '###'],
	'/': ['..#', '..#', '.#.', '#..', '#..']
};

/**
 * Entry n is the CRC-32 remainder of the single byte n. For n = 128, seven shifts bring it down to
 * 1, and the eighth step leaves 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
	let c = n;
	for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
	// XOR yields a signed 32-bit number; the unsigned shift turns it back into 0 to 2^32 - 1.
	return c >>> 0;
});

function crc32(bytes: Buffer): number {
	let crc = 0xffffffff;
	for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
	// Must be unsigned, because writeUInt32BE throws on a negative value.
	return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the content alone, whereas the checksum covers type and content. Readers
 * reject the file if the two are mixed up.
 */
function chunk(type: string, content: Buffer): Buffer {
	const length = Buffer.alloc(4);
	length.writeUInt32BE(content.length);
	const body = Buffer.concat([Buffer.from(type, 'ascii'), content]);
	const crc = Buffer.alloc(4);
	crc.writeUInt32BE(crc32(body));
	return Buffer.concat([length, body, crc]);
}

/** Encodes RGB pixels (rows of SIZE × 3 bytes) as a PNG file. */
function encodePng(pixels: Buffer): Buffer {
	const header = Buffer.alloc(13);
	header.writeUInt32BE(SIZE, 0);
	header.writeUInt32BE(SIZE, 4);
	// 8 bits per channel, colour type 2 (RGB without alpha), then the standard compression and
	// filter methods and no interlacing.
	header.set([8, 2, 0, 0, 0], 8);
	// PNG wants a filter byte before each row; alloc leaves it 0, meaning unfiltered. A row thus
	// takes 769 bytes, and the pixels of row 1 start at 770.
	const rows = Buffer.alloc((SIZE * 3 + 1) * SIZE);
	for (let y = 0; y < SIZE; y++)
		pixels.copy(rows, y * (SIZE * 3 + 1) + 1, y * SIZE * 3, (y + 1) * SIZE * 3);
	return Buffer.concat([
		Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
		chunk('IHDR', header),
		chunk('IDAT', deflateSync(rows)),
		chunk('IEND', Buffer.alloc(0))
	]);
}

/** Draws a neutral tile with a light grid and its own coordinates. */
export function drawTile(z: number, x: number, y: number): Buffer {
	const pixels = Buffer.alloc(SIZE * SIZE * 3);
	// There is no clipping: a px beyond 255 would land in the next row.
	const paint = (px: number, py: number, color: number[]) =>
		pixels.set(color, (py * SIZE + px) * 3);
	for (let py = 0; py < SIZE; py++) {
		for (let px = 0; px < SIZE; px++) {
			// Only the left and top sides get the edge colour; the neighbouring tiles supply the
			// other two, so borders are not doubled.
			const edge = px === 0 || py === 0;
			paint(px, py, edge ? EDGE : px % 32 === 0 || py % 32 === 0 ? GRID : BACKGROUND);
		}
	}
	const scale = 2;
	let left = 8;
	// Needs non-negative whole numbers, as glyphs knows only digits and "/"; a minus sign or a dot
	// would throw.
	for (const char of `${z}/${x}/${y}`) {
		glyphs[char].forEach((row, gy) => {
			[...row].forEach((cell, gx) => {
				if (cell !== '#') return;
				for (let dy = 0; dy < scale; dy++) {
					for (let dx = 0; dx < scale; dx++)
						paint(left + gx * scale + dx, 8 + gy * scale + dy, INK);
				}
			});
		});
		// Three columns plus one blank, doubled, make 8 pixels a character. The longest label at
		// zoom 20 has 18 characters and ends before pixel 152.
		left += 4 * scale;
	}
	return encodePng(pixels);
}

/** Drawn tiles kept (about 2 KB each): more than a few users' worth of panning. */
const CACHE_LIMIT = 4000;
/** Tiles waiting to be drawn at most; beyond, a client is asked to come back. */
const MAX_WAITING = 256;

/** Draws tiles; the demo server's one runs on its own thread. */
export type TilePainter = (z: number, x: number, y: number) => Promise<Uint8Array<ArrayBuffer>>;

/**
 * Serves "/tiles/{z}/{x}/{y}.png" without a token (map images load as plain images). Tiles
 * never change, so each is drawn once and kept (the least recently asked for go first);
 * the drawing runs off the thread of the data paths, with a bounded queue.
 */
export function mountTiles(app: Hono, paint: TilePainter): void {
	const cache = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();
	let waiting = 0;
	app.get('/tiles/:z/:x/:file', async (c) => {
		const match = /^(\d+)\.png$/.exec(c.req.param('file'));
		const [z, x] = [c.req.param('z'), c.req.param('x')].map((text) =>
			/^\d+$/.test(text) ? Number(text) : NaN
		);
		const y = match ? Number(match[1]) : NaN;
		if (![z, x, y].every(Number.isInteger) || z > 20) return fail(c, 400, 'Ungültige Kachel');
		if (x >= 2 ** z || y >= 2 ** z) return fail(c, 404, 'Kachel außerhalb der Karte');
		const key = `${z}/${x}/${y}`;
		let png = cache.get(key);
		if (png) {
			cache.delete(key);
		} else {
			if (waiting >= MAX_WAITING) {
				c.header('Retry-After', '1');
				return fail(c, 503, 'Zu viele Kacheln auf einmal');
			}
			waiting++;
			png = paint(z, x, y).finally(() => waiting--);
			// A failed drawing is not kept.
			png.catch(() => cache.delete(key));
			if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
		}
		cache.set(key, png);
		return c.body(await png, 200, {
			'Content-Type': 'image/png',
			'Cache-Control': 'public, max-age=86400'
		});
	});
}
