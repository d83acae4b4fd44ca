import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { mountApp } from './static';

export interface ServerOptions {
	/** Folder of the built app; not served when it holds no index.html. */
	buildDir?: string;
	/** Origin of the tracking service that the app's settings file names. */
	trackingOrigin: string;
}

export function createApp(options: ServerOptions): Hono {
	const app = new Hono();
	app.use('*', cors({ origin: (origin) => origin, allowHeaders: ['*'], credentials: false }));

	app.get('/version/getversion', (c) => c.json({ version: '1.0.0' }));
	app.get('/settings.json', (c) =>
		c.json({ trackingOrigin: options.trackingOrigin, tileUrl: '/tiles/{z}/{x}/{y}.png' })
	);

	if (options.buildDir) mountApp(app, options.buildDir);
	return app;
}
