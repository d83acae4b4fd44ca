/*
 * Switches an open page to the print medium and checks what the style sheets then leave visible;
 * no print dialog or PDF is involved. Each test opens its record first, waits until the content is
 * there and only then switches, so a hidden element is the work of the print rules and not of a
 * page still loading. The first test covers a slip shown in a dialog over its list, the second an
 * order detail opened from the order list.
 */
import { expect, openLoggedIn, test } from './fixtures';

test('the print of a slip opened over its list shows only the slip, its company line and signature', async ({
	page,
	server
}) => {
	await page.setViewportSize({ width: 1300, height: 900 });
	await openLoggedIn(page, server, '/app/wslheute');
	const rows = page.locator('tbody tr.row');
	await rows.first().getByRole('button').click();
	const dialog = page.getByRole('dialog');
	await expect(dialog.getByText('KFZ:')).toBeVisible();
	const signature = dialog.getByText('Unterschrift', { exact: true });
	// Hidden on screen first, so that its appearance after the switch is shown to come from the
	// print medium.
	await expect(signature).toBeHidden();

	await page.emulateMedia({ media: 'print' });
	await expect(dialog.getByText('KFZ:')).toBeVisible();
	await expect(dialog.getByText('PELMORA', { exact: true })).toBeVisible();
	await expect(signature).toBeVisible();
	// The app's header and menu, the list behind and every control are left out.
	await expect(page.locator('header.bar')).toBeHidden();
	// This is the button of that name in the app's frame; the plain text of the same name inside
	// the dialog was just required to be visible.
	await expect(page.getByRole('button', { name: 'PELMORA' })).toBeHidden();
	await expect(page.getByRole('link', { name: 'Home' })).toBeHidden();
	await expect(page.locator('footer')).toBeHidden();
	await expect(page.getByRole('heading', { name: 'Wiegescheinliste(Heute)' })).toBeHidden();
	await expect(rows.first()).toBeHidden();
	await expect(page.getByRole('searchbox', { name: 'Suchen' })).toBeHidden();
	await expect(dialog.getByRole('button', { name: 'Schließen' })).toBeHidden();
	await expect(dialog.getByRole('button', { name: 'Ok' })).toBeHidden();

	// Read while print is still emulated, since computed styles follow the current medium. The
	// `::backdrop` needs the second argument, as a pseudo-element cannot be selected as an
	// element.
	const look = await dialog.evaluate((element) => {
		const title = element.querySelector('h2') as HTMLElement;
		const row = element.querySelector('table.weighing tr') as HTMLElement;
		return {
			color: getComputedStyle(title).color,
			ground: getComputedStyle(element).backgroundColor,
			rowBreak: getComputedStyle(row).breakInside,
			shade: getComputedStyle(element, '::backdrop').backgroundColor
		};
	});
	// Black on white, with a transparent backdrop so that no shade is laid over the sheet. `avoid`
	// asks the browser not to split a weighing row between two pages.
	expect(look).toEqual({
		color: 'rgb(0, 0, 0)',
		ground: 'rgb(255, 255, 255)',
		rowBreak: 'avoid',
		shade: 'rgba(0, 0, 0, 0)'
	});

	// Going back to the screen medium must restore both sides: the signature disappears and the
	// list returns.
	await page.emulateMedia({ media: 'screen' });
	await expect(signature).toBeHidden();
	await expect(rows.first()).toBeVisible();
});

test('the print of an order detail page leaves out the frame, its controls and the map buttons', async ({
	page,
	server
}) => {
	await page.setViewportSize({ width: 820, height: 900 });
	await openLoggedIn(page, server, '/app/start');
	await page.getByRole('link', { name: /Auftragsübersicht/ }).click();
	await page.locator('.blocks .block').first().click();
	const record = page.locator('[data-print-record]');
	await expect(record.getByRole('button', { name: 'Teilen' })).toBeVisible();
	const mapButtons = record.locator('.map-control');
	// `all()` further down does not wait and takes the buttons found at that moment, so at least
	// one has to be visible beforehand, or the loop could run over nothing.
	await expect(mapButtons.first()).toBeVisible();

	await page.emulateMedia({ media: 'print' });
	await expect(record.getByRole('heading', { name: /^Auftrag am / })).toBeVisible();
	await expect(record.getByText('PELMORA', { exact: true })).toBeVisible();
	await expect(record.getByText('bestellt:')).toBeVisible();
	await expect(page.locator('header.bar')).toBeHidden();
	await expect(page.locator('footer')).toBeHidden();
	await expect(record.getByRole('button', { name: 'Teilen' })).toBeHidden();
	await expect(record.getByRole('button', { name: 'Schließen' })).toBeHidden();
	await expect(page.getByRole('button', { name: 'Ok' })).toBeHidden();
	for (const button of await mapButtons.all()) await expect(button).toBeHidden();
	// The tour group buttons print as plain lines: they say what each group holds.
	await expect(record.getByRole('button', { name: /^Unterwegs/ })).toBeVisible();
});
