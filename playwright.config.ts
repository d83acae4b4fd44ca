import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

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
		timezoneId: 'Europe/Berlin',
		trace: 'off',
		launchOptions: {
			executablePath: findChromium(),
			args: ['--disable-gpu', '--disable-quic', '--disable-background-networking']
		}
	}
});
