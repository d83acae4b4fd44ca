import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { createServer, type Server } from 'node:http';
import { getRequestListener } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../server/app';
import { createTrackingApp } from '../../server/tracking';
import { NOW, testContext } from '../../server/test-support';
import { checkServer, type Line, type Report } from './run';

/** Rewrites one path's answer of the demo server; the rest passes unchanged. */
type Fault = (path: string, answer: Response) => Promise<Response> | Response;

const DAY = new Date(NOW);
const APP_ORIGIN = 'http://app.example';

let fault: Fault | undefined;
let server: Server;
let tracking: Server;
let url = '';
let trackingUrl = '';

async function listen(handler: Parameters<typeof createServer>[1]): Promise<[Server, string]> {
	const started = createServer(handler);
	await new Promise<void>((resolve) => started.listen(0, '127.0.0.1', resolve));
	return [started, `http://127.0.0.1:${(started.address() as AddressInfo).port}`];
}

/** The answer with its JSON rewritten when it comes from `path`. */
const rewrite =
	(path: string, change: (body: Record<string, unknown>) => unknown): Fault =>
	async (requested, answer) => {
		if (requested !== path) return answer;
		const body = (await answer.json()) as Record<string, unknown>;
		return Response.json(change(body), { status: answer.status });
	};

const replace =
	(path: string, make: () => Response): Fault =>
	(requested, answer) =>
		requested === path ? make() : answer;

beforeAll(async () => {
	const ctx = testContext();
	const app = createApp({
		...ctx,
		trackingOrigin: 'http://localhost:4444',
		allowOrigins: [APP_ORIGIN],
		testMode: false
	});
	const listener = getRequestListener(async (request) => {
		// A rewritten answer is read as JSON, so it is asked for uncompressed.
		const asked = new Headers(request.headers);
		if (fault) asked.delete('accept-encoding');
		const answer = await app.fetch(new Request(request, { headers: asked }));
		const path = new URL(request.url).pathname;
		const changed = fault ? await fault(path, answer) : answer;
		// The server's clock, as its tokens see it.
		const headers = new Headers(changed.headers);
		headers.set('Date', new Date(NOW).toUTCString());
		return new Response(changed.body, { status: changed.status, headers });
	});
	[server, url] = await listen(listener);
	const trackingApp = createTrackingApp(ctx, { allowOrigins: [url, APP_ORIGIN], appPort: 0 });
	[tracking, trackingUrl] = await listen(
		getRequestListener((request) => trackingApp.fetch(request))
	);
});

afterAll(async () => {
	for (const started of [server, tracking]) await new Promise((resolve) => started.close(resolve));
});

function check(options: { limit?: number; origin?: string; user?: string } = {}): Promise<Report> {
	const user = options.user ?? 'dispo';
	return checkServer({
		url,
		user,
		password: user,
		unit: 1,
		now: DAY,
		origin: options.origin ?? url,
		search: 'a',
		trackingOrigin: trackingUrl,
		limit: options.limit
	});
}

const lineOf = (report: Report, request: string): Line | undefined =>
	report.lines.find((line) => line.request === request);

describe('check-server against the demo server', { timeout: 60_000 }, () => {
	it('reads every answer fully and asks what the rights allow', async () => {
		fault = undefined;
		const report = await check();
		const failing = report.lines.filter((line) => !['shows', 'not allowed'].includes(line.outcome));
		expect(failing).toEqual([]);
		const requests = new Set(report.lines.map((line) => line.request));
		for (const request of [
			'GET /werke/GetProduktion',
			'POST /auftraege/GetAuftraegeBasedOnFilter',
			'GET /auftraege/GetAuftrag',
			'GET /touren/GetTouren',
			'POST /api/Vehicles/GetVehicles',
			'GET /pumpauftraege/GetPumpAuftrag',
			'GET /Touren/GetTourenplan',
			'GET /werke/GetWerk',
			'GET /vehicle/GetVehicle',
			'GET /Auslastungsdiagramm/GetAuslastungsdiagramm',
			'GET /auftraege/GetAuftragsplan',
			'GET /hofliste/gethofliste',
			'GET /wsl/GetWs',
			'GET /Crm/GetCompaniesSearchResults'
		]) {
			expect(requests).toContain(request);
		}
		expect(report.around.find((entry) => entry.check === '401 on a wrong token')?.result).toBe(
			'ok'
		);

		const sales = await check({ user: 'verkauf' });
		expect(lineOf(sales, 'GET /Touren/GetTourenplan')).toMatchObject({
			outcome: 'not allowed',
			status: 0
		});
		expect(lineOf(sales, 'GET /hofliste/gethofliste')?.outcome).toBe('shows');
	});

	it.each<[string, Fault, string, (line: Line) => void]>([
		[
			'a field of the wrong type',
			rewrite('/auftraege/GetAuftraege', (body) => ({
				...body,
				data: (body.data as object[]).map((row) => ({ ...row, werkBez: 5 }))
			})),
			'GET /auftraege/GetAuftraege',
			(line) => {
				expect(line.outcome).toBe('incomplete');
				expect(line.wrongType).toContainEqual({ field: 'data[].werkBez', came: 'number 5' });
			}
		],
		[
			'an unreadable row',
			rewrite('/wsl/GetWsl', (body) => ({ ...body, wsl: [42, ...(body.wsl as unknown[])] })),
			'GET /wsl/GetWsl',
			(line) => {
				expect(line.outcome).toBe('incomplete');
				expect(line.leftOut).toEqual([
					{ list: 'wsl[]', count: 1, reason: expect.stringMatching(/record|object/i) }
				]);
			}
		],
		[
			'a record where a list is expected',
			rewrite('/hofliste/gethofliste', (body) => ({ ...body, hofliste: {} })),
			'GET /hofliste/gethofliste',
			(line) =>
				expect(line).toMatchObject({
					outcome: 'fails',
					problem: expect.stringContaining('unexpected answer')
				})
		],
		[
			'an HTML page',
			replace(
				'/werke/GetProduktion',
				() =>
					new Response('<html><body>Wartung</body></html>', {
						headers: { 'Content-Type': 'text/html' }
					})
			),
			'GET /werke/GetProduktion',
			(line) =>
				expect(line).toMatchObject({ outcome: 'fails', problem: expect.stringMatching(/JSON/) })
		],
		[
			'a 401 on a good token',
			replace('/Touren/GetTourenplan', () => new Response('', { status: 401 })),
			'GET /Touren/GetTourenplan',
			(line) =>
				expect(line).toMatchObject({
					outcome: 'fails',
					status: 401,
					problem: expect.stringContaining('401')
				})
		]
	])('gives its line for %s and fails the run', async (_name, injected, request, expectLine) => {
		fault = injected;
		const report = await check();
		fault = undefined;
		const line = lineOf(report, request);
		expect(line).toBeDefined();
		expectLine(line!);
		expect(report.ok).toBe(false);
	});

	it('refuses an answer over the size bound', async () => {
		fault = undefined;
		const report = await check({ limit: 64 * 1024 });
		expect(lineOf(report, 'GET /Touren/GetTourenplan')).toMatchObject({
			outcome: 'fails',
			problem: expect.stringContaining('answer larger than 65536 bytes')
		});
		expect(report.ok).toBe(false);
	});

	it('fails the run when the app origin is not allowed by CORS, at the server or the tracking service', async () => {
		fault = undefined;
		const allowed = await check({ origin: APP_ORIGIN });
		expect(allowed.around.slice(0, 2)).toMatchObject([
			{ check: `CORS for ${APP_ORIGIN}`, result: 'ok' },
			{ check: `CORS of the tracking service for ${APP_ORIGIN}`, result: 'ok' }
		]);
		const other = await check({ origin: 'http://elsewhere.example' });
		expect(other.around.slice(0, 2).map((entry) => entry.result)).toEqual(['fails', 'fails']);
		expect(other.ok).toBe(false);
	});
});

describe('the command', { timeout: 120_000 }, () => {
	/** Runs `npm run check-server` as a user would; resolves its exit code and output. */
	function run(args: string[], password: string): Promise<{ code: number | null; output: string }> {
		return new Promise((resolve) => {
			const child = spawn(process.execPath, ['scripts/check-server.mjs', ...args], {
				env: { ...process.env, PELMORA_PASSWORD: password, VITEST: '' },
				stdio: ['ignore', 'pipe', 'pipe']
			});
			let output = '';
			child.stdout.on('data', (chunk) => (output += chunk));
			child.stderr.on('data', (chunk) => (output += chunk));
			child.on('close', (code) => resolve({ code, output }));
		});
	}

	it('exits 0 when every screen shows its data and 1 when one fails, password from the environment', async () => {
		fault = undefined;
		const day = ['--day', '2026-03-10', '--tracking', trackingUrl];
		const good = await run(['--url', url, '--user', 'dispo', '--unit', '1', ...day], 'dispo');
		expect(good.output).toContain('Every screen shows all it was sent.');
		expect(good.code).toBe(0);
		expect(good.output).not.toContain('dispo /');

		const refused = await run(
			['--url', url, '--user', 'dispo', '--unit', '1', '--json', ...day],
			'falsch'
		);
		expect(refused.code).toBe(1);
		expect(JSON.parse(refused.output).lines[1]).toMatchObject({ outcome: 'fails', status: 401 });
	});
});

describe('one builder for the app and the check', () => {
	it('sends a changed query key from both', async () => {
		vi.resetModules();
		vi.doMock('$lib/planning/requests', async (original) => {
			const actual = await original<typeof import('$lib/planning/requests')>();
			return {
				...actual,
				tourenplanPath: (settings: { pumpen: boolean }, day: string, plants: string) =>
					actual.tourenplanPath(settings, day, plants).replace('day=', 'tag=')
			};
		});
		const { fakeServer } = await import('$lib/testing/fake-server');
		const { Tourenplan } = await import('$lib/planning/tourenplan/tourenplan.svelte');
		const { askEverything } = await import('./catalogue');
		const { services, paths } = fakeServer();
		new Tourenplan(services, { now: () => DAY, random: () => 0, log: () => {} }).destroy();
		const asked: string[] = [];
		await askEverything({
			ask: async (request) => {
				asked.push(request.path);
				return undefined;
			},
			now: DAY,
			search: 'a',
			trackingFetch: fetch,
			trackingOrigin: '',
			trackingToken: ''
		});
		expect(paths().find((path) => path.startsWith('/Touren/GetTourenplan'))).toMatch(/\?tag=/);
		expect(asked.find((path) => path.startsWith('/Touren/GetTourenplan'))).toMatch(/\?tag=/);
		vi.doUnmock('$lib/planning/requests');
	});
});
