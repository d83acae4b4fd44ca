import type { Server } from 'node:http';
import { serve } from '@hono/node-server';

type Fetch = Parameters<typeof serve>[0]['fetch'];

/**
 * A kept-alive socket stays open longer than the queue of requests the server can build
 * under load (a wide order list takes a while and 64 clients may be waiting): a shorter
 * idle timer fires right after a long pass and resets sockets whose next request is
 * already waiting unread. Headers and bodies still have to arrive in bounded time.
 */
export const TIMEOUTS = {
	keepAliveTimeout: 65_000,
	headersTimeout: 70_000,
	requestTimeout: 120_000
};

/** The one line that says why a port could not be opened. */
export function listenFailure(
	error: NodeJS.ErrnoException,
	host: string,
	port: number,
	flag: string
) {
	if (error.code === 'EADDRINUSE')
		return `Port ${port} on ${host} is already in use; choose another with ${flag}.`;
	if (error.code === 'EACCES')
		return `Port ${port} on ${host} needs more rights; choose another with ${flag}.`;
	if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND')
		return `Address ${host} is not one of this machine's; choose another with --host.`;
	return `Port ${port} on ${host} could not be opened: ${error.message}`;
}

/** Listens with the server timeouts; rejects with the one-line reason. */
export function listen(fetch: Fetch, host: string, port: number, flag: string): Promise<Server> {
	return new Promise((resolve, reject) => {
		const server = serve({ fetch, hostname: host, port, serverOptions: TIMEOUTS }) as Server;
		Object.assign(server, TIMEOUTS);
		server.once('error', (error) => reject(new Error(listenFailure(error, host, port, flag))));
		server.once('listening', () => resolve(server));
	});
}

/** How long running answers may take to finish once the server is told to stop. */
export const DRAIN_MS = 10_000;

/**
 * Stops accepting connections and lets the running answers finish, at most `ms`; then
 * cuts what still runs. Resolves with the number of connections cut. Answers sent
 * meanwhile close their connection, and idle kept-alive ones are closed as they become so.
 */
export function drain(server: Server, ms = DRAIN_MS): Promise<number> {
	return new Promise((resolve) => {
		let cut = 0;
		server.on('request', (_request, response) => response.setHeader('Connection', 'close'));
		const idle = setInterval(() => server.closeIdleConnections(), 50);
		const deadline = setTimeout(() => {
			server.getConnections((_error, count) => {
				cut = count;
				server.closeAllConnections();
			});
		}, ms);
		server.close(() => {
			clearInterval(idle);
			clearTimeout(deadline);
			resolve(cut);
		});
		server.closeIdleConnections();
	});
}

/**
 * Calls `stop` once the process that started this one is gone (a parent killed outright
 * cannot pass on a signal): its parent's id changes when it is re-parented.
 */
export function stopWithParent(stop: () => void, every = 500): void {
	const parent = process.ppid;
	setInterval(() => {
		if (process.ppid !== parent) stop();
	}, every).unref();
}
