import { sveltekit } from '@sveltejs/kit/vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
	plugins: [sveltekit()],
	define: {
		__APP_BUILD_DATE__: JSON.stringify(new Date().toISOString())
	},
	// Svelte's browser build, so component tests can mount; the other tests never touch it.
	resolve: process.env.VITEST ? { conditions: ['browser'] } : undefined,
	test: {
		include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
		environment: 'node',
		restoreMocks: true,
		// Some tests import Svelte views on demand; compiling them is slow on a loaded machine.
		testTimeout: 20_000
	}
});
