/*
 * Checks that the about page lists failed requests and that the copied report repeats those lines
 * without tokens or customer text. The yard list is made to fail twice, first by its status and
 * then by a body that cannot be parsed; afterwards the log on the page is compared with the
 * clipboard.
 */
import { expect, openLoggedIn, test } from './fixtures';

test.use({
	permissions: ['clipboard-read', 'clipboard-write'],
	expectedErrors: /Failed to load resource/
});

test('the about page shows the failed requests and copies them without any token', async ({
	page,
	server
}) => {
	let answers = 0;
	await page.route('**/hofliste/gethofliste**', async (route) => {
		answers++;
		// The counter tells the load on opening from the one after "Aktualisieren". Waiting for
		// each count below keeps the two log lines in this order.
		if (answers === 1) return route.fulfill({ status: 500, body: '{}' });
		// An answer that is no JSON and carries the session's token: neither may be logged.
		const token = await page.evaluate(() => localStorage.getItem('pelmoraAccessToken'));
		// A JSON syntax error can quote part of the body in its message, which is how the token or
		// the name could reach the log. The expected line has "[entfernt]" in that place.
		return route.fulfill({ status: 200, body: `<html>Kunde Müller ${token}</html>` });
	});
	await openLoggedIn(page, server, '/app/hofliste');
	await expect.poll(() => answers).toBe(1);
	await page.getByRole('button', { name: 'Aktualisieren' }).click();
	await expect.poll(() => answers).toBe(2);

	await page.getByRole('link', { name: 'Über PELMORA und Diagnose' }).click();
	await expect(page).toHaveURL(/\/about$/);
	const diagnose = page.getByRole('region', { name: 'Diagnose' });
	const log = diagnose.getByRole('list', { name: 'Protokoll' }).getByRole('listitem');
	await expect(log).toHaveText([
		/^\d\d:\d\d:\d\d There was an error: HttpError: GET \/hofliste\/gethofliste\?.*: HTTP 500$/,
		/^\d\d:\d\d:\d\d There was an error: SyntaxError: .*"\[entfernt\]".*$/
	]);
	await expect(diagnose.locator('dd')).toHaveText([
		/^\d+\.\d+\.\d+ \(erstellt \d\d\.\d\d\.\d{4} \d\d:\d\d\)$/,
		'keine',
		server,
		'online',
		/^\d+(,\d)? [KM]B$/
	]);

	await diagnose.getByRole('button', { name: 'Kopieren' }).click();
	await expect(diagnose.getByRole('status')).toHaveText('Kopiert');
	const copied = await page.evaluate(() => navigator.clipboard.readText());
	const lines = copied.split('\n');
	expect(lines.slice(0, 7)).toEqual([
		'PELMORA – Diagnose',
		expect.stringMatching(/^Version: /),
		'Neue Version: keine',
		`Server: ${server}`,
		'Verbindung: online',
		expect.stringMatching(/^Speicher der App: \d+(,\d)? [KM]B$/),
		'Protokoll:'
	]);
	// The seven lines above form the head of the report, so everything from index 7 on must equal
	// the log on the page.
	expect(lines.slice(7)).toEqual(await log.allInnerTexts());
	const secrets = await page.evaluate(() => [
		localStorage.getItem('pelmoraAccessToken'),
		localStorage.getItem('quendalAccessToken')
	]);
	for (const secret of secrets) {
		// Makes sure a real token is there to look for before its absence from the report is
		// checked.
		expect(secret?.length).toBeGreaterThan(20);
		expect(copied).not.toContain(secret);
		// The middle part is looked for by itself too, as it could remain even where the whole
		// token does not.
		expect(copied).not.toContain(secret?.split('.')[1]);
	}
	expect(copied).not.toContain('Müller');
});
