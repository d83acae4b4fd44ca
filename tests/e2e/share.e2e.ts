/*
 * Checks the text that sharing an order puts on the clipboard when the browser has no share sheet.
 * The order and its tours are made up here with times relative to the demo clock, and are served
 * by intercepted requests. The expected text is built from the same objects. Permissions, the init
 * script and the routes must all be in place before the page opens.
 */
import { expect, openLoggedIn, serverNow, test } from './fixtures';

const two = (value: number) => String(value).padStart(2, '0');
/** The server's "YYYY-MM-DD HH:mm", `minutes` after the demo clock's present. */
function at(minutes: number): string {
	// Adding milliseconds lets the date roll over by itself: 40 minutes after 23:30 is 00:10 on
	// the next day.
	const date = new Date(serverNow().getTime() + minutes * 60_000);
	const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
	return `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
/**
 * Cuts by position, so it needs exactly the form that at() returns: "2024-03-05 07:30" becomes
 * "05.03. 07:30".
 */
const shown = (text: string) => `${text.slice(8, 10)}.${text.slice(5, 7)}. ${text.slice(11)}`;

/**
 * The 8 m³ expected in the shared text are not a field here; they are the sum 4 + 2 + 2 of the
 * tours that count as delivered.
 */
const order = {
	datumVon: at(-180),
	kundeName1: 'Bau AG',
	bstName1: 'Neubau Schule',
	sollMenge: 12,
	restMenge: 0,
	isVerwiegung: false
};

/**
 * Kept in one constant, so that the tour and the expected text hold the same time.
 */
const nextArrival = at(40);
// One finished and two tours under way (8 m³ delivered), one still planned; the next arrival
// is the actual one of the third tour, before its own planned one and the second tour's.
const touren = [
	{ statusCode: 30, menge: 4, kfzKennzeichen: 'B-T 1', sollAnkunft: at(-60) },
	{ statusCode: 20, menge: 2, kfzKennzeichen: 'B-T 2', sollAnkunft: at(75) },
	{
		statusCode: 20,
		menge: 2,
		kfzKennzeichen: 'B-T 3',
		sollAnkunft: at(55),
		istAnkunft: nextArrival
	},
	{ statusCode: 5, menge: 4, kfzKennzeichen: 'B-T 4', sollAnkunft: at(120) }
];

test('"Teilen" without a share sheet copies the order\'s state and address, never the token', async ({
	page,
	context,
	server
}) => {
	await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server });
	// An init script runs before the page's own scripts on each load, so the app never sees the
	// function. It is defined on the prototype, where it has to be deleted.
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
	await expect(page.getByRole('heading', { name: /^Auftrag am / })).toBeVisible();
	// Waits until the tours have arrived, since the shared text depends on them.
	await expect(page.getByRole('button', { name: /Unterwegs 2/ })).toBeVisible();

	await page.getByRole('button', { name: 'Teilen' }).click();
	await expect(
		page.getByRole('status').filter({ hasText: 'In die Zwischenablage kopiert' })
	).toBeVisible();
	const copied = await page.evaluate(() => navigator.clipboard.readText());
	expect(copied).toBe(
		`Auftrag ${shown(order.datumVon)} · Bau AG · Neubau Schule: 8 von 12 m³ geliefert, ` +
			`2 Fahrzeuge unterwegs, nächste Ankunft ${nextArrival.slice(11)}\n` +
			`${server}/app/auftrag/4711/3/false`
	);
	const token = await page.evaluate(() => localStorage.getItem('pelmoraAccessToken'));
	// A missing token would fail here, so the next line really searches for a token.
	expect(token?.length).toBeGreaterThan(10);
	expect(copied).not.toContain(token);
});
