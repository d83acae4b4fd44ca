import { getContext, setContext } from 'svelte';
import { DataStorageService } from './data-storage.svelte';
import { DebugLog } from './debug-log.svelte';
import { Connection } from './connection.svelte';
import type { EarlyRequests } from './early-request';
import type { DeviceCopy } from './device-copy';
import type { AppSettings } from './app-settings';
import { AuthService } from './auth.svelte';
import { createErrorHandler, describeError, type HandleError } from './errors';
import { Global } from './global';
import { authHttpServiceFactory, type AuthHttpClient, type FetchFn } from './http';
import { MapService } from './map-service';
import type { Router } from './router';
import { ServerClock } from './server-clock';
import type { SessionStore } from './session-store';

/** Everything the screens share, created once per app run. */
export interface Services {
	global: Global;
	session: SessionStore;
	http: AuthHttpClient;
	router: Router;
	auth: AuthService;
	/** The server's time (device clock plus the offset taken at login): expiry, now lines, delays. */
	clock: ServerClock;
	storage: DataStorageService;
	settings: AppSettings;
	handleError: HandleError;
	/** The last lines of the debug log, for support; every debug line goes through it. */
	debugLog: DebugLog;
	/** The map of the open detail. */
	maps: MapService;
	/** Plain fetch for the requests outside the authorised client. */
	fetch: FetchFn;
	/** Online or not; refreshes asked for offline wait for the connection. */
	connection: Connection;
	/** The first screen's request, sent before its code had come; handed in by the screens' layout. */
	early?: EarlyRequests;
	/** Back to the setup screen with the stored address in its field, on the user's request. */
	changeServer: () => void;
}

export interface ServiceOptions {
	session: SessionStore;
	router: Router;
	settings: AppSettings;
	fetch?: FetchFn;
	/** Where debug lines also go (the console unless given). */
	log?: (line: string) => void;
	connection?: Connection;
	/** Keeps the screens' last answers across reloads (IndexedDB in the app). */
	device?: DeviceCopy;
	/** What `changeServer` does; the start page passes its own, tests a spy. */
	changeServer?: () => void;
}

/** The composition root: builds the services in dependency order. */
export function createServices(options: ServiceOptions): Services {
	const send: FetchFn = options.fetch ?? ((input, init) => fetch(input, init));
	// The first screen's own request takes the answer of the early one, if it has the same address.
	const fetchFn: FetchFn = (input, init) =>
		services.early?.answer(input, init) ?? send(input, init);
	const global = new Global();
	const storage = new DataStorageService();
	storage.device = options.device;
	const debugLog = new DebugLog({ echo: options.log });
	const clock = new ServerClock(options.session);
	const auth = new AuthService({
		session: options.session,
		storage,
		router: options.router,
		now: clock.now,
		logError: (message, error) => debugLog.error(`${message}: ${describeError(error)}`)
	});
	const http = authHttpServiceFactory(global, options.session, fetchFn);
	const handleError = createErrorHandler({
		logout: () => auth.expire(),
		navigate: (path) => options.router.navigate(path),
		log: (line) => debugLog.write(line)
	});
	const services: Services = {
		global,
		session: options.session,
		http,
		router: options.router,
		auth,
		clock,
		storage,
		settings: options.settings,
		handleError,
		debugLog,
		maps: new MapService(),
		fetch: fetchFn,
		connection: options.connection ?? new Connection(),
		changeServer: options.changeServer ?? (() => undefined)
	};
	return services;
}

const servicesKey = Symbol('services');

export function provideServices(services: Services): void {
	setContext(servicesKey, services);
}

export function useServices(): Services {
	const services = getContext<Services | undefined>(servicesKey);
	if (!services) throw new Error('Services are not provided');
	return services;
}
