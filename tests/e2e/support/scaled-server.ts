import { startDemoServer } from '../../support/demo-server';
import { test as base } from '../fixtures';

/** The browser test fixtures against a demo server of its own with ten times the data. */
export const test = base.extend<object, { scaledServer: string }>({
	scaledServer: [
		async ({}, use) => {
			const server = await startDemoServer({
				build: 'build',
				args: ['--scale', '10'],
				env: { TZ: 'Europe/Berlin' }
			});
			await use(server.origin);
			server.stop();
		},
		{ scope: 'worker', timeout: 120_000 }
	],
	server: async ({ scaledServer }, use) => {
		await use(scaledServer);
	}
});
