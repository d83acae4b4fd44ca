/*
 * Gathers console text and uncaught errors from one page while a login fails, a second succeeds
 * and three order requests go wrong, then searches the gathered lines for secrets. Both listeners
 * are attached before the first navigation, so lines from the initial load count too. The tokens
 * can be read only once the second login has reached /app, and they are compared with the log at
 * the very end.
 */
import { expect, openConfigured, test } from './fixtures';

const PASSWORD = 'Geheim-4711!';

test.describe('secrets in the log', () => {
	test.use({
		expectedErrors: /Failed to load resource|Login failed/,
		expectedFailedRequests: /GetAuftraegeBasedOnFilter/
	});

	test('neither password nor tokens appear in any console line or error text', async ({
		page,
		server
	}) => {
		const lines: string[] = [];
		page.on('console', (message) => lines.push(message.text()));
		page.on('pageerror', (error) => lines.push(`${error.message}\n${error.stack ?? ''}`));

		await openConfigured(page, server, '/login');
		const login = async (password: string) => {
			await page.getByLabel('Disposition').selectOption('Transportbeton Süd');
			await page.getByLabel('Benutzer').fill('dispo');
			await page.getByLabel('Passwort').fill(password);
			await page.getByRole('button', { name: 'Anmelden' }).click();
		};
		await login(PASSWORD);
		await expect(page.getByRole('alert')).toBeVisible();
		await login('dispo');
		await expect(page).toHaveURL(/\/app$/);
		const tokens = await page.evaluate(() => [
			localStorage.getItem('pelmoraAccessToken') ?? '',
			localStorage.getItem('quendalAccessToken') ?? ''
		]);
		// A missing key was read as '' and splits into one part, so it stops the test here.
		// Further down, an empty secret would match every line.
		expect(tokens.every((token) => token.split('.').length === 3)).toBe(true);

		// Failures: a lost connection, a server error, then a 401 that ends the session.
		await page.goto(`${server}/app/auftraege`);
		await expect(page.locator('tbody tr.row').first()).toBeVisible();
		const errorLines = () => lines.filter((line) => line.includes('There was an error')).length;
		for (const fault of ['abort', 500, 401] as const) {
			await page.route('**/auftraege/**', (route) =>
				fault === 'abort' ? route.abort() : route.fulfill({ status: fault, body: '{}' })
			);
			// Counted before the click, so the poll waits for exactly one more line from this
			// round: with 1 line logged after the abort, the 500 must bring it to 2.
			const logged = errorLines();
			await page.getByRole('button', { name: 'Filter', exact: true }).click();
			await page.getByRole('button', { name: 'Abgeschlossen' }).click();
			if (fault === 401) await expect(page).toHaveURL(/\/login$/);
			// Each failure adds its own line.
			else await expect.poll(errorLines).toBe(logged + 1);
			await page.unroute('**/auftraege/**');
			if (fault !== 401) await page.getByRole('button', { name: 'Filter', exact: true }).click();
		}

		// With nothing captured, the leak check below would pass without having looked at any
		// text.
		expect(lines.length).toBeGreaterThan(0);
		// The signature alone is enough to give a token away.
		const secrets = [PASSWORD, ...tokens, ...tokens.map((token) => token.split('.')[2])];
		const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
		expect(leaks).toEqual([]);
	});
});
