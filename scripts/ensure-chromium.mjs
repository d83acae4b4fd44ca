// Makes sure the browser tests have a Chromium; never lets them skip silently.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
	// process.getuid is missing on Windows, so the optional call gives undefined there and root
	// becomes false instead of throwing.
	const root = process.getuid?.() === 0;
	const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
	if (root && apt) {
		console.log('No Chromium found: installing Debian chromium ...');
		const update = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
		const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
			stdio: 'inherit',
			env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
		});
		// Two clean exit codes are not enough: findChromium runs again because the tests can start
		// only a browser that it finds through CHROME_PATH or PATH.
		if (update.status !== 0 || install.status !== 0 || !findChromium()) {
			console.error('Installing chromium failed.');
			process.exit(1);
		}
	} else {
		console.error(
			'The browser tests need Chromium. Install it (Debian: apt-get install -y chromium) ' +
				'or set CHROME_PATH to a Chromium or Chrome executable.'
		);
		process.exit(1);
	}
}
