import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openScreen, screens } from './security-screens';

// Without motion a drag ends where the finger lifts, and the map does not glide on.
test.use({
	viewport: { width: 390, height: 844 },
	hasTouch: true,
	isMobile: true,
	reducedMotion: 'reduce'
});

const WINDOW_HEIGHT = 844;

/** The order and pump job details with their maps, opened from their lists. */
const mapDetails = screens.flatMap((screen) =>
	(screen.details ?? [])
		.filter((detail) => detail.name.endsWith('with map'))
		.map((detail) => ({ screen, detail }))
);

const box = async (locator: Locator) => {
	const found = await locator.boundingBox();
	if (!found) throw new Error('not shown');
	return found;
};

type Box = Awaited<ReturnType<typeof box>>;

const overlaps = (a: Box, b: Box) =>
	a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The map's own controls laid over it: its buttons, the time and the zoom buttons. */
const mapControls = (page: Page) =>
	page.locator('.map-panel .controls button, .map-panel .last-sync, .leaflet-control-zoom a');

test('the two detail maps are found', () => {
	expect(mapDetails.map(({ detail }) => detail.name)).toEqual([
		'order detail with map',
		'pump job detail with map'
	]);
});

for (const { screen, detail } of mapDetails) {
	test(`on a phone the ${detail.name} fills the window below the bar, with one "Ok"`, async ({
		page,
		server
	}) => {
		await openScreen(page, server, screen);
		await detail.open(page);
		const bar = await box(page.locator('header.bar'));
		const map = await box(page.locator('.leaflet-container'));
		expect(Math.abs(map.y - (bar.y + bar.height))).toBeLessThanOrEqual(2);
		expect(Math.abs(map.y + map.height - WINDOW_HEIGHT)).toBeLessThanOrEqual(2);
		expect(map.width).toBe(390);
		await expect(
			page.getByRole('button', { name: 'Ok', exact: true }).locator('visible=true')
		).toHaveCount(1);
		// The footer gives way: nothing covers the map's scale bar and credits.
		await expect(page.locator('footer.footer')).toBeHidden();
		const scale = await box(page.locator('.leaflet-control-scale'));
		expect(scale.y + scale.height).toBeLessThanOrEqual(WINDOW_HEIGHT);
		// No control lies over another.
		const controls = await mapControls(page).all();
		const boxes = await Promise.all(controls.map(box));
		for (const [i, a] of boxes.entries())
			for (const b of boxes.slice(i + 1)) expect(overlaps(a, b)).toBe(false);
	});
}

test('a popup opened just below the map buttons opens clear of them', async ({ page, server }) => {
	const { screen, detail } = mapDetails[0];
	await openScreen(page, server, screen);
	await detail.open(page);
	const site = page.locator('.pel-marker:has(img[src="/img/baustelle.png"])');
	await expect(site).toBeVisible();
	const map = await box(page.locator('.leaflet-container'));
	// Drag the map until the site marker stands just below the row of buttons, in the middle.
	const start = await box(site.locator('img'));
	const from = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
	const to = {
		x: from.x + (map.x + 195 - (start.x + start.width / 2)),
		y: from.y + (map.y + 90 - (start.y + start.height))
	};
	await page.mouse.move(from.x, from.y);
	await page.mouse.down();
	await page.mouse.move(to.x, to.y, { steps: 10 });
	await page.mouse.up();
	const moved = await box(site.locator('img'));
	expect(Math.abs(moved.y + moved.height - (map.y + 90))).toBeLessThanOrEqual(3);

	// A vehicle may stand at the site and cover its marker: the site's marker is chosen by keys.
	await site.focus();
	await page.keyboard.press('Enter');
	const popup = page.locator('.leaflet-popup-content-wrapper');
	await expect(popup).toBeVisible();
	// The map pans the popup into view; wait until it stands still.
	let last = '';
	await expect
		.poll(async () => {
			const now = JSON.stringify(await box(popup));
			const still = now === last;
			last = now;
			return still;
		})
		.toBe(true);
	const shown = await box(popup);
	for (const control of await mapControls(page).all())
		expect(overlaps(shown, await box(control))).toBe(false);
});
