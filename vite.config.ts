import { sveltekit } from '@sveltejs/kit/vite';
import { defineConfig } from 'vitest/config';

/** Component tests carry the component's name: `FilterDropdown.test.ts`. */
const componentTests = 'src/**/[A-Z]*.test.ts';

export default defineConfig({
	plugins: [sveltekit()],
	define: {
		__APP_BUILD_DATE__: JSON.stringify(new Date().toISOString())
	},
	test: {
		environment: 'node',
		restoreMocks: true,
		// Some tests import Svelte views on demand; compiling them is slow on a loaded machine.
		testTimeout: 20_000,
		projects: [
			{
				extends: true,
				test: {
					name: 'unit',
					include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
					exclude: [componentTests]
				}
			},
			{
				// Tests named after a component render it in a DOM with Svelte's browser build.
				extends: true,
				resolve: { conditions: ['browser'] },
				test: { name: 'component', include: [componentTests], environment: 'jsdom' }
			}
		]
	}
});
