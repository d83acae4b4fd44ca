import { startDemoServer } from '../support/demo-server';
import { DEMO_TIME_ZONE, demoNowText } from '../support/instant';

/**
 * Starts the demo server with the built app on free ports, for all browser tests, its clock
 * at the demo instant; the moment it starts lets each page's clock keep step with it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
	process.env.E2E_CLOCK_STARTED = String(Date.now());
	const server = await startDemoServer({
		build: process.env.BUILD_VARIANT ? `build-${process.env.BUILD_VARIANT}` : 'build',
		// Test mode lets the policy tests read back the violation reports the server received.
		env: { TZ: DEMO_TIME_ZONE, DEMO_NOW: demoNowText(), DEMO_TEST_MODE: '1' },
		showOutput: true
	});
	process.env.E2E_BASE_URL = server.origin;
	process.env.E2E_TRACKING_URL = server.trackingOrigin;
	return async () => {
		server.stop();
	};
}
