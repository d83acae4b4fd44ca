import { BuildManifest, buildFolders, fileSize } from '../../bench/build-manifest';
import { expect, test } from './fixtures';

/** Gzipped JavaScript the first screen (start, setup or login) may load. */
const FIRST_SCREEN_BUDGET = 60 * 1024;

test('the first screen stays within its gzipped JavaScript budget, as a browser loads it', async ({
	page,
	server
}) => {
	// Every script the page fetches counts: those the start itself asks for and those its
	// code imports on the way to the login.
	const scripts = new Set<string>();
	page.on('request', (request) => {
		const url = new URL(request.url());
		if (request.resourceType() === 'script' && url.origin === server) scripts.add(url.pathname);
	});
	// The server address is stored, so the start goes on to the login.
	await page.addInitScript((address) => localStorage.setItem('_app_base', address), server);
	await page.goto(`${server}/`);
	// The dispatch units have come: the login is complete.
	await expect(page.locator('select option').nth(1)).toBeAttached();
	await page.waitForLoadState('networkidle');

	const { build, kit } = buildFolders();
	const login = await (await BuildManifest.read(kit)).route('/login');
	const loaded = [...scripts].map((path) => path.slice(1));
	// The login's own page must be among them, or the page never reached it.
	expect(loaded).toEqual(expect.arrayContaining(login.js));

	const sizes = loaded.map((file) => ({ file, gzip: fileSize(build, file).gzip }));
	const total = sizes.reduce((sum, size) => sum + size.gzip, 0);
	test.info().annotations.push({ type: 'first screen', description: `${total} B gzipped` });
	const largest = sizes
		.sort((a, b) => b.gzip - a.gzip)
		.slice(0, 5)
		.map((size) => `${size.file} ${size.gzip} B`)
		.join(', ');
	expect(total, `first screen ${total} B gzipped; largest: ${largest}`).toBeLessThanOrEqual(
		FIRST_SCREEN_BUDGET
	);
});
