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
	/** The current time of the data in milliseconds (the demo clock); tests fix it. */
	now: () => number;
	/**
	 * The clock of the tokens (`iat`, `exp` and their check): the machine's, also when the
	 * data follow a demo clock, so that a browser on the real clock accepts its login.
	 */
	tokenNow: () => number;
}

/** Audiences that keep the two tokens apart. */
export const DISPATCH_AUDIENCE = 'pelmora';
export const TRACKING_AUDIENCE = 'quendal';
