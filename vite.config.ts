import { sveltekit } from '@sveltejs/kit/vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
	plugins: [sveltekit()],
	build: {
		rollupOptions: {
			// Small chunks without side effects go into a chunk loaded with them: a cold start of
			// the order list then fetches 34 scripts instead of 57, each a request on a phone's
			// slow link (six at a time over HTTP/1.1). Larger targets pull code into the
			// login's bundle, over its budget.
			output: { experimentalMinChunkSize: 4000 }
		}
	},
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
