import type { ResolvedPathname } from '$app/types';
import { statusOf } from './http';
import { routes } from './routes';

export interface ErrorHandlerDeps {
	logout(): void;
	navigate(path: ResolvedPathname): void;
	log?: (line: string) => void;
}

export type HandleError = (error: unknown) => void;

/** Describes an error for the debug log; never includes request headers or tokens. */
export function describeError(error: unknown): string {
	if (error instanceof Error) return `${error.name}: ${error.message}`;
	return String(error);
}

/**
 * The error handler every screen and detail view shares: one debug-log line, and on
 * HTTP 401 the end of the session with the login screen.
 */
export function createErrorHandler(deps: ErrorHandlerDeps): HandleError {
	const log = deps.log ?? ((line: string) => console.debug(line));
	return (error) => {
		log(`There was an error: ${describeError(error)}`);
		if (statusOf(error) === 401) {
			deps.logout();
			deps.navigate(routes.login);
		}
	};
}
