/*
 * Tests how the whole app treats requests: paths with doubled slashes, refused methods, unread
 * bodies and broken uploads. The slash tests call the app in process, while those about
 * connections and methods need a real server, which listeningServer starts for one test and closes
 * after it. Tokens come from a login through tokenOf.
 */
import { connect, type AddressInfo } from 'node:net';
import { request, type IncomingHttpHeaders, type IncomingMessage, type Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { createApp } from '../app';
import { listen } from '../listen';
import { demoLogin, testContext } from '../test-support';

const buildDir = fileURLToPath(new URL('../fixtures/app', import.meta.url));

function appWithBuild() {
	return createApp({ ...testContext(), trackingPort: 4444, buildDir });
}

/**
 * Logs in within the process, without a socket, and fails at the JSON step if the login does not
 * answer with JSON.
 */
async function tokenOf(app: ReturnType<typeof appWithBuild>, user = 'dispo'): Promise<string> {
	const login = await app.request('/Account/Auth', demoLogin(user));
	return ((await login.json()) as { pelmoraToken: string }).pelmoraToken;
}

describe('doubled slashes', () => {
	it.each([
		['GET', '//version/getversion', 200],
		['GET', '//settings.json', 200],
		['GET', '//werke//GetWerk?id=1', 200],
		['GET', '///auftraege/GetAuftrag?id=1&selbstabholer=false', 200],
		[
			'POST',
			'//pumpauftraege/GetPumpAuftraegeBasedOnFilter?storniert=false&from=2026-03-10T00:00:00.000&until=2026-03-10T23:59:59.999',
			200
		],
		['GET', '//tiles/1/0/1.png', 200],
		['GET', '//index.html', 200],
		['GET', '//app//auftraege', 200],
		['GET', '//werke/GetWerk?id=1', 200]
	])('%s %s is answered as the path with single slashes', async (method, path, status) => {
		const app = appWithBuild();
		const headers = { Authorization: `Bearer ${await tokenOf(app)}` };
		// A GET request may not carry a body; for POST, two empty lists are the smallest content
		// that filterBody accepts.
		const doubled = await app.request(path, {
			method,
			headers,
			body: method === 'POST' ? '[[],[]]' : undefined
		});
		const single = await app.request(path.replace(/\/{2,}/g, '/'), {
			method,
			headers,
			body: method === 'POST' ? '[[],[]]' : undefined
		});
		expect(doubled.status).toBe(status);
		// The status alone would not show that a different page was answered with 200, so the
		// content is compared with that of the single-slash path.
		expect(await doubled.text()).toBe(await single.text());
	});

	it('logs in through a doubled slash', async () => {
		const app = appWithBuild();
		const login = await app.request('//Account/Auth', {
			headers: { username: 'dispo', password: 'dispo', dispoId: '1' }
		});
		expect(login.status).toBe(200);
	});
});

async function listeningServer(): Promise<{ origin: string; server: Server }> {
	// Port 0 lets the system choose a free port, which is read back from the server's address
	// below, so tests do not collide.
	const server: Server = await listen(appWithBuild().fetch, '127.0.0.1', 0, '--port');
	// onTestFinished needs a running test, so this helper must be called inside one. The promise
	// holds the test's end until the server has closed.
	onTestFinished(() => new Promise<void>((done) => server.close(() => done())));
	server.closeIdleConnections();
	return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

const listening = async () => (await listeningServer()).origin;

/** One request over its own connection, with any method (fetch refuses some). */
function plain(
	origin: string,
	method: string,
	path: string
): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
	return new Promise((resolve, reject) => {
		// Without an agent the request gets a connection of its own, so no earlier request can
		// influence it.
		const sent = request(origin + path, { method, agent: false }, (answer) => {
			let body = '';
			answer.on('data', (chunk) => (body += chunk));
			// Resolved only at the end of the answer, so body is complete when the expectations
			// look at it.
			answer.on('end', () =>
				resolve({ status: answer.statusCode!, headers: answer.headers, body })
			);
		});
		sent.on('error', reject);
		sent.end();
	});
}

describe('methods on the app files', () => {
	it.each([
		['TRACE', '/'],
		['PATCH', '/index.html'],
		['PROPFIND', '/'],
		['PUT', '/_app/immutable/start.js'],
		['DELETE', '/app/auftraege'],
		['POST', '/login']
	])('%s %s is refused with 405 and Allow', async (method, path) => {
		const answer = await plain(await listening(), method, path);
		expect(answer.status).toBe(405);
		expect(answer.headers.allow).toBe('GET, HEAD');
		// A refusal must not bring the app's page along with the 405.
		expect(answer.body).not.toContain('<title>');
	});

	it.each(['GET', 'HEAD'])('%s serves the files', async (method) => {
		const answer = await plain(await listening(), method, '/_app/immutable/start.js');
		expect(answer.status).toBe(200);
		expect(answer.headers['content-type']).toContain('javascript');
	});
});

describe('refusals before the body is read', () => {
	// These 200 KiB are no valid JSON either, so a filter route that read them before checking the
	// rights would not reach the expected 401 or 403.
	const large = 'x'.repeat(200 * 1024);
	it.each([
		['a policy report above its limit', '/csp-report', '', 413],
		['a filter list without a token', '/auftraege/GetAuftraegeBasedOnFilter', '', 401],
		[
			'a filter list of a user without the right',
			'/auftraege/GetAuftraegeBasedOnFilter',
			'gast',
			403
		]
	])(
		'%s is answered with Connection: close, and the next requests go through',
		async (_, path, user, status) => {
			const origin = await listening();
			// The token comes from another app instance than the one listening, so the 403 case
			// relies on tokens being accepted across instances. An empty user sends no header and
			// leads to 401.
			const headers: Record<string, string> = user
				? { Authorization: `Bearer ${await tokenOf(appWithBuild(), user)}` }
				: {};
			const refused = await fetch(origin + path, { method: 'POST', headers, body: large });
			expect(refused.status).toBe(status);
			expect(refused.headers.get('Connection')).toBe('close');
			// Reading the answer to its end lets fetch finish with this connection before the next
			// requests.
			await refused.arrayBuffer();
			// Bytes left over from the refused upload must not be taken for the start of a later
			// request, which several requests in a row would reveal.
			for (let i = 0; i < 3; i++)
				expect((await fetch(`${origin}/version/getversion`)).status).toBe(200);
		}
	);

	// The counterpart to the refusals above: once the body has been read, nothing is left on the
	// connection and it can be used again.
	it('keeps the connection of an answer that read its body', async () => {
		const origin = await listening();
		const report = await fetch(`${origin}/csp-report`, { method: 'POST', body: '{"a":1}' });
		expect(report.status).toBe(204);
		expect(report.headers.get('Connection')).toBe('keep-alive');
	});

	it('answers headers above the limit with 431 and Connection: close', async () => {
		const origin = await listening();
		const refused = await fetch(`${origin}/version/getversion`, {
			headers: { 'X-Filler': 'x'.repeat(20 * 1024) }
		});
		expect(refused.status).toBe(431);
		expect(refused.headers.get('Connection')).toBe('close');
	});
});

describe('a cancelled upload', () => {
	it('is logged in one line, not as an internal error', async () => {
		const { origin, server } = await listeningServer();
		const token = await tokenOf(appWithBuild());
		// The spies both silence and record the console; restoring them in onTestFinished works
		// even when an expectation fails.
		const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
		const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
		onTestFinished(() => {
			errors.mockRestore();
			warnings.mockRestore();
		});
		const socket = connect(Number(new URL(origin).port), '127.0.0.1');
		await new Promise((resolve) => socket.once('connect', resolve));
		// The header promises 100000 bytes but only the start of the list follows, so the server
		// keeps waiting for the rest. A raw socket is used because it can send such an incomplete
		// request.
		socket.write(
			'POST /auftraege/GetAuftraegeBasedOnFilter HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
				`Authorization: Bearer ${token}\r\nContent-Length: 100000\r\n\r\n[[],[1,2,`
		);
		// Gone once the server reads the body: its reader has put the stream in motion.
		const incoming = await new Promise<IncomingMessage>((resolve) =>
			server.once('request', resolve)
		);
		// readableFlowing stays null until something consumes the stream. Destroying the socket
		// earlier would cancel the request before its body is being read, which is a different
		// case.
		await vi.waitFor(() => expect(incoming.readableFlowing).not.toBeNull(), 5_000);
		socket.destroy();
		await vi.waitFor(() => expect(warnings).toHaveBeenCalled(), 5_000);
		expect(warnings.mock.calls).toEqual([
			['Request cancelled by the client: POST /auftraege/GetAuftraegeBasedOnFilter']
		]);
		// Checked after the warning has arrived, so the cancelled request has already been handled
		// by then.
		expect(errors).not.toHaveBeenCalled();
	});
});
