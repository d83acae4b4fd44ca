import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app';

function option(name: string): string | undefined {
	const index = process.argv.indexOf(`--${name}`);
	return index >= 0 ? process.argv[index + 1] : undefined;
}

const port = Number(option('port') ?? process.env.PORT ?? 8080);
const trackingPort = Number(option('tracking-port') ?? process.env.TRACKING_PORT ?? 4444);
const buildDir = resolve(option('build') ?? 'build');

const app = createApp({ buildDir, trackingOrigin: `http://localhost:${trackingPort}` });
const server = serve({ fetch: app.fetch, port }, (info) => {
	console.log(`Pelmora demo: http://localhost:${info.port}`);
});

function stop() {
	server.close(() => process.exit(0));
	setTimeout(() => process.exit(0), 1000).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
