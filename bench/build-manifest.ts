// Which files of a build each route loads, read from the build's own route manifest, and
// their compressed sizes. Used by the benchmark and by the size-budget test.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The JavaScript and CSS files (paths below the build folder) that a screen loads. */
export interface BuildFiles {
	js: string[];
	css: string[];
}

interface KitNode {
	imports: string[];
	stylesheets: string[];
}

interface KitManifest {
	_: {
		client: { imports: string[]; stylesheets: string[] };
		nodes: (() => Promise<KitNode>)[];
		routes: { id: string; page: { layouts: (number | undefined)[]; leaf: number } | null }[];
	};
}

interface ViteChunk {
	file: string;
	name?: string;
	imports?: string[];
	css?: string[];
	dynamicImports?: string[];
}

/** The build folder and the kit output folder of a build variant (none: the default build). */
export function buildFolders(variant = process.env.BUILD_VARIANT): { build: string; kit: string } {
	return {
		build: resolve(variant ? `build-${variant}` : 'build'),
		kit: resolve(variant ? `.svelte-kit-${variant}` : '.svelte-kit')
	};
}

function unique(files: string[]): string[] {
	return [...new Set(files)];
}

export function union(...sets: BuildFiles[]): BuildFiles {
	return {
		js: unique(sets.flatMap((set) => set.js)),
		css: unique(sets.flatMap((set) => set.css))
	};
}

/** The files of `files` that `loaded` does not hold yet. */
export function without(files: BuildFiles, loaded: BuildFiles): BuildFiles {
	return {
		js: files.js.filter((file) => !loaded.js.includes(file)),
		css: files.css.filter((file) => !loaded.css.includes(file))
	};
}

/** Reads a build's route table: what the start of the app and each route's page load. */
export class BuildManifest {
	readonly #manifest: KitManifest;
	readonly #vite: Record<string, ViteChunk>;

	private constructor(manifest: KitManifest, vite: Record<string, ViteChunk>) {
		this.#manifest = manifest;
		this.#vite = vite;
	}

	static async read(kitDir: string): Promise<BuildManifest> {
		const output = join(kitDir, 'output');
		const { manifest } = (await import(
			pathToFileURL(join(output, 'server', 'manifest-full.js')).href
		)) as { manifest: KitManifest };
		const vite = JSON.parse(
			readFileSync(join(output, 'client', '.vite', 'manifest.json'), 'utf8')
		) as Record<string, ViteChunk>;
		return new BuildManifest(manifest, vite);
	}

	get routeIds(): string[] {
		return this.#manifest._.routes.filter((route) => route.page).map((route) => route.id);
	}

	/** The entry files every page loads before any route. */
	get entry(): BuildFiles {
		const { client } = this.#manifest._;
		return { js: unique(client.imports), css: unique(client.stylesheets) };
	}

	/** Everything a direct visit of the route loads: the entry, its layouts and its page. */
	async route(id: string): Promise<BuildFiles> {
		const route = this.#manifest._.routes.find((candidate) => candidate.id === id);
		if (!route?.page) throw new Error(`No page route ${id} in the build`);
		const indices = [...route.page.layouts, route.page.leaf].filter(
			(index): index is number => index !== undefined
		);
		const nodes = await Promise.all(indices.map((index) => this.#manifest._.nodes[index]()));
		return union(this.entry, ...nodes.map((node) => ({ js: node.imports, css: node.stylesheets })));
	}

	/** The file of a route's page itself, which its layouts' code does not load. */
	async pageFile(id: string): Promise<string> {
		const route = this.#manifest._.routes.find((candidate) => candidate.id === id);
		if (!route?.page) throw new Error(`No page route ${id} in the build`);
		const node = await this.#manifest._.nodes[route.page.leaf]();
		return node.imports[0];
	}

	/**
	 * The chunks loaded on demand by `import()` inside screens (map, charts, signature pad,
	 * dialogs), each with its own static imports and styles, keyed by the imported module.
	 */
	get lazyChunks(): Map<string, BuildFiles> {
		const chunks = new Map<string, BuildFiles>();
		const lazy = new Set(Object.values(this.#vite).flatMap((chunk) => chunk.dynamicImports ?? []));
		for (const key of lazy) {
			if (key.includes('/generated/')) continue;
			const chunk = this.#vite[key];
			const name = key.startsWith('_') ? (chunk.name ?? key) : key.replace(/^node_modules\//, '');
			chunks.set(name, this.#closure(key));
		}
		return chunks;
	}

	#closure(key: string, seen = new Set<string>()): BuildFiles {
		if (seen.has(key)) return { js: [], css: [] };
		seen.add(key);
		const chunk = this.#vite[key];
		const own = chunk.file.endsWith('.css')
			? { js: [], css: [chunk.file] }
			: { js: [chunk.file], css: chunk.css ?? [] };
		return union(own, ...(chunk.imports ?? []).map((next) => this.#closure(next, seen)));
	}
}

/** The first screen: a start at "/" that goes on to the login (or shows the setup screen). */
export async function firstScreenFiles(manifest: BuildManifest): Promise<BuildFiles> {
	return union(await manifest.route('/'), await manifest.route('/login'));
}

export interface CompressedSize {
	raw: number;
	gzip: number;
	brotli: number;
}

const sizeCache = new Map<string, CompressedSize>();

/** Raw, gzip (level 9) and brotli (quality 11) bytes of one built file. */
export function fileSize(buildDir: string, file: string): CompressedSize {
	const path = join(buildDir, file);
	let size = sizeCache.get(path);
	if (!size) {
		const bytes = readFileSync(path);
		size = {
			raw: bytes.length,
			gzip: gzipSync(bytes, { level: 9 }).length,
			brotli: brotliCompressSync(bytes, {
				params: { [constants.BROTLI_PARAM_QUALITY]: 11 }
			}).length
		};
		sizeCache.set(path, size);
	}
	return size;
}

/** The sum over files, each compressed on its own as a server sends it. */
export function totalSize(buildDir: string, files: string[]): CompressedSize {
	const total = { raw: 0, gzip: 0, brotli: 0 };
	for (const file of files) {
		const size = fileSize(buildDir, file);
		total.raw += size.raw;
		total.gzip += size.gzip;
		total.brotli += size.brotli;
	}
	return total;
}
