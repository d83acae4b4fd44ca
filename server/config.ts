import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { startOfDay } from './data/generate';
import { seedNumber } from './data/random';
import { parseOrigins } from './http/cors';
import { parseLocalDate } from './http/query';

/** The server's settings, from command-line flags and environment variables. */
export interface Config {
	/** The address the servers listen on; loopback unless exposed on purpose. */
	host: string;
	port: number;
	trackingPort: number;
	/** Origins besides the app's own that may read the answers (the development server's). */
	allowOrigins: string[];
	/** Test mode: received policy violation reports can be read back. */
	testMode: boolean;
	buildDir: string;
	seed: number;
	/** Any moment of the data's "today". */
	today: Date;
	/** The fixed demo instant the clock starts at; the machine's clock when unset. */
	now: number | undefined;
	scale: number;
	secret: string;
	tokenTtl: number;
	dispositionCount: number;
}

export const DEFAULT_SEED = '4711';
export const DEFAULT_HOST = '127.0.0.1';
/** Data beyond this scale takes minutes and gigabytes to generate. */
export const MAX_SCALE = 50;

/** The command-line flags; each takes one value. */
const FLAGS = ['host', 'port', 'tracking-port', 'build', 'scale', 'now', 'allow-origin'];

function checkFlags(argv: string[]): void {
	for (let i = 0; i < argv.length; i += 2) {
		const name = argv[i].replace(/^--/, '');
		if (!argv[i].startsWith('--') || !FLAGS.includes(name))
			throw new Error(
				`unknown flag "${argv[i]}"; known are ${FLAGS.map((f) => `--${f}`).join(', ')}`
			);
		if (argv[i + 1] === undefined) throw new Error(`${argv[i]} needs a value`);
	}
}

function flag(argv: string[], name: string): string | undefined {
	const index = argv.indexOf(`--${name}`);
	return index >= 0 ? argv[index + 1] : undefined;
}

/** A whole number from 1 to max, or the fallback when unset. */
function whole(text: string | undefined, fallback: number, max: number, name: string): number {
	if (text === undefined || text === '') return fallback;
	const value = Number(text);
	if (!/^\d+$/.test(text.trim()) || value < 1 || value > max)
		throw new Error(`${name} must be a whole number from 1 to ${max}, not "${text}"`);
	return value;
}

function positive(text: string | undefined, fallback: number, name: string): number {
	if (text === undefined || text === '') return fallback;
	const value = Number(text);
	if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
	return value;
}

/** "YYYY-MM-DD" as a local date. */
function day(text: string): Date {
	const date = /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseLocalDate(text) : null;
	if (!date) throw new Error('DEMO_TODAY must be YYYY-MM-DD');
	return date;
}

/** "YYYY-MM-DDTHH:mm[:ss]" as a local instant. */
function instant(text: string): number {
	const date = /T\d{2}:\d{2}/.test(text) ? parseLocalDate(text) : null;
	if (!date) throw new Error('DEMO_NOW must be YYYY-MM-DDTHH:mm[:ss] (local time)');
	return date.getTime();
}

/**
 * The demo day and clock: DEMO_NOW fixes both (the clock runs on from it); DEMO_TODAY alone
 * fixes only the day, with the machine's clock; neither gives today by the machine's clock.
 */
function demoTime(
	nowText: string | undefined,
	todayText: string | undefined,
	real: () => number
): Pick<Config, 'today' | 'now'> {
	const now = nowText ? instant(nowText) : undefined;
	const today = todayText ? day(todayText) : new Date(now ?? real());
	if (now !== undefined && startOfDay(today) !== startOfDay(new Date(now)))
		throw new Error('DEMO_TODAY and DEMO_NOW name different days; DEMO_NOW alone is enough');
	return { today: new Date(startOfDay(today)), now };
}

export function readConfig(
	argv: string[],
	env: Record<string, string | undefined>,
	real: () => number = Date.now
): Config {
	checkFlags(argv);
	return {
		host: flag(argv, 'host') || env.HOST || DEFAULT_HOST,
		port: whole(flag(argv, 'port') ?? env.PORT, 8080, 65535, 'PORT (--port)'),
		trackingPort: whole(
			flag(argv, 'tracking-port') ?? env.TRACKING_PORT,
			4444,
			65535,
			'TRACKING_PORT (--tracking-port)'
		),
		allowOrigins: parseOrigins(flag(argv, 'allow-origin') ?? env.ALLOW_ORIGINS),
		testMode: env.DEMO_TEST_MODE === '1',
		buildDir: resolve(flag(argv, 'build') ?? env.DEMO_BUILD ?? 'build'),
		seed: seedNumber(env.DEMO_SEED || DEFAULT_SEED),
		...demoTime(flag(argv, 'now') ?? env.DEMO_NOW, env.DEMO_TODAY, real),
		scale: whole(flag(argv, 'scale') ?? env.DEMO_SCALE, 1, MAX_SCALE, 'DEMO_SCALE (--scale)'),
		secret: env.DEMO_JWT_SECRET || randomBytes(32).toString('hex'),
		tokenTtl: positive(env.TOKEN_TTL, 8 * 3600, 'TOKEN_TTL'),
		dispositionCount: positive(env.DEMO_DISPOSITIONS, 3, 'DEMO_DISPOSITIONS')
	};
}
