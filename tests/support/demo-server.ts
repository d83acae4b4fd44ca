// Starts the demo server with a built app on free ports: for the browser tests and the benchmark.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export interface DemoServerOptions {
	/** The folder of the built app the server serves. */
	build: string;
	/** Extra command-line words of the server, such as the data scale. */
	args?: string[];
	/** Extra environment of the server process. */
	env?: Record<string, string>;
	/** Whether the server's own output shows; its errors always do. */
	showOutput?: boolean;
	/** The ports to listen on, such as those of a stopped server this one replaces; free ones if unset. */
	ports?: DemoServerPorts;
}

export interface DemoServerPorts {
	port: number;
	trackingPort: number;
}

export interface StartedDemoServer {
	origin: string;
	trackingOrigin: string;
	ports: DemoServerPorts;
	/** The server's process, for reading its memory. */
	pid: number;
	/** Ends the server; resolves once its process has exited and its ports are free. */
	stop(): Promise<void>;
}

function freePort(): Promise<number> {
	return new Promise((resolve, reject) => {
		const probe = createServer();
		probe.once('error', reject);
		probe.listen(0, '127.0.0.1', () => {
			const address = probe.address();
			probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
		});
	});
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
	const deadline = Date.now() + 60_000;
	while (Date.now() < deadline) {
		if (child.exitCode !== null) throw new Error(`Demo server exited with ${child.exitCode}`);
		try {
			if ((await fetch(url)).ok) return;
		} catch {
			// not up yet
		}
		await new Promise((resolve) => setTimeout(resolve, 100));
	}
	throw new Error(`Demo server did not answer ${url}`);
}

/**
 * The demo data is fixed by its seed (DEMO_SEED, 4711 unless set) and, when the caller passes
 * DEMO_NOW, by that instant; otherwise "today" is the real day.
 */
export async function startDemoServer(options: DemoServerOptions): Promise<StartedDemoServer> {
	const { port, trackingPort } = options.ports ?? {
		port: await freePort(),
		trackingPort: await freePort()
	};
	const child = spawn(
		process.execPath,
		[
			'--import',
			'tsx',
			'server/main.ts',
			'--port',
			String(port),
			'--tracking-port',
			String(trackingPort),
			'--build',
			options.build,
			...(options.args ?? [])
		],
		{
			stdio: ['ignore', options.showOutput ? 'inherit' : 'ignore', 'inherit'],
			env: { ...process.env, DEMO_SEED: process.env.DEMO_SEED ?? '4711', ...options.env }
		}
	);
	const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
	const origin = `http://localhost:${port}`;
	await waitFor(`${origin}/version/getversion`, child);
	return {
		origin,
		trackingOrigin: `http://localhost:${trackingPort}`,
		ports: { port, trackingPort },
		pid: child.pid!,
		stop: () => {
			child.kill('SIGTERM');
			return exited;
		}
	};
}
