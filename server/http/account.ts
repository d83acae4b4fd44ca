import type { Context, MiddlewareHandler } from 'hono';
import { DISPATCH_AUDIENCE, TRACKING_AUDIENCE, type ServerContext } from './context';
import { bearerToken, signToken, verifyToken, type TokenClaims } from './jwt';
import { LoginLimiter } from './login-limit';
import { mayOpen } from './rights';
import { BadRequest, fail, type ApiRoute } from './routes';
import { findUser, rechteOf, userNamed } from './users';

function decodedHeader(c: Context, name: string): string {
	try {
		return decodeURIComponent(c.req.header(name) ?? '');
	} catch {
		throw new BadRequest(`Kopfzeile ${name} ist nicht korrekt kodiert`);
	}
}

function issue(ctx: ServerContext, sub: string, dispoId: number, aud: string): Promise<string> {
	const iat = Math.floor(ctx.tokenNow() / 1000);
	return signToken(ctx.secret, { sub, aud, dispoId, iat, exp: iat + ctx.tokenTtl });
}

/** The caller's address as the Node server saw it; requests without a socket share one. */
function clientAddress(c: Context): string {
	const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
	return env?.incoming?.socket?.remoteAddress ?? 'unknown';
}

/** The login paths; they need no token. Failed logins are limited per name and address. */
export function accountRoutes(ctx: ServerContext): ApiRoute[] {
	const limiter = new LoginLimiter(ctx.now);
	return [
		{
			method: 'GET',
			path: '/Account/GetDispositions',
			handler: (c) => c.json(ctx.dispositions)
		},
		{
			method: 'GET',
			path: '/Account/Auth',
			handler: async (c) => {
				const username = decodedHeader(c, 'username');
				const password = decodedHeader(c, 'password');
				const dispoId = Number(c.req.header('dispoId'));
				const nameKey = `name:${username}`;
				const keys = [nameKey, `address:${clientAddress(c)}`];
				const wait = limiter.retryAfter(keys);
				if (wait > 0) {
					c.header('Retry-After', String(wait));
					return fail(c, 429, 'Zu viele fehlgeschlagene Anmeldungen');
				}
				const user = findUser(ctx.users, username, password);
				const known = ctx.dispositions.some(([id]) => id === dispoId);
				if (!user || !known) {
					limiter.fail(keys);
					return fail(c, 401, 'Anmeldung fehlgeschlagen');
				}
				limiter.clear(nameKey);
				// A unit's data are made at its first login, not at its first list.
				ctx.dataOf(dispoId);
				return c.json({
					pelmoraToken: await issue(ctx, username, dispoId, DISPATCH_AUDIENCE),
					quendalToken: await issue(ctx, username, dispoId, TRACKING_AUDIENCE),
					hideFeatures: user.hideFeatures,
					rechte: rechteOf(user)
				});
			}
		}
	];
}

/** The claims of a valid token of that audience, or null. */
export async function checkToken(
	ctx: Pick<ServerContext, 'secret' | 'tokenNow'>,
	token: string | null | undefined,
	audience: string
): Promise<TokenClaims | null> {
	return token ? verifyToken(ctx.secret, token, audience, ctx.tokenNow()) : null;
}

export type Access = 'granted' | 'unauthenticated' | 'forbidden';

declare module 'hono' {
	interface ContextVariableMap {
		/** The dispatch unit of the request's token, once its rights are checked. */
		unit: number;
	}
}

/**
 * Whether a token of the audience opens a path with these rights. The rights are looked up
 * for the token's user on each request, so a changed or removed user takes effect at once,
 * and a well-signed token of a user who does not exist opens nothing.
 */
export async function accessOf(
	ctx: Pick<ServerContext, 'secret' | 'tokenNow' | 'users'>,
	token: string | null | undefined,
	rights: readonly string[],
	audience = DISPATCH_AUDIENCE
): Promise<{ access: Access; unit: number }> {
	const claims = await checkToken(ctx, token, audience);
	const user = claims ? userNamed(ctx.users, claims.sub) : undefined;
	const unit = Number(claims?.dispoId);
	if (!user || !Number.isInteger(unit)) return { access: 'unauthenticated', unit };
	return { access: mayOpen(user, rights) ? 'granted' : 'forbidden', unit };
}

/**
 * Answers 401 without a valid dispatch token and 403 when its user lacks the rights; else
 * notes the token's dispatch unit for the data paths.
 */
export function requireRights(ctx: ServerContext, rights: readonly string[]): MiddlewareHandler {
	return async (c, next) => {
		if (c.req.method === 'OPTIONS') return next();
		const token = bearerToken(c.req.header('Authorization'));
		const { access, unit } = await accessOf(ctx, token, rights);
		if (access === 'unauthenticated') return fail(c, 401, 'Nicht angemeldet');
		if (access === 'forbidden') return fail(c, 403, 'Keine Berechtigung');
		c.set('unit', unit);
		await next();
	};
}
