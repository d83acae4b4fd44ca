import { describe, expect, it } from 'vitest';
import { MAX_SCALE, readConfig } from './config';

describe('settings', () => {
	it('listens on loopback unless a host is named', () => {
		expect(readConfig([], {}).host).toBe('127.0.0.1');
		expect(readConfig(['--host', '0.0.0.0'], {}).host).toBe('0.0.0.0');
		expect(readConfig([], { HOST: '::' }).host).toBe('::');
		expect(readConfig(['--host', '192.168.1.5'], { HOST: '::' }).host).toBe('192.168.1.5');
	});

	it.each([
		[['--port', '8081'], {}, { port: 8081 }],
		[[], { PORT: '65535', TRACKING_PORT: '1' }, { port: 65535, trackingPort: 1 }],
		[['--scale', '10'], {}, { scale: 10 }],
		[[], { DEMO_SCALE: String(MAX_SCALE) }, { scale: MAX_SCALE }],
		[['--allow-origin', 'http://localhost:5173'], {}, { allowOrigins: ['http://localhost:5173'] }],
		[[], { DEMO_TEST_MODE: '1' }, { testMode: true }],
		[[], {}, { port: 8080, trackingPort: 4444, scale: 1, allowOrigins: [], testMode: false }]
	])('reads %j %j', (argv, env, expected) => {
		expect(readConfig(argv, env)).toMatchObject(expected);
	});

	it.each([
		[['--port', '70000'], /PORT \(--port\) must be a whole number from 1 to 65535, not "70000"/],
		[['--port', '80.5'], /from 1 to 65535, not "80.5"/],
		[['--port', '0'], /from 1 to 65535/],
		[['--port', '0x50'], /from 1 to 65535/],
		[['--tracking-port', '-1'], /TRACKING_PORT \(--tracking-port\) must be/],
		[['--scale', '0.5'], /DEMO_SCALE \(--scale\) must be a whole number from 1 to 50, not "0.5"/],
		[['--scale', '1000'], /from 1 to 50, not "1000"/],
		[['--scale', 'viel'], /from 1 to 50/],
		[['--prot', '80'], /unknown flag "--prot"/],
		[['8080'], /unknown flag "8080"/],
		[['--port'], /--port needs a value/],
		[['--allow-origin', '*'], /"\*" is not an origin/]
	])('refuses %j in one line', (argv, message) => {
		expect(() => readConfig(argv, {})).toThrow(message);
	});
});
