/*
 * Checks how command line flags and environment variables become the demo server's settings, and
 * how its clock runs from a chosen instant. Flags, environment and machine clock are passed in as
 * arguments, so the cases depend neither on the real process settings nor on the real time. Dates
 * are built in local time, which keeps the expectations valid in any zone.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SCALE, readConfig } from './config';
import { clockOffset, offsetClock } from './demo-clock';

/** A local moment; months count from 0, as Date's do. */
const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
	new Date(year, month, day, hour, minute).getTime();

// The machine's clock in these tests: Christmas Eve 2026, 18:30 local time.
const machine = () => at(2026, 11, 24, 18, 30);

describe('the demo day and clock', () => {
	// The expected today is local midnight of the demo day. An undefined now means that no instant
	// was set; DEMO_TODAY alone moves the day but leaves now undefined.
	it.each([
		{ name: 'nothing set', argv: [], env: {}, today: at(2026, 11, 24), now: undefined },
		{
			name: 'DEMO_NOW',
			argv: [],
			env: { DEMO_NOW: '2026-03-09T10:30:00' },
			today: at(2026, 2, 9),
			now: at(2026, 2, 9, 10, 30)
		},
		{
			name: 'DEMO_NOW without seconds',
			argv: [],
			env: { DEMO_NOW: '2026-03-09T23:59' },
			today: at(2026, 2, 9),
			now: at(2026, 2, 9, 23, 59)
		},
		{
			name: 'the flag before the environment',
			argv: ['--now', '2027-01-04T06:15:00'],
			env: { DEMO_NOW: '2026-03-09T10:30:00' },
			today: at(2027, 0, 4),
			now: at(2027, 0, 4, 6, 15)
		},
		{
			name: 'DEMO_TODAY alone, with the machine clock',
			argv: [],
			env: { DEMO_TODAY: '2026-12-23' },
			today: at(2026, 11, 23),
			now: undefined
		},
		{
			name: 'DEMO_TODAY naming the same day as DEMO_NOW',
			argv: [],
			env: { DEMO_TODAY: '2026-03-09', DEMO_NOW: '2026-03-09T10:30:00' },
			today: at(2026, 2, 9),
			now: at(2026, 2, 9, 10, 30)
		}
	] as const)('$name', ({ argv, env, today, now }) => {
		// The table is declared as const, so argv is a readonly tuple; the spread makes the
		// mutable array that readConfig receives.
		const config = readConfig([...argv], env, machine);
		expect(config.today.getTime()).toBe(today);
		expect(config.now).toBe(now);
	});

	// Refused are a date without a time, a day that does not exist (30 February must not roll over
	// into March), hour 25, plain words, an unpadded month, and two variables that name different
	// days.
	it.each([
		{ DEMO_NOW: '2026-03-09' },
		{ DEMO_NOW: '2026-02-30T10:30:00' },
		{ DEMO_NOW: '2026-03-09T25:00:00' },
		{ DEMO_NOW: 'morgen' },
		{ DEMO_TODAY: '2026-3-9' },
		{ DEMO_TODAY: '2026-03-08', DEMO_NOW: '2026-03-09T10:30:00' }
	])('refuses %o', (env) => {
		expect(() => readConfig([], env, machine)).toThrow(/DEMO_(NOW|TODAY)/);
	});
});

describe('the server clock', () => {
	it('starts at the demo instant and runs on at the real pace', () => {
		// Both functions read this variable through a callback, so raising it plays the passing of
		// time. After 90,000 ms the clock must show 10:31:30, not 10:30 again.
		let real = machine();
		const start = at(2026, 2, 9, 10, 30);
		const clock = offsetClock(
			clockOffset(start, () => real),
			() => real
		);
		expect(clock()).toBe(start);
		real += 90_000;
		expect(clock()).toBe(start + 90_000);
	});

	it('is the machine clock without a demo instant', () => {
		let real = machine();
		const clock = offsetClock(
			clockOffset(undefined, () => real),
			() => real
		);
		real += 5;
		expect(clock()).toBe(machine() + 5);
	});
});

describe('settings', () => {
	// With both given, the --host flag wins over HOST.
	it('listens on loopback unless a host is named', () => {
		expect(readConfig([], {}, machine).host).toBe('127.0.0.1');
		expect(readConfig(['--host', '0.0.0.0'], {}, machine).host).toBe('0.0.0.0');
		expect(readConfig([], { HOST: '::' }, machine).host).toBe('::');
		expect(readConfig(['--host', '192.168.1.5'], { HOST: '::' }, machine).host).toBe('192.168.1.5');
	});

	// toMatchObject compares just the fields a row names; the last row, with no input, pins the
	// defaults.
	it.each([
		[['--port', '8081'], {}, { port: 8081 }],
		[[], { PORT: '65535', TRACKING_PORT: '1' }, { port: 65535, trackingPort: 1 }],
		[['--scale', '10'], {}, { scale: 10 }],
		[[], { DEMO_SCALE: String(MAX_SCALE) }, { scale: MAX_SCALE }],
		[['--allow-origin', 'http://localhost:5173'], {}, { allowOrigins: ['http://localhost:5173'] }],
		[[], { DEMO_TEST_MODE: '1' }, { testMode: true }],
		[[], {}, { port: 8080, trackingPort: 4444, scale: 1, allowOrigins: [], testMode: false }]
	])('reads %j %j', (argv, env, expected) => {
		expect(readConfig(argv, env, machine)).toMatchObject(expected);
	});

	// The message must quote the refused value or name the setting and its range. "0x50" is
	// refused although JavaScript's Number would read it as 80, and a bare "8080" is reported as
	// an unknown flag, not taken as the port.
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
		expect(() => readConfig(argv, {}, machine)).toThrow(message);
	});
});
