import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import svelte from 'eslint-plugin-svelte';
import globals from 'globals';
import ts from 'typescript-eslint';
import svelteConfig from './svelte.config.js';

const features = ['orders', 'plants', 'planning', 'weighing', 'partners'];

/** Icons are drawn by `shared/icons`, never by the icon set's own (costly) components. */
const iconSet = {
	group: ['@lucide/svelte', '@lucide/svelte/*', '$icon-shapes/*'],
	message: 'Draw icons with Icon and icons from $lib/shared/icons.'
};

/** A feature folder reaches another only through that folder's public entry (index.ts). */
const featureBoundaries = features.map((feature) => ({
	files: [`src/lib/${feature}/**/*.{ts,svelte}`],
	rules: {
		'no-restricted-imports': [
			'error',
			{
				patterns: [
					{
						group: features.filter((other) => other !== feature).map((other) => `$lib/${other}/*`),
						message: 'Import another feature only through its index.'
					},
					{ group: ['$lib/*/../*', '../../*'], message: 'Import across folders through $lib.' },
					iconSet
				]
			}
		]
	}
}));

const layerZones = [
	{
		target: './src/lib/core',
		from: ['./src/lib/app', './src/lib/shared', ...features.map((f) => `./src/lib/${f}`)],
		message: 'core imports no other layer.'
	},
	{
		target: './src/lib/shared',
		from: ['./src/lib/app', ...features.map((f) => `./src/lib/${f}`)],
		message: 'shared imports core only.'
	},
	...features.map((feature) => ({
		target: `./src/lib/${feature}`,
		from: './src/lib/app',
		message: 'Feature folders import shared, core and other features, not app.'
	}))
];

/** The fake server, fuzz set-up and service wrapper are for tests only. */
const testCode = ['**/*.test.ts', 'src/lib/testing/**'];
const testSupportZone = {
	target: './src',
	from: './src/lib/testing',
	message: 'Test support is imported by tests only.'
};

export default ts.config(
	js.configs.recommended,
	...ts.configs.recommended,
	...svelte.configs.recommended,
	{
		languageOptions: { globals: { ...globals.browser, ...globals.node } }
	},
	{
		// Types let the navigation rule see that a path came from `routes` (a resolved path).
		files: ['**/*.svelte', '**/*.svelte.ts', '**/*.svelte.js', 'src/lib/app/kit-router.ts'],
		languageOptions: {
			parserOptions: {
				projectService: true,
				extraFileExtensions: ['.svelte'],
				parser: ts.parser,
				svelteConfig
			}
		}
	},
	{
		plugins: { 'import-x': importX },
		settings: { 'import-x/resolver': { typescript: true, node: true } },
		rules: {
			'@typescript-eslint/no-unused-vars': [
				'error',
				{ argsIgnorePattern: '^_', varsIgnorePattern: '^_' }
			],
			'no-console': ['error', { allow: ['debug', 'error', 'warn'] }],
			// App paths come from `routes`, which resolves them; outside links say rel="external".
			'svelte/no-navigation-without-resolve': 'error'
		}
	},
	{
		// Layers point one way: app -> features -> shared -> core. Checked on resolved paths,
		// so relative imports cannot slip past.
		files: ['src/**/*.{ts,svelte}'],
		ignores: testCode,
		rules: {
			'import-x/no-restricted-paths': ['error', { zones: [...layerZones, testSupportZone] }]
		}
	},
	{
		// Tests and test support may use test support; the layers hold for them too.
		files: testCode,
		rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] }
	},
	{
		files: ['src/**/*.{ts,svelte}'],
		ignores: ['src/lib/shared/icons/**', ...features.map((feature) => `src/lib/${feature}/**`)],
		rules: { 'no-restricted-imports': ['error', { patterns: [iconSet] }] }
	},
	...featureBoundaries,
	{
		files: ['src/**/*.{ts,svelte}'],
		ignores: ['**/*.test.ts'],
		rules: { 'import-x/no-cycle': ['error', { maxDepth: 8 }] }
	},
	{
		files: ['server/**/*.ts', 'scripts/**', 'tests/**', 'bench/**'],
		rules: { 'no-console': 'off', 'no-empty-pattern': 'off' }
	},
	{
		ignores: [
			'build/',
			'build-*/',
			'.svelte-kit/',
			'.svelte-kit-*/',
			'node_modules/',
			'test-results/',
			'test-results-*/',
			'playwright-report/'
		]
	}
);
