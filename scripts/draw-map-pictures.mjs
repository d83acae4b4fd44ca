// Draws the map marker pictures (static/img/*.png) from the SVG below, rendered by Chromium.
// Square, 60 px (shown 30 px high, sharp on dense screens), transparent around the shape.
// The arrow points north: the map turns it clockwise by the vehicle's heading.
import { writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const SIZE = 60;

const pin = (fill, dark) => `
	<path d="M30 57 C30 57 9 34 9 22 A21 21 0 0 1 51 22 C51 34 30 57 30 57 Z"
		fill="${fill}" stroke="${dark}" stroke-width="3" stroke-linejoin="round"/>
	<circle cx="30" cy="22" r="8" fill="#fff"/>`;

const pictures = {
	// A traffic cone on its base: the building site.
	'baustelle.png': `
		<rect x="8" y="50" width="44" height="8" rx="2" fill="#e65100" stroke="#8c3100" stroke-width="2"/>
		<path d="M24 4 H36 L47 50 H13 Z" fill="#ff7a1a" stroke="#8c3100" stroke-width="2.5" stroke-linejoin="round"/>
		<path d="M21.5 16 H38.5 L40.7 25 H19.3 Z" fill="#fff"/>
		<path d="M17.7 32 H42.3 L44.5 41 H15.5 Z" fill="#fff"/>`,
	// A plant hall with a chimney: the loading plant.
	'home.png': `
		<rect x="40" y="6" width="8" height="22" fill="#1f4e8c" stroke="#0d2a52" stroke-width="2"/>
		<path d="M6 56 V26 L20 16 V26 L34 16 V26 L52 26 V56 Z" fill="#2f6fc4" stroke="#0d2a52"
			stroke-width="2.5" stroke-linejoin="round"/>
		<rect x="12" y="36" width="9" height="8" fill="#fff"/>
		<rect x="26" y="36" width="9" height="8" fill="#fff"/>
		<rect x="39" y="40" width="8" height="16" fill="#0d2a52"/>`,
	'location_red.png': pin('#e53935', '#8e1c1a'),
	'location_green.png': pin('#43a047', '#1b5e20'),
	// An arrowhead pointing up (north), centred so it turns about the middle.
	'nav-arrow.png': `
		<path d="M30 4 L52 54 L30 42 L8 54 Z" fill="#1565c0" stroke="#fff" stroke-width="4"
			stroke-linejoin="round"/>
		<path d="M30 4 L52 54 L30 42 L8 54 Z" fill="none" stroke="#0b3a75" stroke-width="1.5"
			stroke-linejoin="round"/>`
};

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
for (const [name, shapes] of Object.entries(pictures)) {
	const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 60 60">${shapes}</svg>`;
	await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
	const png = await page.locator('svg').screenshot({ omitBackground: true });
	await writeFile(new URL(`../static/img/${name}`, import.meta.url), png);
	console.log(`static/img/${name}`);
}
await browser.close();
