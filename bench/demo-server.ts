// Starts the demo server with a built app on free ports and logs in through it.
import type { BrowserContext } from '@playwright/test';
import { startDemoServer as startServer } from '../tests/support/demo-server';

export interface DemoServer {
	origin: string;
	scale: number;
	stop(): void;
}

/** The demo data is fixed by its seed; "today" stays the real day, as in the browser tests. */
export async function startDemoServer(buildDir: string, scale: number): Promise<DemoServer> {
	const server = await startServer({ build: buildDir, args: ['--scale', String(scale)] });
	return { origin: server.origin, scale, stop: server.stop };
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
