/*
 * Checks the CSV export of the slip list from the search to the single bytes of the file. The
 * answer of the server is changed on its way so that two slips carry a customer name that looks
 * like a formula, and a search for that name leaves just these two. A script in the page keeps
 * every blob for which a URL is made, and the last one is read back, decoded and compared with the
 * changed slips.
 */
import Papa from 'papaparse';
import { expect, openLoggedIn, serverNow, test } from './fixtures';

interface Slip {
	werkID?: number | string;
	werkName?: string;
	datum?: string;
	lieferscheinNr?: number | string;
	kundeName1?: string;
	bstName1?: string;
	kfzKennzeichen?: string;
	artikelNr?: number | string;
	artikelBezeichnung?: string;
	nettoGewicht?: number;
	artikelEinheit?: string;
}

/**
 * Begins with `=`, which a spreadsheet takes for a formula, and holds double quotes, which a CSV
 * cell has to double.
 */
const hostile = '=HYPERLINK("http://x")';

// Downloads are refused, so nothing is written outside the project; the file's name and
// text are read from the download event and the data handed to it.
test.use({ acceptDownloads: false });

test('the CSV of a searched slip list holds exactly the shown rows, in German form, and no formula', async ({
	page,
	server
}) => {
	await page.setViewportSize({ width: 1300, height: 900 });
	// Runs before the page's own scripts, so the replacement is in place when the export asks for
	// its URL.
	await page.addInitScript(() => {
		const made: Blob[] = [];
		(window as unknown as { madeFiles: Blob[] }).madeFiles = made;
		const original = URL.createObjectURL.bind(URL);
		URL.createObjectURL = (blob: Blob | MediaSource) => {
			if (blob instanceof Blob) made.push(blob);
			return original(blob);
		};
	});
	let shown: Slip[] = [];
	await page.route('**/wsl/GetWsl?*', async (route) => {
		const answer = (await (await route.fetch()).json()) as { werke: unknown[]; wsl: Slip[] };
		// Two slips of the customer with the hostile name, one of them over a thousand.
		answer.wsl[0] = { ...answer.wsl[0], kundeName1: hostile, nettoGewicht: 1234.5 };
		answer.wsl[2] = { ...answer.wsl[2], kundeName1: hostile };
		shown = [answer.wsl[0], answer.wsl[2]];
		await route.fulfill({ json: answer });
	});
	await openLoggedIn(page, server, '/app/wslheute');
	const rows = page.locator('tbody tr.row');
	await expect(rows.first()).toBeVisible();
	expect(await rows.count()).toBeGreaterThan(2);

	await page.getByRole('searchbox', { name: 'Suchen' }).fill('hyperlink');
	await expect(rows).toHaveCount(2);
	// The wait starts before the click and is awaited after it; otherwise the event could pass
	// unnoticed.
	const download = page.waitForEvent('download');
	await page.getByRole('button', { name: 'CSV' }).click();
	const today = serverNow();
	const day = [
		today.getFullYear(),
		String(today.getMonth() + 1).padStart(2, '0'),
		String(today.getDate()).padStart(2, '0')
	].join('-');
	expect((await download).suggestedFilename()).toBe(`Wiegescheine_${day}.csv`);
	const text = await page.evaluate(async () => {
		const files = (window as unknown as { madeFiles: Blob[] }).madeFiles;
		const bytes = new Uint8Array(await files[files.length - 1].arrayBuffer());
		// One character per byte carries the raw bytes out of the page as a plain string.
		// `Blob.text()` would drop the byte-order mark checked below.
		return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
	});

	// UTF-8 with its byte-order mark, then a heading line split by semicolons.
	expect([...text.slice(0, 3)].map((char) => char.charCodeAt(0))).toEqual([0xef, 0xbb, 0xbf]);
	// `ignoreBOM: true` keeps the mark in the decoded text.
	const decoded = new TextDecoder('utf-8', { ignoreBOM: true }).decode(
		Uint8Array.from(text, (char) => char.charCodeAt(0))
	);
	expect(decoded[0]).toBe('\ufeff');
	const lines = decoded.slice(1).split('\r\n');
	expect(lines[0]).toBe('Zeit;Werk;LS.-Nr.;Kunde;Baustelle;KFZ;Art.-Nr.;Material;Menge;Einheit');
	// The hostile name stays one quoted text cell that begins with an apostrophe.
	expect(lines[1]).toContain(`;"'=HYPERLINK(""http://x"")";`);

	const german = (value: number | undefined) =>
		new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
			value ?? 0
		);
	const cells = Papa.parse<string[]>(decoded.slice(1), { delimiter: ';' }).data;
	// The heading is cut off. Times are cut from the date text: `2024-05-06T07:08:09` gives
	// `07:08`.
	expect(cells.slice(1)).toEqual(
		shown.map((slip) => [
			slip.datum?.slice(11, 16) ?? '',
			slip.werkName ?? '',
			String(slip.lieferscheinNr ?? ''),
			`'${hostile}`,
			slip.bstName1 ?? '',
			slip.kfzKennzeichen ?? '',
			String(slip.artikelNr ?? ''),
			slip.artikelBezeichnung ?? '',
			german(slip.nettoGewicht),
			slip.artikelEinheit ?? ''
		])
	);
	expect(cells[1][8]).toBe('1.234,50');
});
