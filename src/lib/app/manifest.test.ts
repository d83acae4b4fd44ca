/*
 * Checks the web app manifest against the files and code it refers to. The manifest is read once
 * from disk; its pictures are measured from their own header bytes and compared with the declared
 * sizes and types. Its shortcuts are compared with the menu entries and then run through the
 * landing check without any rights.
 */
import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { menuEntries } from '$lib/shared/menu';
import { isKnownRoute } from '$lib/core/page-patterns';
import { shortcutLanding } from './shortcut-landing';

interface Picture {
	src: string;
	sizes: string;
	type: string;
	form_factor?: string;
}

interface Manifest {
	id?: string;
	start_url: string;
	scope: string;
	screenshots?: Picture[];
	shortcuts?: { name: string; url: string; icons?: Picture[] }[];
}

/**
 * Both paths are relative to the working directory, so the tests have to run from the project
 * root.
 */
const manifest = JSON.parse(readFileSync('static/manifest.webmanifest', 'utf8')) as Manifest;
const fileOf = (src: string) => `static${src}`;

/** Width, height and type of a PNG or WebP file, read from its header. */
function pictureSize(bytes: Buffer): { type: string; sizes: string } {
	// Latin-1 maps each byte to one character, so signatures can be compared as text.
	const text = (start: number, end: number) => bytes.toString('latin1', start, end);
	if (text(1, 4) === 'PNG') {
		// PNG stores its numbers big-endian, unlike the little-endian WebP branches below.
		return { type: 'image/png', sizes: `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}` };
	}
	if (text(0, 4) !== 'RIFF' || text(8, 12) !== 'WEBP') return { type: 'unknown', sizes: '' };
	const chunk = text(12, 16);
	const size = (width: number, height: number) => ({
		type: 'image/webp',
		sizes: `${width}x${height}`
	});
	if (chunk === 'VP8 ') {
		// Lossy WebP keeps each dimension in the low 14 bits; the two bits above are a scaling
		// hint and are masked off.
		return size(bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff);
	}
	if (chunk === 'VP8L') {
		const bits = bytes.readUInt32LE(21);
		// Lossless WebP packs width and height, each less one, into adjacent 14-bit fields: a
		// stored 389 means 390 pixels.
		return size((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
	}
	// Any other chunk is read as the extended format, with 24-bit dimensions that are also stored
	// less one.
	return size(bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1);
}

describe('the web app manifest', () => {
	const pictures = [
		...(manifest.screenshots ?? []),
		...(manifest.shortcuts ?? []).flatMap((shortcut) => shortcut.icons ?? [])
	];

	it('has an id inside its scope', () => {
		// The base only makes a relative `start_url` parseable; its host drops out with
		// `pathname`.
		expect(manifest.id).toBe(new URL(manifest.start_url, 'https://app.example').pathname);
		expect(manifest.id?.startsWith(manifest.scope)).toBe(true);
	});

	it('has two to four screenshots, narrow ones at 390 × 844 and wide ones at 1300 × 900', () => {
		const shots = manifest.screenshots ?? [];
		expect(shots.length).toBeGreaterThanOrEqual(2);
		expect(shots.length).toBeLessThanOrEqual(4);
		const forms = shots.map((shot) => [shot.form_factor, shot.sizes]);
		expect(forms).toContainEqual(['narrow', '390x844']);
		expect(forms).toContainEqual(['wide', '1300x900']);
		for (const [form, sizes] of forms) {
			// Anything not marked `narrow`, even a missing form factor, must have the wide size.
			expect(sizes).toBe(form === 'narrow' ? '390x844' : '1300x900');
		}
	});

	it('names pictures that exist with the size and type it gives, and all stay small', () => {
		expect(pictures.length).toBeGreaterThan(0);
		for (const picture of pictures) {
			const { type, sizes } = pictureSize(readFileSync(fileOf(picture.src)));
			// `src` stands on both sides so that a failure names the picture.
			expect({ src: picture.src, type, sizes }).toEqual({
				src: picture.src,
				type: picture.type,
				sizes: picture.sizes
			});
		}
		// All of them together grow the app's download by less than 300 KB.
		const bytes = pictures.reduce((sum, picture) => sum + statSync(fileOf(picture.src)).size, 0);
		expect(bytes).toBeLessThan(300 * 1024);
	});

	it('has shortcuts to the three screens, as the menu names them, over the rights check', () => {
		const shortcuts = (manifest.shortcuts ?? []).map(({ name, url }) => ({ name, url }));
		const expected = ['Auftragsübersicht', 'Tourenplan', 'Wiegescheinliste(Heute)'].map((name) => {
			const entry = menuEntries.find((candidate) => candidate.tileLabel.join('') === name);
			// A name without a matching route entry yields `?` as its path, which makes the
			// comparison below fail.
			return {
				name,
				url: `${entry?.target.kind === 'route' ? entry.target.path : '?'}?from=shortcut`
			};
		});
		expect(shortcuts).toEqual(expected);
		const nobody = { hideFeatures: false, havePermission: () => false };
		for (const { url } of shortcuts) {
			expect(isKnownRoute(url)).toBe(true);
			// Without the right the shortcut lands on the start menu.
			expect(shortcutLanding(new URL(url, 'https://app.example'), nobody)).toBe('/app/start');
		}
	});
});
