// Compressed bytes of what the first screen, the start menu and each screen load.
import {
	BuildManifest,
	firstScreenFiles,
	totalSize,
	union,
	without,
	type BuildFiles
} from '../build-manifest';
import type { Report } from '../report';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Walks subfolders recursively; the paths returned still begin with `dir`.
 */
function files(dir: string): string[] {
	return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
		entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)]
	);
}

function add(report: Report, buildDir: string, part: string, set: BuildFiles): void {
	const js = totalSize(buildDir, set.js);
	const css = totalSize(buildDir, set.css);
	report.size({
		part,
		files: set.js.length + set.css.length,
		js: { gzip: js.gzip, brotli: js.brotli },
		css: { gzip: css.gzip, brotli: css.brotli }
	});
}

/** The first screen's gzipped JavaScript, for the goal check. */
export async function sizes(report: Report, buildDir: string, kitDir: string): Promise<number> {
	const manifest = await BuildManifest.read(kitDir);
	const first = await firstScreenFiles(manifest);
	add(report, buildDir, 'first screen (start, setup, login)', first);
	// Files the first screen already loaded are taken out, so this row shows only the extra cost.
	const menu = without(await manifest.route('/app'), first);
	add(report, buildDir, 'start menu adds', menu);
	const shown = union(first, menu);
	// The pattern wants a character after "/app/", so "/app" itself, already counted as the menu,
	// drops out.
	const screens = manifest.routeIds.filter((id) => /^\/app\/./.test(id) && id !== '/app/start');
	for (const id of screens) {
		// Each screen is compared with the same base, so a chunk shared by two screens counts in
		// both rows and the rows do not add up to the total.
		add(report, buildDir, `screen ${id}`, without(await manifest.route(id), shown));
	}
	for (const [name, chunk] of manifest.lazyChunks) {
		add(report, buildDir, `on demand: ${name}`, without(chunk, shown));
	}
	// Made relative because totalSize joins the build folder on again.
	const all = files(join(buildDir, '_app', 'immutable')).map((path) => relative(buildDir, path));
	add(report, buildDir, 'total (every chunk of the build)', {
		js: all.filter((file) => file.endsWith('.js')),
		css: all.filter((file) => file.endsWith('.css'))
	});
	// These files were compressed for the first row already, so their sizes come from fileSize's
	// cache.
	return totalSize(buildDir, first.js).gzip;
}
