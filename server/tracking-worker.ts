// The tracking service on its own thread, so it answers at once while the dispatch server
// builds wide order lists. It generates the same data from the same options.
import { parentPort, workerData } from 'node:worker_threads';
import type { GenerateOptions } from './data/generate';
import { UnitData } from './data/units';
import { offsetClock } from './demo-clock';
import type { OriginRule } from './http/cors';
import type { DemoUsers } from './http/users';
import { drain, listen } from './listen';
import { createTrackingApp } from './tracking';

export interface TrackingWorkerData {
	generate: Omit<GenerateOptions, 'today'> & { today: number };
	/** The demo clock as a distance from the machine's clock. */
	clockOffset: number;
	secret: string;
	/** The logins, so that a token's user and rights are checked as on the dispatch server. */
	users: DemoUsers;
	origins: OriginRule;
	host: string;
	port: number;
}

export type TrackingWorkerMessage = { listening: true } | { failure: string };
/** Told when the process stops: the thread lets its running answers finish, then ends. */
export type TrackingWorkerCommand = 'stop';

const { options } = workerData as { options: TrackingWorkerData };
const units = new UnitData({ ...options.generate, today: new Date(options.generate.today) });
const app = createTrackingApp(
	{
		dataOf: (unit) => units.of(unit),
		secret: options.secret,
		users: options.users,
		now: offsetClock(options.clockOffset),
		tokenNow: Date.now
	},
	options.origins
);
listen(app.fetch, options.host, options.port, '--tracking-port').then(
	(server) => {
		// The one command is "stop".
		parentPort!.once('message', () => void drain(server).then(() => process.exit(0)));
		parentPort!.postMessage({ listening: true } satisfies TrackingWorkerMessage);
	},
	(error: Error) =>
		parentPort!.postMessage({ failure: error.message } satisfies TrackingWorkerMessage)
);
