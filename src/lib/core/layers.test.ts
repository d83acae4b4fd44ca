// The import rules of eslint.config.js, tried on deliberate wrong imports.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints `code` as text: `filePath` need not exist on disk, it only decides which parts of the
 * config apply and where relative imports start from.
 */
async function ruleIds(code: string, filePath: string): Promise<string[]> {
	const [result] = await eslint.lintText(code, { filePath });
	// A message without a rule, such as a syntax error, has a null `ruleId`; its text stands in,
	// so a failed expectation shows the cause.
	return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('import rules', { timeout: 60_000 }, () => {
	it.each([
		[
			'product code importing test support',
			'src/lib/shared/some-piece.ts',
			"import { fakeServer } from '$lib/testing/fake-server';"
		],
		[
			'a relative import of test support',
			'src/lib/core/some-piece.ts',
			"import { fakeServer } from '../testing/fake-server';"
		],
		[
			'core importing shared',
			'src/lib/core/some-piece.ts',
			"import { formatNumber } from '$lib/shared/numbers';"
		],
		[
			'shared importing a feature',
			'src/lib/shared/some-piece.ts',
			"import { openOrder } from '$lib/orders';"
		]
	])('refuses %s', async (_name, filePath, code) => {
		// The imported name is cut out of the braces and used in an export, so `import {
		// formatNumber } …` is followed by `export const used = [formatNumber];`.
		expect(
			await ruleIds(`${code}\nexport const used = [${code.match(/\{ (\w+) \}/)?.[1]}];\n`, filePath)
		).toContain('import-x/no-restricted-paths');
	});

	it.each([
		['in shared', 'src/lib/shared/some-piece.ts'],
		['in a feature', 'src/lib/orders/some-piece.ts'],
		['in the app', 'src/lib/app/some-piece.ts']
	])("refuses the icon set's own components %s", async (_name, filePath) => {
		const code = "import { Check } from '@lucide/svelte';\nexport const used = [Check];\n";
		expect(await ruleIds(code, filePath)).toContain('no-restricted-imports');
	});

	it('lets a test import test support', async () => {
		const code =
			"import { fakeServer } from '$lib/testing/fake-server';\nexport const used = [fakeServer];\n";
		// Same import as the first refused case; only the `.test.ts` ending differs. Other rules'
		// messages would not fail this test.
		expect(await ruleIds(code, 'src/lib/shared/some-piece.test.ts')).not.toContain(
			'import-x/no-restricted-paths'
		);
	});
});
