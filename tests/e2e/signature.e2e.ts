/*
 * Draws on the signature pad with the mouse and judges the result by the canvas's own pixels as
 * well as by the status text. One test follows a stroke from drawing through "Ok" to "Clear"; the
 * other checks that the canvas keeps two device pixels per CSS pixel and does not lose the stroke
 * when the window narrows. Both use the same stroke and the same pixel count.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

/** Number of pixels the pen has coloured on the pad. */
function inkedPixels(page: Page): Promise<number> {
	return page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
		// Width and height here are the canvas's bitmap size, not its CSS size, so at scale factor
		// 2 the count covers four times as many pixels as the CSS area suggests.
		const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
		let count = 0;
		// Image data holds four bytes per pixel (red, green, blue, alpha), so the alpha bytes sit
		// at 3, 7, 11 and so on. An untouched pixel has alpha 0.
		for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] > 0) count++;
		return count;
	});
}

async function drawStroke(page: Page) {
	const box = (await page.locator('canvas').boundingBox())!;
	await page.mouse.move(box.x + 20, box.y + box.height * 0.7);
	await page.mouse.down();
	for (let step = 1; step <= 12; step++) {
		// Zigzags to the right: the height runs through 0.55, 0.4 and 0.7 of the pad while x goes
		// from 35 to 200 px, so the pad gets a line with real extent, not a dot.
		await page.mouse.move(box.x + 20 + step * 15, box.y + box.height * (0.7 - (step % 3) * 0.15));
	}
	await page.mouse.up();
}

// With a factor of 1 the bitmap and CSS sizes would be equal, and a pad ignoring the pixel ratio
// would go unnoticed.
test.use({ deviceScaleFactor: 2 });

test('a stroke drawn with the mouse is taken by "Ok" and removed by "Clear"', async ({
	page,
	server
}) => {
	await openLoggedIn(page, server, '/app/signature');
	await expect(page.getByRole('heading', { name: 'Unterschrift:' })).toBeVisible();
	const status = page.getByRole('status');

	await page.getByRole('button', { name: 'Ok' }).click();
	await expect(status).toHaveText('Keine Unterschrift vorhanden');

	await drawStroke(page);
	await expect.poll(() => inkedPixels(page)).toBeGreaterThan(50);
	await page.getByRole('button', { name: 'Ok' }).click();
	await expect(status).toHaveText(/^Unterschrift übernommen um \d\d:\d\d:\d\d$/);

	await page.getByRole('button', { name: 'Clear' }).click();
	await expect(status).toHaveText('');
	await expect.poll(() => inkedPixels(page)).toBe(0);
	await page.getByRole('button', { name: 'Ok' }).click();
	await expect(status).toHaveText('Keine Unterschrift vorhanden');
});

test('the pad stays sharp and keeps the drawing when the window is resized', async ({
	page,
	server
}) => {
	await page.setViewportSize({ width: 1280, height: 800 });
	await openLoggedIn(page, server, '/app/signature');
	const canvas = page.locator('canvas');
	const size = () =>
		canvas.evaluate((element: HTMLCanvasElement) => ({
			pixels: [element.width, element.height],
			css: [element.clientWidth, element.clientHeight]
		}));
	await expect.poll(async () => (await size()).pixels[0]).toBeGreaterThan(0);
	let { pixels, css } = await size();
	expect(pixels).toEqual([css[0] * 2, css[1] * 2]);

	await drawStroke(page);
	await expect.poll(() => inkedPixels(page)).toBeGreaterThan(50);
	// Taken before the resize because setting a canvas's width or height wipes its bitmap; the
	// stroke survives only if it is drawn again.
	const before = await inkedPixels(page);
	await page.setViewportSize({ width: 390, height: 800 });
	// First the layout has to follow the new window, then the bitmap; comparing earlier could
	// measure the old size.
	await expect.poll(async () => (await size()).css[0]).toBeLessThan(390);
	await expect.poll(async () => (await size()).pixels[0]).toBe((await size()).css[0] * 2);
	// The parentheses are needed: a statement starting with a brace would be read as a block.
	({ pixels, css } = await size());
	expect(pixels[1]).toBe(css[1] * 2);
	// A redrawn stroke need not colour the same number of pixels, so half is enough: after 3000
	// before, more than 1500 must remain.
	await expect.poll(() => inkedPixels(page)).toBeGreaterThan(before * 0.5);
});
