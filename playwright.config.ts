import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { DEMO_TIME_ZONE } from './tests/support/instant';

// The runner and its workers read dates in the zone of the demo server and the browser.
process.env.TZ = DEMO_TIME_ZONE;

export default defineConfig({
	testDir: 'tests/e2e',
	testMatch: '**/*.e2e.ts',
	outputDir: process.env.BUILD_VARIANT
		? `test-results-${process.env.BUILD_VARIANT}`
		: 'test-results',
	globalSetup: './tests/e2e/global-setup.ts',
	fullyParallel: true,
	workers: 4,
	forbidOnly: true,
	retries: 0,
	timeout: 30_000,
	reporter: [['list']],
	use: {
		locale: 'de-DE',
		timezoneId: DEMO_TIME_ZONE,
		trace: 'off',
		launchOptions: {
			executablePath: findChromium(),
			args: ['--disable-gpu', '--disable-quic', '--disable-background-networking']
		}
	}
});
