/*
 * Tests the start and stop of the demo server as a real child process, judged by its exit code,
 * ending signal, output and answers over HTTP. Each test picks its ports, starts the server
 * through one helper and may watch the growing output to act at a certain line. Ports come from
 * sockets opened for a moment and closed again just before the server needs them. The cases cover
 * refused flags, taken ports, the order in which the two services open, and SIGTERM before and
 * after start-up.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { DEFAULT_DEMO_NOW } from '../tests/support/instant';

interface Run {
	code: number | null;
	signal: NodeJS.Signals | null;
	out: string;
	err: string;
}

/** Runs the demo server with the flags until it ends, or until `until` sees its output. */
function run(args: string[], until?: (out: string, stop: () => void) => void): Promise<Run> {
	// Resolves on any exit, also a failing one, so the tests judge the code themselves. A process
	// ended by the signal's default action has code null and the signal's name; one that handles
	// SIGTERM and exits has code 0 and signal null.
	return new Promise((resolve) => {
		const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
			env: {
				...process.env,
				DEMO_SEED: '4711',
				DEMO_NOW: DEFAULT_DEMO_NOW,
				HOST: '',
				PORT: '',
				TRACKING_PORT: ''
			}
		});
		// A server left running by a failed test would hold its ports.
		onTestFinished(() => {
			// Both are null only while the child still runs.
			if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
		});
		let out = '';
		let err = '';
		child.stdout.on('data', (chunk) => {
			out += chunk;
			// The callback gets all output so far, again with every chunk, so a callback that
			// starts requests must guard against running twice.
			until?.(out, () => child.kill('SIGTERM'));
		});
		child.stderr.on('data', (chunk) => (err += chunk));
		child.on('exit', (code, signal) => resolve({ code, signal, out, err }));
	});
}

function occupy(): Promise<{ port: number; server: Server }> {
	return new Promise((resolve) => {
		const server = createServer();
		// Port 0 lets the system pick a free port. The socket holds it until the caller closes the
		// server.
		server.listen(0, '127.0.0.1', () => {
			const address = server.address();
			resolve({ port: typeof address === 'object' && address ? address.port : 0, server });
		});
	});
}

const lines = (text: string) => text.split('\n').filter(Boolean);

describe('start-up', () => {
	it.each([
		[['--port', '70000'], /^Pelmora demo: PORT \(--port\) must be a whole number from 1 to 65535/],
		[['--scale', '1000'], /^Pelmora demo: DEMO_SCALE \(--scale\) must be .* from 1 to 50/],
		[['--colour', 'blau'], /^Pelmora demo: unknown flag "--colour"/]
	])('refuses %j with one line and exit 1', async (args, message) => {
		const result = await run(args);
		expect(result.code).toBe(1);
		expect(lines(result.err)).toHaveLength(1);
		expect(result.err).toMatch(message);
		expect(result.out).toBe('');
	});

	it.each(['--port', '--tracking-port'])(
		'says so in one line and exits 1 when the %s is taken, before any address is shown',
		async (taken) => {
			// Both ports are held before one is released; releasing the first earlier could hand
			// out the same number twice.
			const [busy, free] = [await occupy(), await occupy()];
			free.server.close();
			const ports = taken === '--port' ? [busy.port, free.port] : [free.port, busy.port];
			try {
				const result = await run([
					'--port',
					String(ports[0]),
					'--tracking-port',
					String(ports[1]),
					'--build',
					'no-such-build'
				]);
				expect(result.code).toBe(1);
				const errors = lines(result.err);
				// The missing build only causes a warning, which comes before the servers open.
				// Everything after it must be the single line about the port.
				expect(errors[0]).toMatch(/no built app in .*no-such-build/);
				expect(errors.slice(1)).toEqual([
					`Pelmora demo: Port ${busy.port} on 127.0.0.1 is already in use; choose another with ${taken}.`
				]);
				expect(result.out).not.toContain('http://');
			} finally {
				busy.server.close();
			}
		}
	);

	it('listens on 127.0.0.1 by default, runs the tracking thread on the demo clock, stops on SIGTERM', async () => {
		const [a, b] = [await occupy(), await occupy()];
		a.server.close();
		b.server.close();
		let answered = 0;
		let otherAddress = '';
		let lastFix = '';
		const trackedAt = async () => {
			// The login on the dispatch port yields the token that the tracking port accepts, so
			// this also proves that both threads share the secret.
			const login = await fetch(`http://127.0.0.1:${a.port}/Account/Auth`, {
				headers: { username: 'dispo', password: 'dispo', dispoId: '1' }
			});
			const { quendalToken } = (await login.json()) as { quendalToken: string };
			const fixes = await fetch(`http://127.0.0.1:${b.port}/api/Vehicles/GetVehicles`, {
				method: 'POST',
				headers: { Authorization: `Bearer ${quendalToken}` },
				body: '[101]'
			});
			lastFix = ((await fixes.json()) as { DatumLetzteSendung: string }[])[0].DatumLetzteSendung;
		};
		const result = await run(
			['--port', String(a.port), '--tracking-port', String(b.port)],
			(out, stop) => {
				// The logins are the last thing printed at start-up, so both ports are open by
				// then. Setting answered to -1 marks the requests as sent, and later chunks return
				// here.
				if (!out.includes('Demo logins') || answered) return;
				answered = -1;
				const version = (host: string) => fetch(`http://${host}:${a.port}/version/getversion`);
				void Promise.all([
					version('127.0.0.1').then((answer) => (answered = answer.status)),
					// The tracking thread keeps the demo clock too.
					trackedAt(),
					// Listening on every interface would answer the IPv6 loopback too.
					version('[::1]').then(
						(answer) => (otherAddress = `answered ${answer.status}`),
						() => (otherAddress = 'refused')
					)
				]).finally(stop);
			}
		);
		expect(answered).toBe(200);
		expect(otherAddress).toBe('refused');
		// Only the day is compared, the first ten characters, because the clock runs on during the
		// test.
		expect(lastFix.slice(0, 10)).toBe(DEFAULT_DEMO_NOW.slice(0, 10));
		expect(result.out).toContain('Reachable from this machine only');
		expect(result.code).toBe(0);
	});

	it('opens the dispatch port only once the tracking service answers', async () => {
		const [a, b] = [await occupy(), await occupy()];
		a.server.close();
		b.server.close();
		let tracking = '';
		const result = await run(
			['--scale', '5', '--port', String(a.port), '--tracking-port', String(b.port)],
			(out, stop) => {
				if (tracking || !out.includes('generating data')) return;
				tracking = 'waiting';
				// Asks again at once until the dispatch port takes a connection. The tracking
				// service then gets a single try without a retry, so opening the ports in the
				// wrong order would show up as a failed request.
				const poll = async (): Promise<void> => {
					try {
						await fetch(`http://127.0.0.1:${a.port}/version/getversion`);
					} catch {
						return poll();
					}
					const positions = fetch(`http://127.0.0.1:${b.port}/api/Vehicles/GetVehicles`, {
						method: 'POST'
					});
					tracking = await positions.then(
						(answer) => `answered ${answer.status}`,
						(error: Error) => `failed: ${error.message}`
					);
					stop();
				};
				void poll();
			}
		);
		// The request carries no token, so a refusal with 401 is the proof that the service is up.
		expect(tracking).toBe('answered 401');
		expect(result.code).toBe(0);
	});

	it('stops on SIGTERM while it generates the data', async () => {
		const result = await run(
			['--scale', '20', '--port', '1', '--tracking-port', '2'],
			(out, stop) => {
				if (out.includes('generating data')) stop();
			}
		);
		// The signal itself ended the process, since no handler is installed yet at this stage; a
		// later stop would give code 0 instead.
		expect(result.signal).toBe('SIGTERM');
		expect(result.out).not.toContain('http://');
		expect(result.err).not.toMatch(/in use|rights/);
	});
});
