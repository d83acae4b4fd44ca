/*
 * Runs the demo as a real child process and checks how it ends: by a signal, by the death of its
 * parent, and with a request still open. Each test calls start, which picks ports, waits for the
 * login text in the output and registers the cleanup. The tests then signal the child and watch
 * its exit, its port and a raw socket. The half-sent request of slowUpload is what keeps an answer
 * running across the signal.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { DEFAULT_DEMO_NOW } from '../tests/support/instant';

// The demo as `npm start` runs it: npm, its script shell, scripts/start.mjs, the server.

interface Started {
	/** The process the test started: npm or scripts/start.mjs. */
	child: ChildProcess;
	port: number;
	/**
	 * The exit code, or null when a signal ended the process.
	 */
	exited: Promise<number | null>;
	/**
	 * A function, because the output goes on growing after start has returned.
	 */
	out: () => string;
}

/**
 * Port 0 lets the system choose a free port. The promise resolves only after the probe has closed,
 * so the caller can bind the number at once.
 */
function freePort(): Promise<number> {
	return new Promise((resolve) => {
		const probe = createServer();
		probe.listen(0, '127.0.0.1', () => {
			const address = probe.address();
			probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
		});
	});
}

/** Whether nothing listens on the port any more, checked until the deadline. */
async function freedWithin(port: number, ms: number): Promise<boolean> {
	const deadline = Date.now() + ms;
	for (;;) {
		const free = await new Promise<boolean>((resolve) => {
			const probe = createServer();
			probe.once('error', () => resolve(false));
			probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
		});
		// The deadline is looked at after a probe, so the port is tried at least once, even with a
		// limit of 0 ms.
		if (free || Date.now() > deadline) return free;
		await new Promise((resolve) => setTimeout(resolve, 200));
	}
}

async function start(through: 'npm' | 'node'): Promise<Started> {
	const [port, trackingPort] = [await freePort(), await freePort()];
	const flags = ['--port', String(port), '--tracking-port', String(trackingPort)];
	// A named build is served as it is, so the start builds nothing.
	flags.push('--build', 'server/fixtures/app');
	const [command, args] =
		through === 'npm'
			? ['npm', ['start', '--silent', '--', ...flags]]
			: [process.execPath, ['scripts/start.mjs', ...flags]];
	const child = spawn(command, args, {
		env: { ...process.env, DEMO_SEED: '4711', DEMO_NOW: DEFAULT_DEMO_NOW, HOST: '' }
	});
	let out = '';
	// Both streams go into one text: the wait below searches it, and a failed start reports it.
	// Reading them also keeps the child from blocking on a full pipe.
	child.stdout!.on('data', (chunk) => (out += chunk));
	child.stderr!.on('data', (chunk) => (out += chunk));
	const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
	// Registered before the wait for the start, so a demo that never gets ready is cleaned up too.
	// With both codes null the child is still running.
	onTestFinished(async () => {
		if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
		// A server left by a failed test stops itself once its parent is gone.
		await freedWithin(port, 15_000);
	});
	// Looks every 50 ms for the login text, which stands for "ready". A child that exits first
	// rejects with its output; one that hangs is ended by the test's timeout.
	await new Promise<void>((resolve, reject) => {
		const check = () => {
			if (out.includes('Demo logins')) resolve();
			else if (child.exitCode !== null) reject(new Error(`the demo ended: ${out}`));
			else setTimeout(check, 50);
		};
		check();
	});
	return { child, port, exited, out: () => out };
}

async function loginToken(port: number): Promise<string> {
	const login = await fetch(`http://127.0.0.1:${port}/Account/Auth`, {
		headers: { username: 'dispo', password: 'dispo', dispoId: '1' }
	});
	return ((await login.json()) as { pelmoraToken: string }).pelmoraToken;
}

const refused = (port: number) =>
	new Promise<boolean>((resolve) => {
		const socket = connect(port, '127.0.0.1');
		socket.once('connect', () => {
			socket.destroy();
			resolve(false);
		});
		socket.once('error', () => resolve(true));
	});

const filterPath =
	'/auftraege/GetAuftraegeBasedOnFilter?abgeschlossen=true&lieferungen=true&selbstabholer=true&storniert=true&from=2026-03-09T00:00:00.000&until=2026-03-09T23:59:59.999';

/** A filter request whose body comes in two parts: the second when `rest` is called. */
function slowUpload(port: number, token: string) {
	// Content-Length announces all 7 characters, but only "[[]" goes out with the headers. The
	// server has to wait for the other four, ",[]]", which rest sends.
	const body = '[[],[]]';
	const socket = connect(port, '127.0.0.1');
	let answer = '';
	socket.on('data', (chunk) => (answer += chunk));
	const ended = new Promise<string>((resolve) => socket.once('close', () => resolve(answer)));
	// A cut connection may raise an error, which would be thrown without a listener. "close"
	// follows it, so ended still resolves with whatever had arrived.
	socket.on('error', () => {});
	const sent = new Promise<void>((resolve) =>
		socket.once('connect', () => {
			socket.write(
				`POST ${filterPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
					`Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body.slice(0, 3)}`,
				() => resolve()
			);
		})
	);
	return { sent, rest: () => socket.write(body.slice(3)), ended };
}

// Each case starts the demo anew, which takes a while on a busy machine.
describe('stopping the demo', { timeout: 60_000 }, () => {
	it.each([
		['SIGTERM', 'node'],
		['SIGINT', 'node'],
		['SIGHUP', 'node'],
		['SIGTERM', 'npm']
	] as const)('%s to %s ends the server and frees its port', async (signal, through) => {
		const demo = await start(through);
		demo.child.kill(signal);
		await demo.exited;
		expect(await freedWithin(demo.port, 15_000)).toBe(true);
	});

	// SIGKILL can't be caught, so the killed process has no chance to pass anything on; the server
	// has to notice by itself that its parent is gone.
	it.each(['node', 'npm'] as const)(
		'a %s killed outright takes the server with it',
		async (through) => {
			const demo = await start(through);
			demo.child.kill('SIGKILL');
			expect(await freedWithin(demo.port, 15_000)).toBe(true);
		}
	);

	it('lets a running answer finish, accepting no new connections meanwhile', async () => {
		const demo = await start('node');
		const upload = slowUpload(demo.port, await loginToken(demo.port));
		await upload.sent;
		demo.child.kill('SIGTERM');
		// Well past the second in which the server used to cut everything.
		await new Promise((resolve) => setTimeout(resolve, 2_000));
		// Both must hold at once: the port takes no new connection, yet the process lives on for
		// the open request.
		expect(await refused(demo.port)).toBe(true);
		expect(demo.child.exitCode).toBeNull();
		upload.rest();
		// The request asked for "Connection: close", so the socket closes after the answer and
		// this wait ends.
		const answer = await upload.ended;
		expect(answer).toMatch(/^HTTP\/1\.1 200 /);
		expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toHaveProperty('data');
		expect(await demo.exited).toBe(0);
	});

	it('cuts an answer that has not finished after 10 s, then exits', async () => {
		const demo = await start('node');
		const upload = slowUpload(demo.port, await loginToken(demo.port));
		await upload.sent;
		const stopped = Date.now();
		demo.child.kill('SIGTERM');
		expect(await demo.exited).toBe(0);
		// Half a second of tolerance below the 10 s. A server that gave up early, say after 2 s,
		// would fail here.
		expect(Date.now() - stopped).toBeGreaterThanOrEqual(9_500);
		expect(await upload.ended).toBe('');
		expect(demo.out()).toContain('1 answers cut after 10 s');
	});
});
