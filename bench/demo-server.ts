// Starts the demo server with a built app on free ports and logs in through it.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { BrowserContext } from '@playwright/test';

export interface DemoServer {
	origin: string;
	scale: number;
	stop(): void;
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

/** The demo data is fixed by its seed; "today" stays the real day, as in the browser tests. */
export async function startDemoServer(buildDir: string, scale: number): Promise<DemoServer> {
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
			buildDir,
			'--scale',
			String(scale)
		],
		{
			stdio: ['ignore', 'ignore', 'inherit'],
			env: { ...process.env, DEMO_SEED: process.env.DEMO_SEED ?? '4711' }
		}
	);
	const origin = `http://localhost:${port}`;
	await waitFor(`${origin}/version/getversion`, child);
	return { origin, scale, stop: () => child.kill('SIGTERM') };
}

interface AuthAnswer {
	pelmoraToken: string;
	quendalToken: string;
	hideFeatures: boolean;
	rechte: unknown[];
}

async function login(origin: string): Promise<AuthAnswer> {
	const response = await fetch(`${origin}/Account/Auth`, {
		headers: { username: 'dispo', password: 'dispo', dispoId: '1' }
	});
	if (!response.ok) throw new Error(`Demo login failed: ${response.status}`);
	return (await response.json()) as AuthAnswer;
}

/** A GET of the dispatch interface as the logged-in demo dispatcher. */
export async function serverGet<T>(origin: string, path: string): Promise<T> {
	const { pelmoraToken } = await login(origin);
	const response = await fetch(origin + path, {
		headers: { Authorization: `Bearer ${pelmoraToken}` }
	});
	if (!response.ok) throw new Error(`${path}: ${response.status}`);
	return (await response.json()) as T;
}

/**
 * Every page of the context starts configured for the server and, unless `loggedIn` is
 * false, with the session stored as the login screen stores it.
 */
export async function prepareContext(
	context: BrowserContext,
	origin: string,
	loggedIn = true
): Promise<void> {
	const answer = loggedIn ? await login(origin) : undefined;
	await context.addInitScript(
		({ origin, answer }) => {
			if (localStorage.getItem('_app_base') !== null) return;
			localStorage.setItem('_app_base', origin);
			if (!answer) return;
			localStorage.setItem('pelmoraAccessToken', answer.pelmoraToken);
			localStorage.setItem('quendalAccessToken', answer.quendalToken);
			localStorage.setItem('username', 'dispo');
			localStorage.setItem('hideFeatures', JSON.stringify(answer.hideFeatures));
			localStorage.setItem('rechte', JSON.stringify(answer.rechte));
		},
		{ origin, answer }
	);
	await context.addInitScript({ path: new URL('./in-page.js', import.meta.url).pathname });
}
