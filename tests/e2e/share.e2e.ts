import { expect, openLoggedIn, test } from './fixtures';

const order = {
	datumVon: '2026-12-24 07:30',
	kundeName1: 'Bau AG',
	bstName1: 'Neubau Schule',
	sollMenge: 12,
	restMenge: 0,
	isVerwiegung: false
};

// One finished and two tours under way (8 m³ delivered), one still planned.
const touren = [
	{ statusCode: 30, menge: 4, kfzKennzeichen: 'B-T 1', sollAnkunft: '2026-12-24 08:10' },
	{ statusCode: 20, menge: 2, kfzKennzeichen: 'B-T 2', sollAnkunft: '2026-12-24 10:15' },
	{
		statusCode: 20,
		menge: 2,
		kfzKennzeichen: 'B-T 3',
		sollAnkunft: '2026-12-24 09:55',
		istAnkunft: '2026-12-24 09:40'
	},
	{ statusCode: 5, menge: 4, kfzKennzeichen: 'B-T 4', sollAnkunft: '2026-12-24 11:00' }
];

test('"Teilen" without a share sheet copies the order\'s state and address, never the token', async ({
	page,
	context,
	server
}) => {
	await page.clock.setFixedTime(new Date('2026-12-24T09:00:00+01:00'));
	await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server });
	await page.addInitScript(() => {
		// As in most desktop browsers: no share sheet.
		delete (Navigator.prototype as Partial<Navigator>).share;
	});
	await page.route('**/auftraege/GetAuftrag?*', (route) =>
		route.fulfill({ json: { result: order } })
	);
	await page.route('**/touren/GetTouren?*', (route) => route.fulfill({ json: { result: touren } }));
	await page.setViewportSize({ width: 820, height: 900 });
	await openLoggedIn(page, server, '/app/auftrag/4711/3/false');
	await expect(page.getByRole('heading', { name: 'Auftrag am 24.12.2026 um 07:30' })).toBeVisible();
	await expect(page.getByRole('button', { name: /Unterwegs 2/ })).toBeVisible();

	await page.getByRole('button', { name: 'Teilen' }).click();
	await expect(
		page.getByRole('status').filter({ hasText: 'In die Zwischenablage kopiert' })
	).toBeVisible();
	const copied = await page.evaluate(() => navigator.clipboard.readText());
	expect(copied).toBe(
		'Auftrag 24.12. 07:30 · Bau AG · Neubau Schule: 8 von 12 m³ geliefert, ' +
			`2 Fahrzeuge unterwegs, nächste Ankunft 09:40\n${server}/app/auftrag/4711/3/false`
	);
	const token = await page.evaluate(() => localStorage.getItem('pelmoraAccessToken'));
	expect(token?.length).toBeGreaterThan(10);
	expect(copied).not.toContain(token);
});
