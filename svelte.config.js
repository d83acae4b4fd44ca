import adapter from '@sveltejs/adapter-static';
import { vitePreprocess } from '@sveltejs/vite-plugin-svelte';

// BUILD_VARIANT gives parallel builds (several developers or test runs in one checkout)
// folders of their own.
const variant = process.env.BUILD_VARIANT;

/** @type {import('@sveltejs/kit').Config} */
const config = {
	preprocess: vitePreprocess(),
	compilerOptions: { runes: true },
	kit: {
		adapter: adapter({
			pages: variant ? `build-${variant}` : 'build',
			assets: variant ? `build-${variant}` : 'build',
			fallback: 'index.html',
			strict: false
		}),
		outDir: variant ? `.svelte-kit-${variant}` : '.svelte-kit',
		prerender: { entries: [] },
		// The start script of the page is inline; the build writes its hash into a policy
		// meta tag of index.html, which the demo server also copies into its policy header.
		csp: { mode: 'hash', directives: { 'script-src': ['self'] } },
		// Registered by VersionService in production builds only, so updates wait for the user.
		serviceWorker: { register: false },
		version: { name: process.env.npm_package_version ?? '0.0.0' },
		// The icon set's shape data sits beside each of its components, in files its package
		// exports map leaves out; src/lib/shared/icons draws the shapes itself.
		alias: { '$icon-shapes': 'node_modules/@lucide/svelte/dist/icons' }
	}
};

export default config;
