import { startDemoServer } from '../support/demo-server';

/** Starts the demo server with the built app on free ports, for all browser tests. */
export default async function globalSetup(): Promise<() => Promise<void>> {
	const server = await startDemoServer({
		build: process.env.BUILD_VARIANT ? `build-${process.env.BUILD_VARIANT}` : 'build',
		env: { TZ: 'Europe/Berlin' },
		showOutput: true
	});
	process.env.E2E_BASE_URL = server.origin;
	process.env.E2E_TRACKING_URL = server.trackingOrigin;
	return async () => {
		server.stop();
	};
}
