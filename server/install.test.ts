import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// `npm install` warns about every dependency whose install script package.json has not
// decided on: a newcomer's first install of the demo prints no warning.
const read = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

describe('install scripts', () => {
	it('every dependency with an install script is named in allowScripts', () => {
		const lock = read('package-lock.json') as {
			packages: Record<string, { hasInstallScript?: boolean }>;
		};
		const decided = Object.keys(read('package.json').allowScripts ?? {});
		const withScripts = Object.entries(lock.packages)
			.filter(([, entry]) => entry.hasInstallScript)
			.map(([path]) => path.replace(/^.*node_modules\//, ''));
		expect(withScripts.length).toBeGreaterThan(0);
		expect(withScripts.filter((name) => !decided.includes(name))).toEqual([]);
	});
});
