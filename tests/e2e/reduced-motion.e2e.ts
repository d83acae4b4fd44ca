import { expect, openLoggedIn, test } from './fixtures';

/** The motion a page element with its own transition and smooth scrolling ends up with. */
function probeMotion() {
	const probe = document.createElement('div');
	probe.style.transition = 'opacity 300ms ease 50ms';
	probe.style.scrollBehavior = 'smooth';
	probe.style.animation = 'none 400ms infinite';
	document.body.append(probe);
	const style = getComputedStyle(probe);
	// The computed style is live, so its values are copied while the probe is still attached;
	// after the removal they would read as empty.
	const motion = {
		transition: style.transitionDuration,
		delay: style.transitionDelay,
		scroll: style.scrollBehavior,
		animation: style.animationDuration
	};
	probe.remove();
	return motion;
}

for (const [wish, expected, fading] of [
	['reduce', { transition: '1e-05s', delay: '0s', scroll: 'auto', animation: '1e-05s' }, false],
	[
		'no-preference',
		{ transition: '0.3s', delay: '0.05s', scroll: 'smooth', animation: '0.4s' },
		true
	]
] as const) {
	test(`with the motion wish "${wish}" styles and the map move accordingly`, async ({
		page,
		server
	}) => {
		await page.setViewportSize({ width: 1300, height: 900 });
		await page.emulateMedia({ reducedMotion: wish });
		await openLoggedIn(page, server, '/app/auftraege');
		// The app's styles are in once its rows are drawn.
		const rows = page.locator('tbody tr.row');
		await expect(rows.first()).toBeVisible();
		expect(await page.evaluate(probeMotion)).toEqual(expected);

		await rows.first().click();
		await page.getByRole('dialog').getByRole('button', { name: 'Karte anzeigen' }).click();
		const map = page.locator('.leaflet-container');
		await expect(map).toBeVisible();
		// The map library marks a map whose tiles and popups fade with this class.
		await expect(map).toHaveClass(fading ? /leaflet-fade-anim/ : /^(?!.*leaflet-fade-anim)/);
	});
}
