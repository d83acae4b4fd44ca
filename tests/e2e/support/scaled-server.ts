import { startDemoServer } from '../../support/demo-server';
import { DEMO_TIME_ZONE, demoNowText } from '../../support/instant';
import { test as base } from '../fixtures';

/** The browser test fixtures against a demo server of its own with ten times the data. */
export const test = base.extend<object, { scaledServer: string }>({
	scaledServer: [
		async ({}, use) => {
			const server = await startDemoServer({
				build: 'build',
				args: ['--scale', '10'],
				// The demo instant, as the suite's own server: the page clocks agree with it
				// to within the minutes between the two starts.
				env: { TZ: DEMO_TIME_ZONE, DEMO_NOW: demoNowText() }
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
