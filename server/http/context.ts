import type { DemoData } from '../data/model';
import type { DemoUsers } from './users';

/** Everything the request handlers share: data, clock and login settings. */
export interface ServerContext {
	/** The data the data paths of one request read: its token's dispatch unit's. */
	data: DemoData;
	/** Each dispatch unit's data; the data paths of a unit see only these. */
	dataOf: (unit: number) => DemoData;
	/** Signing secret of both tokens. */
	secret: string;
	/** Lifetime of a token in seconds. */
	tokenTtl: number;
	dispositions: [number, string][];
	users: DemoUsers;
	/** The current time in milliseconds; tests fix it. */
	now: () => number;
}

/** Audiences that keep the two tokens apart. */
export const DISPATCH_AUDIENCE = 'pelmora';
export const TRACKING_AUDIENCE = 'quendal';
