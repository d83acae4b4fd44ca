import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The paths the docs name must be in the tree. A named path is a backticked word with a
 * slash (`shared/cards`, `server/http/rights.ts`, `build/`) outside the fenced examples;
 * addresses, patterns with `*` or `…`, and words that are no path (lint rule names) are not.
 * It is looked up from the repository, from `src/lib` (as the map names its folders), from
 * the doc's own folder, and else as the end of a path in the tree (`http/rights.ts` in the
 * demo server's row). What git ignores (build output, benchmark results) is made, not kept.
 */

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const docs = ['README.md', 'ARCHITECTURE.md', 'SECURITY.md', 'bench/README.md'];

const pathWord = /^[\w@+-][\w@.+[\]-]*(\/[\w@.+[\]-]+)*\/?$/;

/** The backticked words of a doc that name paths. */
function namedPaths(markdown: string, notPaths: (word: string) => boolean): string[] {
	const prose = markdown.replace(/^```[\s\S]*?^```/gm, '');
	const words = [...prose.matchAll(/`([^`\n]+)`/g)].map((match) => match[1].trim());
	return [
		...new Set(words.filter((word) => word.includes('/') && pathWord.test(word) && !notPaths(word)))
	];
}

/** The simple patterns of `.gitignore`, as tests of a path relative to the repository. */
function ignoredBy(gitignore: string): (path: string) => boolean {
	const patterns = gitignore
		.split('\n')
		.map((line) => line.trim())
		.filter((line) => line !== '' && !line.startsWith('#'))
		.map((line) => {
			const anchored = line.startsWith('/');
			const body = line.replace(/^\//, '').replace(/\/$/, '');
			const glob = body.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*');
			return new RegExp(`${anchored ? '^' : '(^|/)'}${glob}(/|$)`);
		});
	return (path) => patterns.some((pattern) => pattern.test(path));
}

/** Every file and folder of the tree below the repository, as relative paths with `/`. */
function treePaths(ignored: (path: string) => boolean): string[] {
	const found: string[] = [];
	const walk = (folder: string) => {
		for (const entry of readdirSync(folder, { withFileTypes: true })) {
			const path = join(folder, entry.name);
			const name = relative(repo, path).split(sep).join('/');
			if (entry.name === '.git' || ignored(name)) continue;
			found.push(name);
			if (entry.isDirectory()) walk(path);
		}
	};
	walk(repo);
	return found;
}

const ignored = ignoredBy(readFileSync(join(repo, '.gitignore'), 'utf8'));
const eslintConfig = readFileSync(join(repo, 'eslint.config.js'), 'utf8');
/** A rule the lint configuration names (`import-x/no-cycle`) is no path. */
const notPaths = (word: string) => eslintConfig.includes(`'${word}'`);

describe('the paths the docs name', () => {
	it.each([
		[
			'a folder and a file',
			'`shared/cards` and `server/http/rights.ts`',
			['shared/cards', 'server/http/rights.ts']
		],
		['a folder with its slash', 'into `build/`', ['build/']],
		['no word without a slash', '`index.ts`, `load.store`, `npm test`', []],
		[
			'no address, pattern or parent step',
			'`/app`, `http://x/y`, `tests/e2e/*.e2e.ts`, `a/…/b`, `../`',
			[]
		],
		['no example in a fenced block', '```sh\ncp `src/x.ts` y\n```\n`src/lib`', ['src/lib']],
		['no word that is not a path', '`import-x/no-cycle`', []]
	])('%s', (_case, markdown, paths) => {
		expect(namedPaths(markdown, (word) => word === 'import-x/no-cycle')).toEqual(paths);
	});

	it('reads what git ignores as made, not kept', () => {
		const made = ignoredBy('/build/\n/build-*/\nnode_modules/\n/bench/results.json\n');
		expect(['build', 'build-bench', 'x/node_modules/y', 'bench/results.json'].map(made)).toEqual([
			true,
			true,
			true,
			true
		]);
		expect(['src/build', 'bench/README.md', 'builds'].map(made)).toEqual([false, false, false]);
	});

	const tree = treePaths(ignored);
	const exists = (doc: string, path: string) => {
		const bare = path.replace(/\/$/, '');
		if (ignored(bare)) return true;
		const roots = [repo, join(repo, 'src/lib'), join(repo, dirname(doc))];
		return (
			roots.some((root) => existsSync(join(root, bare))) ||
			tree.some((entry) => entry.endsWith(`/${bare}`))
		);
	};

	it.each(docs)('%s names only paths that exist', (doc) => {
		const paths = namedPaths(readFileSync(join(repo, doc), 'utf8'), notPaths);
		expect(paths.length).toBeGreaterThan(0);
		expect(paths.filter((path) => !exists(doc, path))).toEqual([]);
	});
});
