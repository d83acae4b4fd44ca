import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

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
	const deadline = Date.now() + 30_000;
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

/** Starts the demo server with the built app on free ports, for all browser tests. */
export default async function globalSetup(): Promise<() => Promise<void>> {
	const port = await freePort();
	const trackingPort = await freePort();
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
			process.env.BUILD_VARIANT ? `build-${process.env.BUILD_VARIANT}` : 'build'
		],
		{
			stdio: ['ignore', 'inherit', 'inherit'],
			env: { ...process.env, DEMO_SEED: process.env.DEMO_SEED ?? '4711', TZ: 'Europe/Berlin' }
		}
	);
	const baseURL = `http://localhost:${port}`;
	await waitFor(`${baseURL}/version/getversion`, child);
	process.env.E2E_BASE_URL = baseURL;
	process.env.E2E_TRACKING_URL = `http://localhost:${trackingPort}`;
	return async () => {
		child.kill('SIGTERM');
	};
}
