/*
 * Opens one vehicle's page by its address after logging in and checks its sections, its call links
 * and where "Ok" leads.
 */
import { expect, openLoggedIn, test } from './fixtures';

test('the vehicle page shows the record with its dialler links and closes to the production overview on "Ok"', async ({
	page,
	server
}) => {
	await openLoggedIn(page, server, '/app/start');
	// A full page load rather than a click inside the app, which leaves no earlier app page to
	// return to.
	await page.goto(`${server}/app/vehicle/102`);
	const detail = page.getByRole('region', { name: /^Fahrzeug / });
	await expect(detail.getByRole('heading', { name: /^Fahrzeug \S+/ })).toBeVisible();
	await expect(detail.getByText('Allgemein', { exact: true })).toBeVisible();
	// The text may occur more than once; last() keeps the check to one element, as strict matching
	// requires.
	await expect(detail.getByText('Pumpe', { exact: true }).last()).toBeVisible();
	await expect(detail.getByText('+49 (171) 1736-801')).toBeVisible();
	await expect(detail.getByRole('link', { name: 'Anrufen', exact: true })).toHaveAttribute(
		'href',
		'tel://+491711736801'
	);
	// The two links write the same number differently: the tel form keeps the plus sign, the skype
	// form drops it and ends in ?call.
	await expect(detail.getByRole('link', { name: 'Mit Skype anrufen' })).toHaveAttribute(
		'href',
		'skype:491711736801?call'
	);
	await expect(detail.getByText('Rückmenge', { exact: true })).toBeVisible();
	// Loaded by its address, the page has no app page behind it: "Ok" goes to its screen.
	await detail.getByRole('button', { name: 'Ok' }).click();
	await expect(page).toHaveURL(/\/app\/produktion$/);
});
