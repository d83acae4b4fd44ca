import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Hono, MiddlewareHandler } from 'hono';
import { fail, limitBody, noStore } from './routes';

/** Where browsers send policy violations of the app's pages. */
export const CSP_REPORT_PATH = '/csp-report';

/** The public tile server that the app's maps use unless the settings name another. */
const DEFAULT_TILE_ORIGIN = 'https://tile.openstreetmap.org';

/** A text's hash in the policy's source notation. */
export const sourceHash = (text: string) =>
	`'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** Hashes of the inline scripts of a page, in the policy's source notation. */
export function inlineScriptHashes(html: string): string[] {
	return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) =>
		sourceHash(match[1])
	);
}

/**
 * Hashes of the fixed style attributes in page and component markup (the page's root
 * element, the framework's route announcer). Styles set from code go through the style
 * object, which the policy allows anyway.
 */
export function styleAttributeHashes(texts: string[]): string[] {
	const values = new Set<string>();
	for (const text of texts) {
		for (const match of text.matchAll(/\bstyle="([^"<>]*)"/g)) values.add(match[1]);
	}
	return [...values].map(sourceHash);
}

function scriptFiles(folder: string): string[] {
	if (!existsSync(folder)) return [];
	return readdirSync(folder, { recursive: true, encoding: 'utf8' })
		.filter((name) => name.endsWith('.js'))
		.map((name) => readFileSync(join(folder, name), 'utf8'));
}

/** The hashes a build needs: its boot script and its fixed style attributes. */
export function buildHashes(buildDir: string): Pick<PolicyOptions, 'scriptHashes' | 'styleHashes'> {
	const page = resolve(buildDir, 'index.html');
	if (!existsSync(page)) return { scriptHashes: [], styleHashes: [] };
	const html = readFileSync(page, 'utf8');
	return {
		scriptHashes: inlineScriptHashes(html),
		styleHashes: styleAttributeHashes([html, ...scriptFiles(resolve(buildDir, '_app'))])
	};
}

export interface PolicyOptions {
	/** Hashes of the start page's inline boot script. */
	scriptHashes: string[];
	/** Hashes of the fixed style attributes of the markup. */
	styleHashes: string[];
	/** Origins of map tiles beyond the app's own. */
	tileOrigins?: string[];
}

/** The content security policy of the app's files. */
export function appPolicy({
	scriptHashes,
	styleHashes,
	tileOrigins = [DEFAULT_TILE_ORIGIN]
}: PolicyOptions): string {
	const styleSources = styleHashes.length ? ["'unsafe-hashes'", ...styleHashes] : [];
	return [
		"default-src 'self'",
		["script-src 'self'", ...scriptHashes].join(' '),
		["style-src 'self'", ...styleSources].join(' '),
		["img-src 'self' data:", ...tileOrigins].join(' '),
		// The dispatch server is whatever address the user types at setup, and the tracking
		// service sits on another origin: requests may go to any web address.
		"connect-src 'self' https: http:",
		"object-src 'none'",
		"base-uri 'none'",
		"form-action 'self'",
		"frame-ancestors 'none'",
		// report-uri rather than report-to: browsers deliver it at once instead of batching,
		// and ignore report-uri when report-to is given.
		`report-uri ${CSP_REPORT_PATH}`
	].join('; ');
}

/** Headers for every answer of the server. */
export function securityHeaders(): MiddlewareHandler {
	return async (c, next) => {
		await next();
		// The map tile server's usage policy asks for the app's origin as referrer; pages
		// that carry a token in their address set a stricter policy of their own.
		if (!c.res.headers.has('Referrer-Policy'))
			c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
		c.header('X-Content-Type-Options', 'nosniff');
	};
}

/** The policy and window isolation for the app's own files (not the server's web pages). */
export function appFileHeaders(policy: string): MiddlewareHandler {
	return async (c, next) => {
		await next();
		c.header('Content-Security-Policy', policy);
		c.header('Cross-Origin-Opener-Policy', 'same-origin');
	};
}

/** The largest violation report taken; browsers send a few hundred bytes. */
export const MAX_REPORT_BODY = 16 * 1024;

/** Keeps the violation reports sent to the demo server, for tests to read, up to a byte cap. */
export class CspReports {
	static readonly LIMIT = 200;
	static readonly MAX_BYTES = 256 * 1024;
	readonly reports: unknown[] = [];
	count = 0;
	bytes = 0;

	add(report: unknown, size: number): void {
		this.count++;
		if (this.reports.length >= CspReports.LIMIT || this.bytes + size > CspReports.MAX_BYTES) return;
		this.reports.push(report);
		this.bytes += size;
	}
}

/**
 * POST takes a report (any body up to the limit, parsed when it is JSON); GET lists what
 * arrived, only in test mode: reports can hold addresses and are nobody else's business.
 */
export function mountCspReports(app: Hono, store: CspReports, testMode: boolean): void {
	app.post(CSP_REPORT_PATH, limitBody(MAX_REPORT_BODY), async (c) => {
		const text = await c.req.text();
		let report: unknown = text;
		try {
			report = JSON.parse(text);
		} catch {
			// kept as text
		}
		store.add(report, Buffer.byteLength(text));
		return c.body(null, 204);
	});
	if (testMode) {
		app.get(CSP_REPORT_PATH, noStore, (c) =>
			c.json({ count: store.count, reports: store.reports })
		);
	}
	app.all(CSP_REPORT_PATH, (c) => {
		c.header('Allow', testMode ? 'POST, GET' : 'POST');
		return fail(c, 405, `Methode ${c.req.method} nicht erlaubt`);
	});
}
