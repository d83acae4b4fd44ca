import { startDemoServer } from '../support/demo-server';

/** Starts the demo server with the built app on free ports, for all browser tests. */
export default async function globalSetup(): Promise<() => Promise<void>> {
	const server = await startDemoServer({
		build: process.env.BUILD_VARIANT ? `build-${process.env.BUILD_VARIANT}` : 'build',
		// Test mode lets the policy tests read back the violation reports the server received.
		env: { TZ: 'Europe/Berlin', DEMO_TEST_MODE: '1' },
		showOutput: true
	});
	process.env.E2E_BASE_URL = server.origin;
	process.env.E2E_TRACKING_URL = server.trackingOrigin;
	return async () => {
		server.stop();
	};
}
