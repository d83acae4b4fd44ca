import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { startOfDay } from './data/generate';
import { seedNumber } from './data/random';
import { parseOrigins } from './http/cors';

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
	today: Date;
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
const FLAGS = ['host', 'port', 'tracking-port', 'build', 'scale', 'allow-origin'];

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

/** "YYYY-MM-DD" as a local date; the current date when unset. */
function day(text: string | undefined): Date {
	if (!text) return new Date();
	const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
	const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
	if (!date || date.getDate() !== Number(match![3]))
		throw new Error('DEMO_TODAY must be YYYY-MM-DD');
	return new Date(startOfDay(date));
}

export function readConfig(argv: string[], env: Record<string, string | undefined>): Config {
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
		today: day(env.DEMO_TODAY),
		scale: whole(flag(argv, 'scale') ?? env.DEMO_SCALE, 1, MAX_SCALE, 'DEMO_SCALE (--scale)'),
		secret: env.DEMO_JWT_SECRET || randomBytes(32).toString('hex'),
		tokenTtl: positive(env.TOKEN_TTL, 8 * 3600, 'TOKEN_TTL'),
		dispositionCount: positive(env.DEMO_DISPOSITIONS, 3, 'DEMO_DISPOSITIONS')
	};
}
