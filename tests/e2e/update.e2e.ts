import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { startDemoServer, type StartedDemoServer } from '../support/demo-server';
import { DEMO_TIME_ZONE, demoNowText } from '../support/instant';
import { test as base, expect, openControlled, serverNow } from './fixtures';

// The build under test is the older version; a second build of the same sources, one patch
// version higher, is the update the server rolls out.
const variant = process.env.BUILD_VARIANT;
const olderBuild = variant ? `build-${variant}` : 'build';
const newerVariant = variant ? `${variant}-next` : 'next';
const newerBuild = `build-${newerVariant}`;

function builtVersion(build: string): string {
	const file = JSON.parse(readFileSync(`${build}/_app/version.json`, 'utf8')) as {
		version: string;
	};
	return file.version;
}

/** "0.1.0" → "0.1.1". */
const nextPatch = (version: string) => version.replace(/\d+$/, (last) => String(Number(last) + 1));

/** Builds the app again into build-<variant>, naming itself `version` (as npm passes it). */
function buildAs(buildVariant: string, version: string): Promise<void> {
	return new Promise((resolve, reject) => {
		const child = spawn(
			process.execPath,
			['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'],
			{
				stdio: ['ignore', 'ignore', 'pipe'],
				env: { ...process.env, BUILD_VARIANT: buildVariant, npm_package_version: version }
			}
		);
		// Shown only on failure: a variant's build warns about its own generated tsconfig.
		let errors = '';
		child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
		child.once('error', reject);
		child.once('exit', (code) =>
			code === 0 ? resolve() : reject(new Error(`The second build failed with ${code}:\n${errors}`))
		);
	});
}

/**
 * The demo server of this test alone, so it can roll out another build: it restarts on the
 * same ports (the same origin, so the same offline copy) with the other folder. One signing
 * secret for both keeps the login valid across the switch.
 */
class Deployment {
	#server: StartedDemoServer;

	private constructor(server: StartedDemoServer) {
		this.#server = server;
	}

	static async serve(build: string): Promise<Deployment> {
		return new Deployment(await startDemoServer(Deployment.#options(build)));
	}

	static #options(build: string) {
		return {
			build,
			env: {
				TZ: DEMO_TIME_ZONE,
				DEMO_NOW: demoNowText(),
				DEMO_JWT_SECRET: 'update-test'
			}
		};
	}

	get origin(): string {
		return this.#server.origin;
	}

	async rollOut(build: string): Promise<void> {
		const ports = this.#server.ports;
		await this.#server.stop();
		this.#server = await startDemoServer({ ...Deployment.#options(build), ports });
	}

	stop(): Promise<void> {
		return this.#server.stop();
	}
}

const test = base.extend<{ deployment: Deployment }>({
	deployment: async ({}, use) => {
		const deployment = await Deployment.serve(olderBuild);
		await use(deployment);
		await deployment.stop();
	},
	server: async ({ deployment }, use) => {
		await use(deployment.origin);
	}
});

const versionButton = (page: Page) => page.getByRole('contentinfo').getByTitle('App neu laden');
const shows = (version: string) => new RegExp(`^v ${version.replaceAll('.', '\\.')} `);
const newVersionNote = (page: Page) =>
	page.getByRole('button', { name: 'Neue Version – Aktualisieren' });

/** Whether no newer copy of the app is still installing or waiting to take over. */
const noCopyPending = (page: Page) =>
	page.evaluate(async () => {
		const registration = await navigator.serviceWorker.getRegistration();
		return registration?.installing === null && registration.waiting === null;
	});

test.describe('an update', () => {
	test.use({
		viewport: { width: 1280, height: 900 },
		// Requests of the open tab may meet the server while it restarts, or the browser offline.
		expectedErrors: /Failed to load resource/,
		expectedFailedRequests: /./
	});

	test.beforeAll(async () => {
		// Building takes a while on a busy machine.
		test.setTimeout(240_000);
		await buildAs(newerVariant, nextPatch(builtVersion(olderBuild)));
	});

	test('an offline start after an update runs the new version, never the older one', async ({
		page,
		context,
		deployment,
		server
	}) => {
		const older = builtVersion(olderBuild);
		const newer = builtVersion(newerBuild);
		expect(newer).not.toBe(older);
		await openControlled(page, server);
		await expect(versionButton(page)).toHaveText(shows(older));
		await expect(newVersionNote(page)).toHaveCount(0);

		await deployment.rollOut(newerBuild);
		const visit = await context.newPage();
		await visit.clock.install({ time: serverNow() });
		await visit.goto(`${server}/app/start`);
		await expect(versionButton(visit)).toHaveText(shows(newer));
		// The tab still running the older build learns that a new one is ready.
		await expect(newVersionNote(page)).toBeVisible();
		await expect
			.poll(() => noCopyPending(visit), { message: 'the new copy takes over instead of waiting' })
			.toBe(true);

		await context.setOffline(true);
		await visit.reload();
		await expect(versionButton(visit)).toHaveText(shows(newer));
		await expect(visit.getByRole('navigation', { name: 'Startmenü' })).toBeVisible();

		// The older tab, asked to update after the new copy took over, starts the new version.
		await newVersionNote(page).click();
		await expect(versionButton(page)).toHaveText(shows(newer));
	});
});
