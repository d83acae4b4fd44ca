import {
	BuildManifest,
	buildFolders,
	fileSize,
	firstScreenFiles
} from '../../bench/build-manifest';
import { expect, test } from './fixtures';

/** Gzipped JavaScript the first screen (start, setup or login) may load. */
const FIRST_SCREEN_BUDGET = 60 * 1024;

test('the first screen stays within its gzipped JavaScript budget', async () => {
	const { build, kit } = buildFolders();
	const manifest = await BuildManifest.read(kit);
	const { js } = await firstScreenFiles(manifest);
	const login = await manifest.route('/login');
	// The page of the login itself must be counted, or the manifest was misread.
	expect(js).toEqual(expect.arrayContaining(login.js));

	const sizes = js.map((file) => ({ file, gzip: fileSize(build, file).gzip }));
	const total = sizes.reduce((sum, size) => sum + size.gzip, 0);
	const largest = sizes
		.sort((a, b) => b.gzip - a.gzip)
		.slice(0, 5)
		.map((size) => `${size.file} ${size.gzip} B`)
		.join(', ');
	expect(total, `first screen ${total} B gzipped; largest: ${largest}`).toBeLessThanOrEqual(
		FIRST_SCREEN_BUDGET
	);
});
