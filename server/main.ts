/*
 * Starts the demo: reads the settings, launches the tracking service in a worker thread, generates
 * the data in this thread and opens the dispatch port once the worker has reported. Both threads
 * get the same generation options, secret and clock offset, so those must be ready before the
 * worker starts. After that the process runs until a signal or the loss of its parent calls
 * `stop`.
 */
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { createApp } from './app';
import { readConfig, type Config } from './config';
import { generate, startOfDay } from './data/generate';
import { UnitData } from './data/units';
import { clockOffset, offsetClock } from './demo-clock';
import { demoUsers, dispositions } from './http/users';
import { drain, listen, stopWithParent } from './listen';
import type {
	TrackingWorkerCommand,
	TrackingWorkerData,
	TrackingWorkerMessage
} from './tracking-worker';

/** Ends the start with one clear line. */
function quit(message: string): never {
	console.error(`Pelmora demo: ${message}`);
	// Exiting here is what lets the code after each catch use `config`, `worker` and `server` as
	// assigned.
	process.exit(1);
}

/**
 * Settles on the worker's first message: one with `failure` rejects with that text, any other
 * means the service is ready. An error thrown in the worker before that rejects too.
 */
function startTracking(options: TrackingWorkerData): Promise<Worker> {
	const entry = new URL('./tracking-worker.ts', import.meta.url).href;
	const worker = new Worker(new URL('./ts-worker.mjs', import.meta.url), {
		workerData: { entry, options }
	});
	return new Promise((resolve, reject) => {
		worker.once('error', reject);
		worker.once('message', (message: TrackingWorkerMessage) => {
			if ('failure' in message) reject(new Error(message.failure));
			else resolve(worker);
		});
	});
}

let config: Config;
try {
	config = readConfig(process.argv.slice(2), process.env);
} catch (error) {
	quit((error as Error).message);
}

if (!existsSync(resolve(config.buildDir, 'index.html'))) {
	console.warn(
		`Pelmora demo: no built app in ${config.buildDir} (run "npm run build" or name one with --build); serving the data paths only.`
	);
}

// No signal handlers until both servers listen: while the data is generated (one long
// pass), the default action ends the process at once.
const offset = clockOffset(config.now);
const clock = offsetClock(offset);
const started = performance.now();
/**
 * Read once, so the day comparison and the anchor use the same instant even around midnight.
 */
const now = clock();
// Today's live orders sit around the start time when the data's day is the clock's.
const anchor = startOfDay(config.today) === startOfDay(new Date(now)) ? now : undefined;
const generateOptions = { seed: config.seed, today: config.today, anchor, scale: config.scale };
const origins = { allowOrigins: config.allowOrigins, appPort: config.port };
/**
 * Not awaited yet, so the worker can start while this thread is busy generating. Everything up to
 * `await tracking` runs without a pause; an await in between could let a failed worker reject
 * before anything handles it.
 */
const tracking = startTracking({
	generate: { ...generateOptions, today: config.today.getTime() },
	clockOffset: offset,
	secret: config.secret,
	users: demoUsers(process.env),
	origins,
	host: config.host,
	port: config.trackingPort
});
console.log(`Pelmora demo: generating data at scale ${config.scale}…`);
const data = generate({
	...generateOptions,
	onStep: config.scale > 1 ? (step) => console.log(`  ${step}…`) : undefined
});
const generatedIn = Math.round(performance.now() - started);
const units = new UnitData(generateOptions, data);

/**
 * Two clocks on purpose: `now` is shifted by the demo's offset, while `tokenNow` is real time.
 */
const context = {
	data,
	dataOf: (unit: number) => units.of(unit),
	secret: config.secret,
	tokenTtl: config.tokenTtl,
	dispositions: dispositions(config.dispositionCount),
	users: demoUsers(process.env),
	now: clock,
	tokenNow: Date.now
};
const app = createApp({
	...context,
	buildDir: config.buildDir,
	trackingPort: config.trackingPort,
	allowOrigins: config.allowOrigins,
	testMode: config.testMode
});

// The dispatch port opens last: whoever waits for it finds the tracking service ready.
let worker: Worker;
let server: Server;
try {
	// A failed worker ends the start here, before the dispatch port is opened.
	worker = await tracking;
	server = await listen(app.fetch, config.host, config.port, '--port');
} catch (error) {
	quit((error as Error).message);
}

const shown = config.host === '127.0.0.1' ? 'localhost' : config.host;
console.log(`Pelmora demo: http://${shown}:${config.port} (data in ${generatedIn} ms)`);
if (config.host === '127.0.0.1')
	console.log('Reachable from this machine only; --host 0.0.0.0 (or HOST) exposes it.');
console.log('Demo logins: dispo / dispo, verkauf / verkauf, gast / gast');

let stopping = false;
/** The first signal drains both servers and exits; a second one exits at once. */
function stop() {
	if (stopping) process.exit(1);
	stopping = true;
	console.log('Pelmora demo: stopping; running answers may finish (at most 10 s)…');
	// Listens for the exit before the message is sent, so it cannot be missed.
	const trackingDone = new Promise((resolve) => worker.once('exit', resolve));
	worker.postMessage('stop' satisfies TrackingWorkerCommand);
	// Waits for both servers but uses only the number of connections cut. `drain` runs with its
	// default of 10,000 ms, which the two messages repeat as 10 s; change them together.
	void Promise.all([drain(server), trackingDone]).then(([cut]) => {
		if (cut > 0) console.log(`Pelmora demo: ${cut} answers cut after 10 s.`);
		process.exit(0);
	});
}
// A listener replaces Node's default of ending the process on these signals, so from here on
// `stop` has to exit itself.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
stopWithParent(stop);
