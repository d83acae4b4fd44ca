import type { Context, MiddlewareHandler } from 'hono';
import { DISPATCH_AUDIENCE, TRACKING_AUDIENCE, type ServerContext } from './context';
import { bearerToken, signToken, verifyToken, type TokenClaims } from './jwt';
import { BadRequest, fail, type ApiRoute } from './routes';
import { findUser, rechteOf } from './users';

function decodedHeader(c: Context, name: string): string {
	try {
		return decodeURIComponent(c.req.header(name) ?? '');
	} catch {
		throw new BadRequest(`Kopfzeile ${name} ist nicht korrekt kodiert`);
	}
}

function issue(ctx: ServerContext, sub: string, dispoId: number, aud: string): string {
	const iat = Math.floor(ctx.now() / 1000);
	return signToken(ctx.secret, { sub, aud, dispoId, iat, exp: iat + ctx.tokenTtl });
}

/** The login paths; they need no token. */
export function accountRoutes(ctx: ServerContext): ApiRoute[] {
	return [
		{
			method: 'GET',
			path: '/Account/GetDispositions',
			handler: (c) => c.json(ctx.dispositions)
		},
		{
			method: 'GET',
			path: '/Account/Auth',
			handler: (c) => {
				const username = decodedHeader(c, 'username');
				const password = decodedHeader(c, 'password');
				const dispoId = Number(c.req.header('dispoId'));
				const user = findUser(ctx.users, username, password);
				const known = ctx.dispositions.some(([id]) => id === dispoId);
				if (!user || !known) return fail(c, 401, 'Anmeldung fehlgeschlagen');
				return c.json({
					pelmoraToken: issue(ctx, username, dispoId, DISPATCH_AUDIENCE),
					quendalToken: issue(ctx, username, dispoId, TRACKING_AUDIENCE),
					hideFeatures: user.hideFeatures,
					rechte: rechteOf(user)
				});
			}
		}
	];
}

/** The claims of a valid token of that audience, or null. */
export function checkToken(
	ctx: ServerContext,
	token: string | null | undefined,
	audience: string
): TokenClaims | null {
	return token ? verifyToken(ctx.secret, token, audience, ctx.now()) : null;
}

/** Answers 401 unless the request carries a valid bearer token of the audience. */
export function requireBearer(ctx: ServerContext, audience: string): MiddlewareHandler {
	return async (c, next) => {
		if (c.req.method === 'OPTIONS') return next();
		const claims = checkToken(ctx, bearerToken(c.req.header('Authorization')), audience);
		if (!claims) return fail(c, 401, 'Nicht angemeldet');
		await next();
	};
}
