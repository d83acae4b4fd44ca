import { serve } from '@hono/node-server';
import { createApp } from './app';
import { readConfig } from './config';
import { createTrackingApp } from './tracking';
import { generate, startOfDay } from './data/generate';
import { demoClock } from './demo-clock';
import { demoUsers, dispositions } from './http/users';

const config = readConfig(process.argv.slice(2), process.env);
const clock = demoClock(config.now);
const started = performance.now();
const now = clock();
// Today's live orders sit around the start time when the data's day is the clock's.
const anchor = startOfDay(config.today) === startOfDay(new Date(now)) ? now : undefined;
const data = generate({ seed: config.seed, today: config.today, anchor, scale: config.scale });
const generatedIn = Math.round(performance.now() - started);

const context = {
	data,
	secret: config.secret,
	tokenTtl: config.tokenTtl,
	dispositions: dispositions(config.dispositionCount),
	users: demoUsers(process.env),
	now: clock
};
const app = createApp({
	...context,
	buildDir: config.buildDir,
	trackingOrigin: `http://localhost:${config.trackingPort}`
});

const server = serve({ fetch: app.fetch, port: config.port }, (info) => {
	console.log(`Pelmora demo: http://localhost:${info.port} (data in ${generatedIn} ms)`);
	console.log('Demo logins: dispo / dispo, verkauf / verkauf, gast / gast');
});

const tracking = serve({ fetch: createTrackingApp(context).fetch, port: config.trackingPort });

function stop() {
	tracking.close();
	server.close(() => process.exit(0));
	setTimeout(() => process.exit(0), 1000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
