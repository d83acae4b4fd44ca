import { createHmac, timingSafeEqual } from 'node:crypto';

/** Claims of the tokens this server issues. */
export interface TokenClaims {
	sub: string;
	aud: string;
	dispoId: number;
	iat: number;
	exp: number;
}

function base64url(input: Buffer | string): string {
	return Buffer.from(input).toString('base64url');
}

function signature(secret: string, content: string): Buffer {
	return createHmac('sha256', secret).update(content).digest();
}

const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/** Signs the claims as a compact JWT (HS256). */
export function signToken(secret: string, claims: TokenClaims): string {
	const content = `${header}.${base64url(JSON.stringify(claims))}`;
	return `${content}.${base64url(signature(secret, content))}`;
}

/**
 * Checks signature, audience and expiry; answers the claims or null.
 * The signature is compared in constant time.
 */
export function verifyToken(
	secret: string,
	token: string,
	audience: string,
	nowMs: number
): TokenClaims | null {
	const parts = token.split('.');
	if (parts.length !== 3 || parts[0] !== header) return null;
	const expected = signature(secret, `${parts[0]}.${parts[1]}`);
	const given = Buffer.from(parts[2], 'base64url');
	if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
	let claims: TokenClaims;
	try {
		claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenClaims;
	} catch {
		return null;
	}
	if (claims.aud !== audience || typeof claims.exp !== 'number') return null;
	if (nowMs / 1000 >= claims.exp) return null;
	return claims;
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
	const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
	return match ? match[1] : null;
}
