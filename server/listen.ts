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
