/*
 * Tests the partner search from the typed text to the links in its results. A search sends the
 * texts and a limit in its address, so the tests wait for that request and check its parameters
 * before looking at the rows. The wait is set up before the input that causes it. Old rows can
 * stay until a new answer arrives, so row checks after a narrowed search have to poll. Pages that
 * open outside the app are recorded instead of opened.
 */
import type { Page } from '@playwright/test';
import { expect, openLoggedIn, test } from './fixtures';

const warning = ' oder mehr Ergebnisse wurden gefunden. Bitte Suche weiter einschränken.';

function searchRequest(page: Page) {
	// Resolves with the next search of any text, so it has to be called before typing and awaited
	// afterwards.
	return page.waitForRequest((request) =>
		request.url().includes('/Crm/GetCompaniesSearchResults?')
	);
}

function rows(page: Page) {
	return page.locator('table.results tbody tr');
}

test('a second search text narrows the partners found', async ({ page, server }) => {
	await openLoggedIn(page, server, '/app/crm');
	await expect(page.getByRole('heading', { name: 'Crm' })).toBeVisible();
	await expect(page.getByText('Sucheinschränkung:', { exact: true })).toBeVisible();
	await expect(page.getByRole('button', { name: '10', exact: true })).toHaveAttribute(
		'aria-pressed',
		'true'
	);

	const first = searchRequest(page);
	await page.getByLabel('Suchtext 1').pressSequentially('e', { delay: 50 });
	expect((await first).url()).toContain('search_text=e&max_results=10');
	await expect(page.getByText('10' + warning)).toBeVisible();
	await expect(rows(page)).toHaveCount(10);
	await expect(page.getByText('Sucheinschränkungen:', { exact: true })).toBeVisible();
	const second = page.getByLabel('Suchtext 2');
	await expect(second).toHaveValue('');

	// A word of the first partner's name narrows the search to partners holding both texts.
	const name = (await rows(page).first().locator('td').nth(1).innerText()).trim();
	// Takes the first word of at least four characters, since a short one would hardly narrow the
	// search: "Ab Kies GmbH" gives "Kies". If no word is long enough, the whole name is used.
	const word = name.split(/\s+/).find((part) => part.length >= 4) ?? name;
	const narrowed = searchRequest(page);
	await second.pressSequentially(word, { delay: 30 });
	// The two texts travel as one value joined by &&, which must be encoded or it would end the
	// parameter. For "e" and "Kies" the address holds search_text=e%26%26Kies.
	expect((await narrowed).url()).toContain(
		`search_text=e%26%26${encodeURIComponent(word)}&max_results=10`
	);
	// The rows of the first search stay until the narrowed answer replaces them: asked until
	// every row holds the word. The server also matches the e-mail address, which shows only
	// in the mail link.
	const unmatched = () =>
		rows(page).evaluateAll((list, word) => {
			const texts = list.map((row) =>
				`${row.textContent} ${row.querySelector('a[href^="mailto:"]')?.getAttribute('href')}`.toLowerCase()
			);
			// An empty table would otherwise count as having no unmatched row, and the poll would
			// pass before any result had arrived.
			return texts.length === 0 ? ['no row'] : texts.filter((text) => !text.includes(word));
		}, word.toLowerCase());
	await expect.poll(unmatched).toEqual([]);
	await expect(page.getByText(/Bitte warten/)).toBeHidden();
	expect(await rows(page).count()).toBeLessThanOrEqual(10);
	await expect(rows(page).first()).toContainText(word);

	// "50" searches at once with the larger limit.
	const larger = searchRequest(page);
	await page.getByRole('button', { name: '50', exact: true }).click();
	expect((await larger).url()).toContain('&max_results=50');
});

test('the action buttons and the partner page carry the right links', async ({ page, server }) => {
	await page.setViewportSize({ width: 1280, height: 900 });
	await openLoggedIn(page, server, '/app/crm');
	await page.getByRole('button', { name: '50', exact: true }).click();
	// Waiting for all 50 rows matters because evaluateAll, used below, takes whatever is there at
	// that moment.
	await expect(rows(page)).toHaveCount(50);

	const colours = await rows(page).evaluateAll((list) =>
		list.slice(0, 3).map((row) => getComputedStyle(row).backgroundColor)
	);
	// Three rows are enough to show the alternation: the third has the first one's colour again.
	expect(colours).toEqual(['rgb(68, 170, 255)', 'rgb(187, 238, 255)', 'rgb(68, 170, 255)']);

	const phone = page.getByRole('link', { name: 'Anrufen' });
	await expect(phone.first()).toHaveAttribute('href', /^tel:\/\/\d+$/);
	const site = page.getByRole('link', { name: 'Webseite öffnen' }).first();
	await expect(site).toHaveAttribute('href', /^https?:\/\/\S+$/);
	await expect(site).toHaveAttribute('target', '_blank');
	await expect(site).toHaveAttribute('rel', /noopener/);
	await expect(page.getByRole('link', { name: 'E-Mail schreiben' }).first()).toHaveAttribute(
		'href',
		/^mailto:[^@\s]+@[^@\s]+$/
	);
	// A partner without a value has no button for it.
	const buttonsPerRow = await rows(page).evaluateAll((list) =>
		list.map((row) => row.querySelectorAll('.action .button').length)
	);
	// A row with every value has four buttons, so a minimum below four means that at least one
	// partner lacks one.
	expect(Math.min(...buttonsPerRow)).toBeLessThan(4);
	const size = await phone.first().boundingBox();
	expect([size?.width, size?.height]).toEqual([48, 48]);

	// The map and the partner page open outside the app; record what would be opened.
	await page.evaluate(() => {
		// The replacement for window.open keeps the address and returns null, so no tab opens. The
		// list hangs on window because later evaluate calls share nothing else with this function.
		const opened: string[] = [];
		Object.assign(window, { opened });
		window.open = (url?: string | URL) => {
			opened.push(String(url));
			return null;
		};
	});
	await page.getByRole('button', { name: 'Auf der Karte zeigen' }).first().click();
	const firstRow = rows(page).first();
	await firstRow.locator('td').first().click();
	const openedNow = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
	// The map was clicked first and the row second, so the list holds the map's address at 0 and
	// the partner page's at 1.
	await expect.poll(async () => (await openedNow()).length).toBe(2);
	const opened = await openedNow();
	expect(opened[0]).toMatch(/^https:\/\/maps\.google\.com\/maps\?q=\S+$/);
	const token = await page.evaluate(() => localStorage.getItem('pelmoraAccessToken'));
	const partnerPage = new URL(opened[1]);
	expect(partnerPage.origin + partnerPage.pathname).toMatch(
		new RegExp(`^${server}/Geschaeftspartner/nummer/\\d+$`)
	);
	expect(partnerPage.searchParams.get('token')).toBe(token);
	// searchParams has already decoded the token above; here the raw address is checked, to see
	// that the server's address was encoded when it was put in.
	expect(opened[1]).toContain(`&url=${encodeURIComponent(server)}`);

	// The server knows the page the link leads to.
	const response = await page.request.get(opened[1]);
	// Fetched directly, because the replaced window.open never loaded the page; its text must hold
	// the name from the clicked row.
	expect(response.status()).toBe(200);
	expect(await response.text()).toContain(await firstRow.locator('td').nth(1).innerText());
});

test('a text put in without keys (paste, autofill) is searched as well', async ({
	page,
	server
}) => {
	await openLoggedIn(page, server, '/app/crm');
	const request = searchRequest(page);
	const answered = page.waitForResponse((response) =>
		response.url().includes('/Crm/GetCompaniesSearchResults?')
	);
	// fill sets the whole value in one step and fires an input event but no key events, so a
	// search bound to keys alone would miss it.
	await page.getByLabel('Suchtext 1').fill('Kies werk');
	// The space has to arrive as %20, so a query built with + for spaces would fail here.
	expect((await request).url()).toContain('search_text=Kies%20werk&max_results=10');
	await answered;
	await expect(page.getByText(/Bitte warten/)).toBeHidden();
});
