// Takes the install screenshots and the shortcut icons of the web app manifest from the demo
// data: `npm run screenshots` (builds first). Writes into static/ only.
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium, type Browser, type Page } from '@playwright/test';
import { prepareContext, startDemoServer, type DemoServer } from '../bench/demo-server';
import { DEMO_TIME_ZONE, demoNow } from '../tests/support/instant';
import { findChromium } from './chromium.mjs';

// The server's clock starts at the demo instant, a working morning with every screen full;
// the pages see its time. Local time is the demo's zone on the server and in the browser.
process.env.TZ = DEMO_TIME_ZONE;
/** Lossy WebP keeps the offline copy small; text stays sharp enough at this quality. */
const WEBP_QUALITY = 0.8;

interface Shot {
	file: string;
	path: string;
	viewport: { width: number; height: number };
	/** Waits until the screen shows its data. */
	ready(page: Page): Promise<void>;
}

const shots: Shot[] = [
	{
		file: 'start-narrow.webp',
		path: '/app/start',
		viewport: { width: 390, height: 844 },
		ready: (page) => page.getByRole('navigation', { name: 'Startmenü' }).waitFor()
	},
	{
		file: 'auftraege-wide.webp',
		path: '/app/auftraege',
		viewport: { width: 1300, height: 900 },
		// The list opens on the present moment; the whole day shows more.
		ready: async (page) => {
			await page.getByRole('button', { name: 'Heute' }).click();
			await page.locator('tbody tr.row').first().waitFor();
		}
	},
	{
		file: 'auftraege-narrow.webp',
		path: '/app/auftraege',
		viewport: { width: 390, height: 844 },
		ready: (page) => page.locator('button.block').first().waitFor()
	}
];

/** The menu pictures the shortcuts show, drawn on white with room for the launcher's mask. */
const shortcutIcons = ['auftraege', 'tourenplan', 'wsl-heute'];
const ICON_SIZE = 96;

async function toWebp(page: Page, png: Buffer): Promise<Buffer> {
	const url = await page.evaluate(
		async ({ source, quality }) => {
			const image = new Image();
			image.src = source;
			await image.decode();
			const canvas = document.createElement('canvas');
			canvas.width = image.naturalWidth;
			canvas.height = image.naturalHeight;
			canvas.getContext('2d')?.drawImage(image, 0, 0);
			return canvas.toDataURL('image/webp', quality);
		},
		{ source: `data:image/png;base64,${png.toString('base64')}`, quality: WEBP_QUALITY }
	);
	if (!url.startsWith('data:image/webp')) throw new Error('The browser cannot write WebP');
	return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

async function takeShots(browser: Browser, server: DemoServer): Promise<void> {
	await mkdir('static/screenshots', { recursive: true });
	for (const shot of shots) {
		const context = await browser.newContext({
			viewport: shot.viewport,
			deviceScaleFactor: 1,
			locale: 'de-DE',
			timezoneId: DEMO_TIME_ZONE,
			reducedMotion: 'reduce'
		});
		await prepareContext(context, server);
		// The page's clock runs from the demo instant like the server's, as in the browser tests.
		await context.clock.install({ time: demoNow() });
		const page = await context.newPage();
		await page.goto(server.origin + shot.path);
		await shot.ready(page);
		await page.evaluate(() => document.fonts.ready);
		const png = await page.screenshot();
		const encoder = await context.newPage();
		await writeFile(`static/screenshots/${shot.file}`, await toWebp(encoder, png));
		await context.close();
		console.log(`static/screenshots/${shot.file}`);
	}
}

async function drawIcons(browser: Browser, origin: string): Promise<void> {
	await mkdir('static/img/shortcuts', { recursive: true });
	const page = await browser.newPage({ viewport: { width: ICON_SIZE, height: ICON_SIZE } });
	for (const name of shortcutIcons) {
		await page.setContent(
			`<body style="margin:0;background:#fff"><img src="${origin}/img/menu/${name}.svg" ` +
				`style="display:block;width:${ICON_SIZE}px;height:${ICON_SIZE}px;padding:18px;box-sizing:border-box"></body>`,
			{ waitUntil: 'load' }
		);
		await writeFile(`static/img/shortcuts/${name}.png`, await page.screenshot());
		console.log(`static/img/shortcuts/${name}.png`);
	}
	await page.close();
}

const server = await startDemoServer('build', 1);
const browser = await chromium.launch({
	executablePath: findChromium(),
	args: ['--disable-gpu', '--lang=de-DE'],
	// Date fields take their form from the browser's language.
	env: { ...process.env, LANG: 'de_DE.UTF-8' }
});
try {
	await takeShots(browser, server);
	await drawIcons(browser, server.origin);
} finally {
	await browser.close();
	server.stop();
}
