// Finds a Chromium-type browser: CHROME_PATH first, then the usual names on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @param {string} path */
function executable(path) {
	try {
		accessSync(path, constants.X_OK);
		return true;
	} catch {
		return false;
	}
}

/** @returns {string | undefined} */
export function findChromium() {
	if (process.env.CHROME_PATH && executable(process.env.CHROME_PATH))
		return process.env.CHROME_PATH;
	for (const dir of (process.env.PATH ?? '').split(delimiter)) {
		for (const name of names) {
			const candidate = join(dir, name);
			if (executable(candidate)) return candidate;
		}
	}
	return undefined;
}
