import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { startOfDay } from './data/generate';
import { seedNumber } from './data/random';

/** The server's settings, from command-line flags and environment variables. */
export interface Config {
	port: number;
	trackingPort: number;
	buildDir: string;
	seed: number;
	today: Date;
	scale: number;
	secret: string;
	tokenTtl: number;
	dispositionCount: number;
}

export const DEFAULT_SEED = '4711';

function flag(argv: string[], name: string): string | undefined {
	const index = argv.indexOf(`--${name}`);
	return index >= 0 ? argv[index + 1] : undefined;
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
	return {
		port: positive(flag(argv, 'port') ?? env.PORT, 8080, 'PORT'),
		trackingPort: positive(flag(argv, 'tracking-port') ?? env.TRACKING_PORT, 4444, 'TRACKING_PORT'),
		buildDir: resolve(flag(argv, 'build') ?? env.DEMO_BUILD ?? 'build'),
		seed: seedNumber(env.DEMO_SEED || DEFAULT_SEED),
		today: day(env.DEMO_TODAY),
		scale: Math.floor(positive(flag(argv, 'scale') ?? env.DEMO_SCALE, 1, 'DEMO_SCALE')),
		secret: env.DEMO_JWT_SECRET || randomBytes(32).toString('hex'),
		tokenTtl: positive(env.TOKEN_TTL, 8 * 3600, 'TOKEN_TTL'),
		dispositionCount: positive(env.DEMO_DISPOSITIONS, 3, 'DEMO_DISPOSITIONS')
	};
}
